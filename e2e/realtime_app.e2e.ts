/*
 * Takes the real-time path through the whole app: a one-tap sign-in on the host page must open the
 * socket without further help, and a notice then pushed through the server's test route must
 * appear in the module.
 */
import { describe, expect, it } from 'vitest';
import { openHost, testRoute, standInAppForTests } from './app_harness';

const app = standInAppForTests();

describe('the signed-in app in real time', () => {
  it('connects the socket after a one-tap sign-in and shows a notice the server pushes', async () => {
    const { page, module } = await openHost(app.browser, app.server);
    await page.fill('#mobile', '13800000001');
    await page.click('#launch-onekey');
    await module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });

    // The home page can show before the socket is open, so the push waits until the server itself
    // reports uid 1000 online.
    await expect
      .poll(async () => (await testRoute(app.server, '/online', { uid: 1000 })).online, { timeout: 15000 })
      .toBe(true);
    const pushed = await testRoute(app.server, '/push', {
      uid: 1000,
      event: 'system',
      ack: true,
      payload: {
        mid: 990001,
        uid: -1,
        tid: 1000,
        type: 'concern',
        data: '%s 喜欢了你',
        extra: { uid: 1003, nickname: '王子轩', avatar: '', gender: 1 },
      },
    });
    expect(pushed).toMatchObject({ delivered: 1, acks: ['ok'] });
    await module.getByText('王子轩 喜欢你了,赶紧去和他聊聊吧！').waitFor({ timeout: 10000 });
    await page.context().close();
  });
});
