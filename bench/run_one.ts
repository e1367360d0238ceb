import Module, { register } from 'node:module';
import { pathToFileURL } from 'node:url';
import type { BenchRow } from './bench_row';

// One bench file in a process of its own: whatever it sets or patches dies with it. Started by
// run.ts, which receives the rows, or the failure, over the IPC channel.
register('./stylesheet_hooks.mjs', import.meta.url);
// The same for a package's CommonJS build (antd-mobile's requires its global.css).
(Module as unknown as { _extensions: Record<string, (m: { exports: unknown }) => void> })._extensions[
  '.css'
] = (m) => {
  m.exports = {};
};
process.env.NODE_ENV = 'production';

const send = (m: unknown) =>
  new Promise<void>((resolve, reject) => process.send!(m, (e: Error | null) => (e ? reject(e) : resolve())));

try {
  const mod = (await import(pathToFileURL(process.argv[2]).href)) as { default: () => Promise<BenchRow[]> };
  await send({ rows: await mod.default() });
  process.exit(0);
} catch (e) {
  await send({ error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
  process.exit(1);
}
