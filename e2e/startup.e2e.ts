import { describe, expect, it } from 'vitest';
import { openHost, testRoute, standInAppForTests } from './app_harness';

const app = standInAppForTests();

/** The host page once the module has loaded the server settings and its database engine. */
const openStartedHost = () =>
  openHost(app.browser, app.server, {
    awaiting: (page) => [
      page.waitForResponse((r) => r.url().endsWith('/api/dict/settings')),
      // The database worker loads its engine from the server during start-up.
      page.waitForEvent('requestfinished', (r) => r.url().endsWith('.wasm')),
    ],
  });

describe("a newcomer's first minute", () => {
  it('starts the module in the host page with the server settings loaded', async () => {
    const { page, module } = await openStartedHost();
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
    await testRoute(app.server, '/settings', { key: 'videoAppId', value: 42 });
    try {
      const { page, module } = await openStartedHost();
      await page.fill('#mobile', '13800000001');
      await page.click('#launch-direct');
      await page.waitForSelector('#host-log li[data-method="native_exit"]');
      expect(await module.locator('.custom-toast').textContent()).toContain('videoAppId');
      await page.context().close();
    } finally {
      await testRoute(app.server, '/settings/reset', {});
    }
  });

  it('tells the host to exit when the server cannot be reached', async () => {
    // The load at start fails too (an unreadable reply), so the host's call loads the settings again.
    await testRoute(app.server, '/settings/raw', { body: 'not json', contentType: 'text/plain' });
    const { page } = await openStartedHost();
    await app.server.stop();
    try {
      await page.click('#launch-sms');
      await page.waitForSelector('#host-log li[data-method="native_exit"]', { timeout: 30000 });
    } finally {
      await page.context().close();
    }
  });
});
