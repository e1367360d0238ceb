import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

export const root = resolve(import.meta.dirname, '..');

/**
 * Where `npm run bench` puts the one production build that its browser benches share (the module's
 * pages as shipped and every bench/pages/*.html); unset when a bench file runs on its own.
 */
export const SHARED_BUILD_ENV = 'BENCH_SHARED_BUILD';

/** The module's own entries, as `npm run build` builds them. */
export const appEntries: Readonly<Record<string, string>> = {
  host: 'host.html',
  index: 'index.html',
  overlay: 'overlay.html',
  notification_sw: 'src/notification_sw.ts',
};

/** The pages of the shared build: the app's own entries and every page in bench/pages/. */
export function sharedPages(): Record<string, string> {
  const pages: Record<string, string> = { ...appEntries };
  for (const f of readdirSync(join(root, 'bench/pages')).sort())
    if (f.endsWith('.html')) pages[`bench_${f.slice(0, -'.html'.length)}`] = `bench/pages/${f}`;
  return pages;
}

/** A production build of the given entries (name → file under the repository) into a fresh folder. */
export async function buildInto(input: Record<string, string>): Promise<{ dir: string; remove: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'bw-bench-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: {
        outDir: dir,
        emptyOutDir: true,
        rollupOptions: {
          input: Object.fromEntries(Object.entries(input).map(([name, file]) => [name, join(root, file)])),
        },
      },
    });
  } catch (e) {
    remove();
    throw e;
  }
  return { dir, remove };
}

/**
 * A production build holding the given pages (name → HTML file under the repository): the run's
 * shared build when it holds them all, else one of their own; `remove` deletes only a build of
 * their own.
 */
export async function buildPages(
  input: Record<string, string>,
): Promise<{ dir: string; remove: () => void }> {
  const shared = process.env[SHARED_BUILD_ENV];
  if (shared && Object.values(input).every((file) => existsSync(join(shared, file))))
    return { dir: shared, remove: () => {} };
  return buildInto(input);
}
