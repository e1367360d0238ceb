import { rmSync } from 'node:fs';
import { afterAll, beforeAll } from 'vitest';
import { testRoute } from '../app_harness';
import { launchBrowser } from '../browser';
import { onLoopbackOnly } from '../loopback_only';
import { startServer } from '../server_harness';
import { buildCallBundle } from './call_bundle';
import type { CallApp } from './phones';

export * from './phones';

/**
 * Shorter server times for the tests: a party away for 8 s has left. A socket refused for 2 s comes
 * back by its reconnection backoff (growing, randomised), up to ~4 s later: the grace leaves room.
 */
export const TEST_TIMINGS = { graceMs: 8000, leaveMs: 1000 };

/**
 * The stand-in server serving a build of its own (with the call hooks) and Chromium with the fake
 * camera and microphone. Calls keep every packet on loopback: these tests run only in a network
 * namespace that holds nothing but lo (npm test puts the browser tests there). `serverEnv` gives
 * more of the server's settings, read when it starts.
 */
export function callAppForTests(opts: { serverEnv?: () => Record<string, string> } = {}): CallApp {
  const app = {} as CallApp;
  let dist = '';
  beforeAll(async () => {
    if (!onLoopbackOnly()) throw new Error('call tests run only where loopback is the only network');
    dist = await buildCallBundle();
    [app.server, app.browser] = await Promise.all([
      startServer({ env: { ...opts.serverEnv?.(), BW_DIST_DIR: dist } }),
      launchBrowser({ extraArgs: ['--allow-loopback-in-peer-connection'] }),
    ]);
    await testRoute(app.server, '/call/timings', TEST_TIMINGS);
  }, 120_000);
  afterAll(async () => {
    await app.browser?.close();
    await app.server?.stop();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });
  return app;
}
