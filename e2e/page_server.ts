import { createServer, type ViteDevServer } from 'vite';

/**
 * Serves the repository's own test and benchmark pages (e.g. e2e/pages/*.html, bench/pages/*.html)
 * through Vite on 127.0.0.1 with a free port, so a page can import module code directly.
 */
export async function startPageServer(): Promise<{
  url: string;
  close: () => Promise<void>;
  vite: ViteDevServer;
}> {
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    clearScreen: false,
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('page server has no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => vite.close(), vite };
}
