import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

export const root = resolve(import.meta.dirname, '..');

/**
 * A production build of the given pages (name → HTML file under the repository) into a fresh
 * folder; `remove` deletes it.
 */
export async function buildPages(
  input: Record<string, string>,
): Promise<{ dir: string; remove: () => void }> {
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
