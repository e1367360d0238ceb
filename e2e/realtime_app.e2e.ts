import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { startServer, type RunningServer } from './server_harness';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

async function testRoute(path: string, body: unknown): Promise<any> {
  const res = await fetch(`${server.origin}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return res.json();
}

describe('the signed-in app in real time', () => {
  it('connects the socket after a one-tap sign-in and shows a notice the server pushes', async () => {
    const context = await browser.newContext({ viewport: { width: 800, height: 860 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(server.url);
    const module = (await (await page.waitForSelector('#module')).contentFrame())!;
    await module.waitForSelector('.splash-image');
    await page.fill('#mobile', '13800000001');
    await page.click('#launch-onekey');
    await module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });

    await expect
      .poll(async () => (await testRoute('/online', { uid: 1000 })).online, { timeout: 15000 })
      .toBe(true);
    const pushed = await testRoute('/push', {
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
    await context.close();
  });
});
