import type { Browser, Frame, Page } from 'playwright-core';
import { until } from '../../src/utils/testing/until';
import { api, openHost, testRoute } from '../app_harness';
import type { RunningServer } from '../server_harness';
import type { CallHooks, IceMode, SelectedPair } from './call_hooks';

// What call tests and the call benchmark do with the app: demo users signed in on host pages of
// their own, and the server's view of their calls.

export interface CallApp {
  server: RunningServer;
  browser: Browser;
}

export interface Phone {
  uid: number;
  page: Page;
  module: Frame;
  /** The host page's overlay window, once it is shown. */
  overlay(): Promise<Frame>;
  call(uid: number, type: 'voice' | 'video'): Promise<void>;
  rows(sql: string, params?: (string | number)[]): Promise<Record<string, unknown>[]>;
  /** The test-only ICE policy of the calls that follow. */
  iceMode(mode: IceMode): Promise<void>;
  /** The candidate types of the call connection's chosen pair; null before one is chosen. */
  selectedPair(): Promise<SelectedPair | null>;
  /** Decoded frames of the full-screen video of the call page (0 without one). */
  frames(): Promise<number>;
  statusTip(): Promise<string>;
  close(): Promise<void>;
}

/** A demo user signed in by one tap on a host page of its own, its socket connected. */
export async function signIn(app: CallApp, uid: number): Promise<Phone> {
  const { page, module } = await openHost(app.browser, app.server);
  if (process.env.BW_CALL_DEBUG) {
    page.on('console', (m) =>
      console.log(`[${uid}] ${m.type()}: ${m.text()} ${decodeURIComponent(m.location().url)}`),
    );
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
    iceMode: (m) =>
      module.evaluate((x) => (window as unknown as { callHooks: CallHooks }).callHooks.iceMode(x), m),
    selectedPair: () =>
      module.evaluate(() => (window as unknown as { callHooks: CallHooks }).callHooks.selectedPair()),
    frames: () =>
      module.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('[data-testid="invite-page"] video');
        return v?.getVideoPlaybackQuality().totalVideoFrames ?? 0;
      }),
    statusTip: async () => (await module.textContent('[data-testid="status-tip"]')) ?? '',
    close: () => page.context().close(),
  };
}

/** Demo users signed in side by side; their pages close when `onFinished` runs its hooks. */
export async function signInAll(
  app: CallApp,
  uids: number[],
  onFinished: (fn: () => Promise<void>) => void,
): Promise<Phone[]> {
  const phones = await Promise.all(uids.map((uid) => signIn(app, uid)));
  onFinished(async () => void (await Promise.all(phones.map((p) => p.close()))));
  return phones;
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

/**
 * What a call took from each side (`sides`: uid and price per minute, caller first): the coins the
 * server says it charged, what the price comes to for the seconds both were in, and the balances' drop
 * since `before`.
 */
export async function callCharges(app: CallApp, mid: number, sides: [number, number][], before: number[]) {
  const server = await callState(app, mid);
  const after = await Promise.all(sides.map(([uid]) => balance(app, uid)));
  return {
    server,
    charged: [server.caller_coins, server.callee_coins] as number[],
    byPrice: sides.map(([, price]) => Math.trunc((price * server.seconds) / 60)),
    dropped: before.map((b, i) => b - after[i]),
  };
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

/** When the first video frame under `selector` is shown in that frame (epoch ms, sub-ms precise). */
export function firstFrameAt(frame: Frame | Page, selector: string): Promise<number> {
  // As text: a compiled function may carry helpers the page does not have.
  return frame.evaluate(`new Promise((resolve) => {
    const look = () => {
      const v = document.querySelector(${JSON.stringify(selector)});
      if (v) v.requestVideoFrameCallback(() => resolve(performance.timeOrigin + performance.now()));
      else requestAnimationFrame(look);
    };
    look();
  })`) as Promise<number>;
}

/**
 * One video call from `caller` to `callee`, hung up once it shows (after `whileShown`): ms from the
 * callee's tap on "接听" to the first shown frame of the callee's video on the caller's side.
 */
export async function acceptToFirstFrame(
  caller: Phone,
  callee: Phone,
  whileShown?: () => Promise<void>,
): Promise<number> {
  const invitePage = '[data-route="/InvitePage"]';
  await caller.call(callee.uid, 'video');
  await callee.module.waitForSelector(`${invitePage} >> text=接听`);
  const shown = firstFrameAt(caller.module, '[data-testid="invite-page"] video');
  const tapped = callee.module.evaluate(
    () =>
      new Promise<number>((resolve) =>
        document.addEventListener('click', () => resolve(performance.timeOrigin + performance.now()), {
          capture: true,
          once: true,
        }),
      ),
  );
  await callee.module.click(`${invitePage} >> text=接听`);
  const [t0, t1] = await Promise.all([tapped, shown]);
  await whileShown?.();
  await caller.module.click(`${invitePage} >> text=挂断`);
  await Promise.all([
    caller.module.waitForSelector(invitePage, { state: 'detached' }),
    callee.module.waitForSelector(invitePage, { state: 'detached' }),
  ]);
  return t1 - t0;
}
