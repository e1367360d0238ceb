import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const root = resolve(import.meta.dirname, '../..');

/** The module's page also loads the call hooks. */
function withHooks(): Plugin {
  return {
    name: 'call-hooks',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('index.html')) return html;
        return html.replace(
          '</body>',
          '<script type="module" src="/e2e/call/call_hooks.ts"></script></body>',
        );
      },
    },
  };
}

/**
 * A production build of the host page, the module (with the call hooks), the overlay and any
 * `extraPages` (name → page path), in a folder of its own, for the stand-in server (BW_DIST_DIR).
 */
export async function buildCallBundle(extraPages: Record<string, string> = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bw-call-dist-'));
  const input = Object.fromEntries(
    Object.entries(extraPages).map(([name, page]) => [name, join(root, page)]),
  );
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [withHooks()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  });
  return outDir;
}
