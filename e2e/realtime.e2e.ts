/*
 * Drives the real-time client in Chromium against a server started for the run: test routes of
 * that server push events, and the tests check what the page shows, stores and acknowledges. The
 * browser, both servers and one loaded page are set up once before the tests. The first group
 * works on that shared page, while the two notification groups open contexts of their own, one for
 * the service worker and one for the host page with the module in its frame.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext } from './browser';
import { testRoute } from './app_harness';
import { startPageServer } from './page_server';
import { startServer, type RunningServer } from './server_harness';

let browser: Browser;
let pages: Awaited<ReturnType<typeof startPageServer>>;
let stand: RunningServer;
let page: Page;

/**
 * Reads `stand` when called, not when defined, so it works only once `beforeAll` has assigned the
 * server.
 */
const test = (path: string, body: unknown) => testRoute(stand, path, body);

beforeAll(async () => {
  [browser, pages, stand] = await Promise.all([launchBrowser(), startPageServer(), startServer()]);
  page = await (await phoneContext(browser)).newPage();
  await page.goto(`${pages.url}/e2e/pages/realtime.html`);
  // The load event alone doesn't prove that the page has put its functions on `window`; `start`
  // and `state` are called only after this flag.
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
});
afterAll(async () => {
  await browser?.close();
  // The three variables are assigned together, so after a failed start they are all still
  // undefined and `?.` keeps this hook from throwing as well.
  await Promise.all([pages?.close(), stand?.stop()]);
});

describe('real time in Chromium', () => {
  it('connects 2 s after sign-in and shows a pushed notice and a message', async () => {
    const { token } = await test('/token', { uid: 1000 });
    // Taken before `start` is called, so the measured time is never shorter than the real delay: a
    // slow machine can't fail the check for 2000 ms, only a socket that opens too early can.
    const started = Date.now();
    await page.evaluate(([o, t]) => (window as any).start(o, t), [stand.origin, token] as const);
    await page.waitForFunction(() => (window as any).state().socketStates.includes(true), null, {
      timeout: 15000,
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(await test('/online', { uid: 1000 })).toMatchObject({ online: true });

    const notice = await test('/push', {
      uid: 1000,
      event: 'system',
      ack: true,
      payload: {
        mid: 8101,
        uid: -1,
        tid: 1000,
        type: 'concern',
        data: '%s 喜欢了你',
        extra: { uid: 1003, nickname: '王子轩', avatar: '', gender: 1 },
      },
    });
    // One delivery and one 'ok': the push went to a single client, and that client answered it.
    expect(notice).toEqual({ delivered: 1, acks: ['ok'] });
    // The text differs from the pushed `data`: the client words a 'concern' notice itself and
    // takes only the nickname from `extra`.
    await page.getByText('王子轩 喜欢你了,赶紧去和他聊聊吧！').waitFor({ timeout: 10000 });
    expect(await page.locator('.get-snackbar').getByText('恭喜', { exact: true }).count()).toBe(1);

    const im = await test('/push', {
      uid: 1000,
      event: 'im',
      ack: true,
      payload: {
        mid: 8102,
        uid: 1003,
        nickname: '王子轩',
        avatar: '',
        tid: 1000,
        type: 'text',
        data: '周末见',
      },
    });
    expect(im).toEqual({ delivered: 1, acks: ['ok'] });
    // The banner of an incoming message, in the foreground.
    await page.getByText('周末见').waitFor({ timeout: 10000 });
    // The whole list is compared, so this also shows that notice 8101 was not stored among the
    // received messages.
    expect((await page.evaluate(() => (window as any).state())).received).toEqual([
      { mid: 8102, data: '周末见', status: 3 },
    ]);
  });
});

describe('the notification service worker', () => {
  it('posts through the worker by id, a later one in the place of the earlier, and cancels', async () => {
    // The permission is granted up front because a worker can't show a notification without it,
    // and no one is there to answer a prompt.
    const context = await browser.newContext({ permissions: ['notifications'] });
    try {
      const sw = await context.newPage();
      await sw.goto(`${pages.url}/e2e/pages/realtime.html`);
      await sw.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
      // One entry with the second body under id 42 means the later post replaced the earlier;
      // cancelling that id leaves none.
      expect(await sw.evaluate(() => (window as any).serviceWorkerPosts())).toEqual({
        shown: [{ body: '二', data: { id: 42, payload: { option: 'user', data: '{"uid":1003}' } } }],
        afterCancel: 0,
      });
    } finally {
      await context.close();
    }
  });
});

describe("the host's notification tray", () => {
  it('shows one entry per id and hands a tap over the action port to the main context', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 860 }, locale: 'zh-CN' });
    try {
      const host = await context.newPage();
      await host.goto(stand.url);
      const module = (await (await host.waitForSelector('#module')).contentFrame())!;
      await module.waitForLoadState();
      // The module's main context: it answers the port's look-up and keeps what arrives.
      await module.evaluate(() => {
        const got: unknown[] = [];
        (window as any).taps = got;
        const bc = new BroadcastChannel('notification_action_port');
        bc.onmessage = (e) => {
          // The nonce goes back unchanged so that the asker can match this answer to its own ping.
          if (e.data?.kind === 'ping') bc.postMessage({ kind: 'pong', nonce: e.data.nonce });
          else if (e.data?.kind === 'action') got.push(e.data.action);
        };
        // Two ids are in play: `id` numbers the call (90001, 90002), while `args.id` is the
        // notification's and stays 77, which is why the second post must replace the first entry.
        const post = (id: number, body: string) =>
          window.parent.postMessage(
            {
              channel: 'Com.Brindlewick.MethodChannel',
              type: 'invoke',
              id,
              method: 'notification_show',
              args: { id: 77, title: '王子轩', body, payload: { option: 'user', data: '{"uid":1003}' } },
            },
            location.origin,
          );
        post(90001, '第一条');
        post(90002, '第二条');
      });
      const entry = host.locator('#notification-tray li');
      // `count()` doesn't wait, so the second text has to be there before the entries are counted.
      await entry.getByText('第二条').waitFor();
      expect(await entry.count()).toBe(1);
      await entry.click();
      // The tap travels from the host page over the broadcast channel into the frame, so it
      // arrives some time after the click returns.
      await module.waitForFunction(() => (window as any).taps.length === 1);
      expect(await module.evaluate(() => (window as any).taps)).toEqual([
        { id: 77, actionType: 'Default', payload: { option: 'user', data: '{"uid":1003}' } },
      ]);
      expect(await entry.count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
