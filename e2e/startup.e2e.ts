import type { Browser, Frame, Page } from 'playwright-core';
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

async function openHost(): Promise<{ page: Page; module: Frame }> {
  const context = await browser.newContext({ viewport: { width: 800, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const settings = page.waitForResponse((r) => r.url().endsWith('/api/dict/settings'));
  // The database worker loads its engine from the server during start-up.
  const engine = page.waitForEvent('requestfinished', (r) => r.url().endsWith('.wasm'));
  await page.goto(server.url);
  const handle = await page.waitForSelector('#module');
  const module = (await handle.contentFrame())!;
  await module.waitForSelector('.splash-image');
  await settings;
  await engine;
  return { page, module };
}

async function testRoute(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${server.origin}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

describe("a newcomer's first minute", () => {
  it('starts the module in the host page with the server settings loaded', async () => {
    const { page, module } = await openHost();
    const reply = await page.evaluate(async () => {
      const res = await fetch('/api/dict/settings', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      });
      return res.json();
    });
    expect(reply.code).toBe(0);
    expect(Object.values(reply.data).every((v) => typeof v === 'string')).toBe(true);
    // The host's call is answered once start-up is through: the SMS page replaces the splash page.
    await page.click('#launch-sms');
    await module.waitForSelector('[data-route="/SmsLoginPage"]');
    expect(await page.locator('#host-log li[data-method="native_exit"]').count()).toBe(0);
    await page.context().close();
  });

  it('tells the host to exit, with a toast of the reason, when the settings reply is malformed', async () => {
    await testRoute('/settings', { key: 'videoAppId', value: 42 });
    try {
      const { page, module } = await openHost();
      await page.click('#launch-direct');
      await page.waitForSelector('#host-log li[data-method="native_exit"]');
      expect(await module.locator('.custom-toast').textContent()).toContain('videoAppId');
      await page.context().close();
    } finally {
      await testRoute('/settings/reset', {});
    }
  });

  it('tells the host to exit when the server cannot be reached', async () => {
    // The load at start fails too (an unreadable reply), so the host's call loads the settings again.
    await testRoute('/settings/raw', { body: 'not json', contentType: 'text/plain' });
    const { page } = await openHost();
    await server.stop();
    try {
      await page.click('#launch-sms');
      await page.waitForSelector('#host-log li[data-method="native_exit"]', { timeout: 30000 });
    } finally {
      await page.context().close();
    }
  });
});
