/*
 * Checks that payments made through the host page credit coins exactly once. Orders come from the
 * server, the module's frame passes them to the host by window messages, and buttons on the host
 * page confirm or cancel them. The balance is read from the server, while a separate socket signed
 * in as the same user collects the notices.
 */
import type { Frame } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { beforeAll, describe, expect, it } from 'vitest';
import { channelName } from '../src/platform/host_channel/host_channel';
import { api, openHost, testRoute, standInAppForTests } from './app_harness';

const app = standInAppForTests();
let token: string;

beforeAll(async () => {
  token = ((await testRoute(app.server, '/token', { uid: 1000 })) as { token: string }).token;
});

/** Calls the host from the module's window as the payment layer does, and waits for the answer. */
function callHost(module: Frame, method: string, args: unknown): Promise<unknown> {
  return module.evaluate(
    ([channel, m, a]) =>
      new Promise((resolve) => {
        const id = 9000 + Math.floor(Math.random() * 1000);
        // Listening starts before the call is posted. The channel, the type and the id must all
        // match, so answers to other calls in the same window are passed over.
        addEventListener('message', (e) => {
          const d = e.data as { channel?: string; type?: string; id?: number; result?: unknown };
          if (d?.channel === channel && d.type === 'result' && d.id === id) resolve(d.result);
        });
        parent.postMessage({ channel, type: 'invoke', id, method: m, args: a }, location.origin);
      }),
    [channelName, method, args] as const,
  );
}

describe('payments through the host page', () => {
  it('credits a paid order once and tells the user, and credits nothing for a cancelled one', async () => {
    const socket: Socket = io(`${app.server.origin}/chat`, {
      transports: ['websocket'],
      query: { uid: '1000', token },
    });
    // The socket has to be signed in before any order is paid, or the charge notice could be sent
    // with nobody there to receive it.
    await new Promise((r) => socket.once('loginOK', r));
    const notices: Record<string, unknown>[] = [];
    socket.on('system', (m: Record<string, unknown>, ack?: (a: string) => void) => {
      notices.push(m);
      ack?.('ok');
    });
    const { page, module } = await openHost(app.browser, app.server);
    const before = (await api(app.server, '/user/loadCoins', {}, token)).data.coins as number;

    const order = await api(app.server, '/charge/zfbPay', { amount: 30, vip: false }, token);
    // Not awaited yet: the answer comes only after the button on the host page is clicked, so
    // waiting here would block the test.
    const answer = callHost(module, 'ali_pay', { orderString: order.data.payUrl, production: true });
    await page.click('.pay-confirm');
    expect(await answer).toMatchObject({ resultStatus: '9000' });
    // An amount of 30 is worth 300 coins.
    expect((await api(app.server, '/user/loadCoins', {}, token)).data.coins).toBe(before + 300);
    // Polled because the notice travels over the socket, independently of the balance request.
    await expect.poll(() => notices.map((n) => n.type)).toEqual(['charge']);

    const wx = await api(app.server, '/charge/wxPay', { amount: 6, vip: false }, token);
    const request = { prepayId: wx.data.prepayid, partnerId: wx.data.partnerid, sign: wx.data.sign };
    const started = callHost(module, 'wx_pay', request);
    await page.click('.pay-cancel');
    await started;
    // The same order paid again changes nothing.
    const again = callHost(module, 'ali_pay', { orderString: order.data.payUrl });
    await page.click('.pay-confirm');
    expect(await again).toMatchObject({ resultStatus: '4000' });
    // The balance is unchanged since the first payment, which covers both the cancelled order and
    // the repeated one.
    expect((await api(app.server, '/user/loadCoins', {}, token)).data.coins).toBe(before + 300);
    expect(notices).toHaveLength(1);
    socket.close();
    await page.context().close();
  });
});
