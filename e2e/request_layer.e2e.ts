import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closedPort, startScriptServer, type ScriptServer } from '../src/http/script_server';
import { openHost } from './app_harness';
import { launchBrowser, phoneContext } from './browser';
import { startPageServer } from './page_server';
import { startServer, type RunningServer } from './server_harness';

let browser: Browser;
let pages: Awaited<ReturnType<typeof startPageServer>>;
let api: ScriptServer;
let stand: RunningServer;
let page: Page;

beforeAll(async () => {
  [browser, pages, api, stand] = await Promise.all([
    launchBrowser(),
    startPageServer(),
    startScriptServer(),
    startServer(),
  ]);
  page = await (await phoneContext(browser)).newPage();
  await page.goto(`${pages.url}/e2e/pages/http_layer.html`);
  await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready === true);
});
afterAll(async () => {
  await browser?.close();
  await Promise.all([pages?.close(), api?.close(), stand?.stop()]);
});

/**
 * Three retry delays allow four attempts in all, with only 10 + 30 + 50 = 90 ms of waiting between
 * them.
 */
const fast = { retryDelays: [10, 30, 50], spinnerDelay: 1000, timeout: 2000 };

async function setup(settings: Record<string, unknown>, token: string | null = null) {
  // The function runs in the page and can't see this file's variables, so settings and token go in
  // as serialisable arguments.
  await page.evaluate(([s, t]) => (window as any).setupClient(s, t), [settings, token] as const);
}
const post = (path: string, options: Record<string, unknown> = {}) =>
  page.evaluate(([p, o]) => (window as any).post(p, o), [path, options] as const);

beforeEach(async () => {
  await setup({ ...fast, baseURL: `${api.url}/api` });
  api.play(() => ({ body: { code: 0, data: null, desc: '' } }));
});

describe('the request layer in Chromium', () => {
  it('posts JSON with its headers and the stored token', async () => {
    await setup({ ...fast, baseURL: `${api.url}/api` }, 'T9');
    api.play(() => ({ body: { code: 0, data: { ok: 1 }, desc: '' } }));
    expect(await post('/user/getItem', { data: { uid: 5 } })).toEqual({ code: 0, data: { ok: 1 }, desc: '' });
    const [a] = api.attempts;
    expect([a.headers.version, a.headers.authorization, a.headers['content-type'], a.body]).toEqual([
      '1.0.0',
      'Bearer T9',
      'application/json',
      { uid: 5 },
    ]);
  });

  it('sends a multipart form with its boundary, whole again on the retry', async () => {
    // `i` counts attempts from 0: the first gets a 503, the second succeeds.
    api.play((_a, i) => (i === 0 ? { status: 503 } : { body: { code: 0, data: 'ok', desc: '' } }));
    expect(await page.evaluate(() => (window as any).postForm('/chat/sendFile'))).toMatchObject({ code: 0 });
    // Both attempts must carry the same fields and all 3000 bytes of the file; a body used up by
    // the first attempt would show here.
    expect(api.attempts.map((a) => a.body)).toEqual([
      { type: 'image', file: 'a.png:3000' },
      { type: 'image', file: 'a.png:3000' },
    ]);
    expect(String(api.attempts[1].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('turns a refused connection and a time-out into the network text, an error status into -2', async () => {
    const up = '连接超时或错误，可能是服务器正在维护，请稍侯再试!';
    await setup({ ...fast, baseURL: `http://127.0.0.1:${await closedPort()}/api` });
    expect(await post('/x/y')).toEqual({ code: -2, data: null, desc: up });
    // The reply takes 400 ms and the client gives up after 100, so every attempt times out: one
    // plus three retries makes the four counted below. The refused attempts before went to another
    // port and don't count.
    await setup({ ...fast, timeout: 100, baseURL: `${api.url}/api` });
    api.play(() => ({ delay: 400 }));
    expect(await post('/x/slow')).toEqual({ code: -2, data: null, desc: up });
    expect(api.attempts).toHaveLength(4);
    await setup({ ...fast, baseURL: `${api.url}/api` });
    // The body isn't JSON, yet the caller still gets the usual code, data and desc, with the
    // status in the text.
    api.play(() => ({ status: 502, body: 'bad gateway' }));
    expect(await post('/x/y')).toEqual({ code: -2, data: null, desc: '服务器响应异常(502)' });
  });
});

describe('the one-tap number from the host page', () => {
  it('reaches the module readable: the one-tap page opens and the host logs no error', async () => {
    const { page: host, module } = await openHost(browser, stand);
    await host.fill('#mobile', '13800000001');
    // The wait is set up before the click, or a quick request could pass unnoticed.
    const call = host.waitForRequest((r) => r.url().endsWith('/api/dict/settings'));
    await host.click('#launch-direct');
    await call;
    await module.waitForSelector('[data-route="/DirectLoginPage"]');
    // Counted only once the page is open, since `count()` reads the log as it stands and doesn't
    // wait.
    expect(await host.locator('#host-log li[data-method="error"]').count()).toBe(0);
    await host.context().close();
  });
});
