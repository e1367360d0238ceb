import type { Browser, Frame, Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { channelName } from '../src/platform/host_channel/host_channel';
import { launchBrowser } from './browser';
import { startServer, type RunningServer } from './server_harness';

let server: RunningServer;
let browser: Browser;
let token: string;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  const res = await fetch(`${server.origin}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: 1000 }),
  });
  token = ((await res.json()) as { token: string }).token;
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function api(path: string, body: unknown = {}): Promise<{ code: number; data: any }> {
  const res = await fetch(`${server.origin}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: any };
}

async function openHost(): Promise<{ page: Page; module: Frame }> {
  const page = await (await browser.newContext({ viewport: { width: 800, height: 860 } })).newPage();
  await page.goto(server.url);
  const module = (await (await page.waitForSelector('#module')).contentFrame())!;
  await module.waitForSelector('.splash-image');
  return { page, module };
}

/** Calls the host from the module's window as the payment layer does, and waits for the answer. */
function callHost(module: Frame, method: string, args: unknown): Promise<unknown> {
  return module.evaluate(
    ([channel, m, a]) =>
      new Promise((resolve) => {
        const id = 9000 + Math.floor(Math.random() * 1000);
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
    const socket: Socket = io(`${server.origin}/chat`, {
      transports: ['websocket'],
      query: { uid: '1000', token },
    });
    await new Promise((r) => socket.once('loginOK', r));
    const notices: Record<string, unknown>[] = [];
    socket.on('system', (m: Record<string, unknown>, ack?: (a: string) => void) => {
      notices.push(m);
      ack?.('ok');
    });
    const { page, module } = await openHost();
    const before = (await api('/user/loadCoins')).data.coins as number;

    const order = await api('/charge/zfbPay', { amount: 30, vip: false });
    const answer = callHost(module, 'ali_pay', { orderString: order.data.payUrl, production: true });
    await page.click('.pay-confirm');
    expect(await answer).toMatchObject({ resultStatus: '9000' });
    expect((await api('/user/loadCoins')).data.coins).toBe(before + 300);
    await expect.poll(() => notices.map((n) => n.type)).toEqual(['charge']);

    const wx = await api('/charge/wxPay', { amount: 6, vip: false });
    const request = { prepayId: wx.data.prepayid, partnerId: wx.data.partnerid, sign: wx.data.sign };
    const started = callHost(module, 'wx_pay', request);
    await page.click('.pay-cancel');
    await started;
    // The same order paid again changes nothing.
    const again = callHost(module, 'ali_pay', { orderString: order.data.payUrl });
    await page.click('.pay-confirm');
    expect(await again).toMatchObject({ resultStatus: '4000' });
    expect((await api('/user/loadCoins')).data.coins).toBe(before + 300);
    expect(notices).toHaveLength(1);
    socket.close();
    await page.context().close();
  });
});
