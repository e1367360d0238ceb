/*
 * Tests the page around the module: how it checks a number, relaunches after a reload and fills a
 * narrow window. The first two tests enter through `openHost`, while the last builds its own
 * context, because its listener must be in place before the page loads. Requests, responses and
 * the page's log serve as evidence of what was launched or failed.
 */
import { describe, expect, it } from 'vitest';
import { openHost, standInAppForTests } from './app_harness';

const app = standInAppForTests();

describe('the host page', () => {
  it('launches nothing for a number that is not one, and says so in its panel', async () => {
    const { page, module } = await openHost(app.browser, app.server);
    const carrier: string[] = [];
    // Attached after the page has opened, so it records requests caused by the two launch
    // attempts.
    page.on('request', (r) => {
      if (r.url().includes('/carrier/')) carrier.push(r.url());
    });
    for (const launch of ['#launch-onekey', '#launch-direct']) {
      // Seven digits, too short for the eleven the message asks for.
      await page.fill('#mobile', '1380000');
      await page.click(launch);
      await page.waitForSelector('#mobile-error:has-text("请输入有效的11位手机号码")');
    }
    expect(carrier).toEqual([]);
    expect(await page.locator('#host-log li', { hasText: '→' }).count()).toBe(0);
    // The module still waits for a launch on its splash, as it should.
    expect(await module.locator('.splash-image').count()).toBe(1);
    await page.context().close();
  });

  it('launches the module again after a reload, the way it was last launched', async () => {
    const { page, module } = await openHost(app.browser, app.server);
    await page.fill('#mobile', '13800000001');
    await page.click('#launch-onekey');
    await module.waitForSelector('[data-route="/HomePage"]', { timeout: 30_000 });

    await page.reload();
    // The reload discards the old frame, so the module has to be fetched again from the new
    // element.
    const again = (await (await page.waitForSelector('#module')).contentFrame())!;
    await again.waitForSelector('[data-route="/HomePage"]', { timeout: 30_000 });
    expect(await page.inputValue('#mobile')).toBe('13800000001');
    // The log names the launches, never the whole number.
    const launches = await page.locator('#host-log li', { hasText: '→ oneKey' }).allTextContents();
    // One entry although the module ran twice: the list holds the launch made after the reload.
    expect(launches).toHaveLength(1);
    // The first three and last four digits stay, so 13800000001 is logged as 138****0001.
    expect(launches[0]).toContain('138****0001');
    await page.context().close();
  });

  it('is the phone itself in a window 390 px wide, with its own icon', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const failed: string[] = [];
    // Set before `goto`, so failures of the very first files are caught too.
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(r.url());
    });
    await page.goto(app.server.url);
    const module = (await (await page.waitForSelector('#module')).contentFrame())!;
    await module.waitForSelector('.splash-image');
    const box = await page.locator('#module').boundingBox();
    // The module's frame starts at the corner and covers the whole window, leaving no room for the
    // panel beside it.
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 780 });
    // A wider value would mean that the page can be scrolled sideways.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBe(390);
    expect(await page.locator('link[rel="icon"]').count()).toBe(1);
    expect(failed).toEqual([]);
    await context.close();
  });
});
