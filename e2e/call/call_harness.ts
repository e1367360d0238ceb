import { rmSync } from 'node:fs';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { until } from '../../src/utils/testing/until';
import { api, openHost, testRoute } from '../app_harness';
import { launchBrowser } from '../browser';
import { onLoopbackOnly } from '../loopback_only';
import { startServer, type RunningServer } from '../server_harness';
import { buildCallBundle } from './call_bundle';
import type { CallHooks } from './call_hooks';

export interface CallApp {
  server: RunningServer;
  browser: Browser;
}

/** Shorter server times for the tests: a party away for 4 s has left. */
export const TEST_TIMINGS = { graceMs: 4000, leaveMs: 1000 };

/**
 * The stand-in server serving a build of its own (with the call hooks) and Chromium with the fake
 * camera and microphone. Calls keep every packet on loopback: these tests run only in a network
 * namespace that holds nothing but lo (npm test puts the browser tests there).
 */
export function callAppForTests(): CallApp {
  const app = {} as CallApp;
  let dist = '';
  beforeAll(async () => {
    if (!onLoopbackOnly()) throw new Error('call tests run only where loopback is the only network');
    dist = await buildCallBundle();
    [app.server, app.browser] = await Promise.all([
      startServer({ env: { BW_DIST_DIR: dist } }),
      launchBrowser(['--allow-loopback-in-peer-connection']),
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

export interface Phone {
  uid: number;
  page: Page;
  module: Frame;
  /** The host page's overlay window, once it is shown. */
  overlay(): Promise<Frame>;
  call(uid: number, type: 'voice' | 'video'): Promise<void>;
  rows(sql: string, params?: (string | number)[]): Promise<Record<string, unknown>[]>;
  /** Decoded frames of the full-screen video of the call page (0 without one). */
  frames(): Promise<number>;
  statusTip(): Promise<string>;
  close(): Promise<void>;
}

/** A demo user signed in by one tap on a host page of its own, its socket connected. */
export async function signIn(app: CallApp, uid: number): Promise<Phone> {
  const { page, module } = await openHost(app.browser, app.server);
  if (process.env.BW_CALL_DEBUG) {
    page.on('console', (m) => console.log(`[${uid}] ${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => console.log(`[${uid}] pageerror: ${e.message}`));
  }
  await page.fill('#mobile', `138${String(uid - 999).padStart(8, '0')}`);
  await page.click('#launch-onekey');
  await module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });
  await until(
    `${uid} online`,
    async () => (await testRoute(app.server, '/online', { uid })).online,
    15000,
    50,
  );
  return {
    uid,
    page,
    module,
    overlay: async () => {
      const el = await page.waitForSelector('#overlay-window:not([hidden]) iframe');
      return (await el.contentFrame())!;
    },
    call: (peer, type) =>
      module.evaluate(([p, t]) => (window as unknown as { callHooks: CallHooks }).callHooks.call(p, t), [
        peer,
        type,
      ] as const),
    rows: (sql, params = []) =>
      module.evaluate(([q, p]) => (window as unknown as { callHooks: CallHooks }).callHooks.rows(q, p), [
        sql,
        params,
      ] as const),
    frames: () =>
      module.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('[data-testid="invite-page"] video');
        return v?.getVideoPlaybackQuality().totalVideoFrames ?? 0;
      }),
    statusTip: async () => (await module.textContent('[data-testid="status-tip"]')) ?? '',
    close: () => page.context().close(),
  };
}

/** A user's balance on the server. */
export async function balance(app: CallApp, uid: number): Promise<number> {
  const { token } = await testRoute(app.server, '/token', { uid });
  return (await api(app.server, '/user/getUser', {}, token)).data.coins as number;
}

/** The server's call row (state, seconds, coins charged to each side) and record. */
export function callState(app: CallApp, mid: number): Promise<Record<string, any>> {
  return testRoute(app.server, '/call/state', { mid });
}

/** Waits until the frame count has grown by `more` (the picture moves). */
export async function framesGrow(phone: Phone, more: number, timeout = 15000): Promise<void> {
  const start = await phone.frames();
  await until(
    `${more} more frames at ${phone.uid}`,
    async () => (await phone.frames()) >= start + more,
    timeout,
    50,
  );
}
