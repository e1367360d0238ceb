import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext } from './browser';
import { startPageServer } from './page_server';

let browser: Browser;
let pages: Awaited<ReturnType<typeof startPageServer>>;
let page: Page;

beforeAll(async () => {
  [browser, pages] = await Promise.all([launchBrowser(), startPageServer()]);
  page = await (await phoneContext(browser)).newPage();
  await page.goto(`${pages.url}/e2e/pages/paged_list.html`);
});
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

const requests = () => page.evaluate(() => window.pagedList!.requests.slice());
const list = () => page.locator('[data-status]');
const toEnd = () => list().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

describe('the paged list view in Chromium', () => {
  it('loads pages as the end comes near, retries a failed page, and says when the list has ended', async () => {
    await page.locator('[data-row="0"]').waitFor();
    // The first page does not reach past the screen by enough: the second follows by itself.
    await expect.poll(requests).toEqual([0, 10]);
    await expect.poll(() => list().evaluate((el) => el.scrollHeight)).toBe(20 * 72 + 48);
    // Only the rows in view (and a few beyond) are drawn.
    expect(await page.locator('[data-row]').count()).toBeLessThan(20);

    await toEnd();
    const retry = page.getByRole('button', { name: '点击重试' });
    await retry.waitFor();
    expect(await page.getByText('加载失败:网络请求失败').count()).toBe(1);
    expect(await requests()).toEqual([0, 10, 20]);

    await retry.click();
    await expect.poll(() => list().evaluate((el) => el.scrollHeight)).toBe(30 * 72 + 48);
    await toEnd();
    await page.getByText('没有更多了').waitFor();
    await page.locator('[data-row="34"]').waitFor();
    expect(await requests()).toEqual([0, 10, 20, 20, 30]);
    expect(await list().getAttribute('data-status')).toBe('completed');

    // A row redraws for its own item.
    await page.evaluate(() => window.pagedList!.rename(34, '改名了'));
    await page.locator('[data-row="34"]', { hasText: '改名了' }).waitFor();
  });

  it('a pull at the top loads the list again from its first page', async () => {
    await list().evaluate((el) => el.scrollTo({ top: 0 }));
    await page.locator('[data-row="0"]').waitFor();
    const box = (await list().boundingBox())!;
    // A finger's drag: the pull listens to touches.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 100, y: box.y + y }],
      });
    await touch('touchStart', 20);
    for (let y = 30; y <= 240; y += 15) await touch('touchMove', y);
    await touch('touchEnd', 240);
    // From the first page again, and its follower as at the start.
    await expect.poll(requests).toEqual([0, 10, 20, 20, 30, 0, 10]);
    await expect.poll(() => list().evaluate((el) => el.scrollHeight)).toBe(20 * 72 + 48);
    await page.locator('[data-row="0"]').waitFor();
  });

  it('a view mounted over a list already loaded draws its rows and follows its scrolling', async () => {
    await page.evaluate(() => window.pagedList!.again());
    const again = page.locator('#again [data-status]');
    await again.locator('[data-row="0"]').waitFor();
    await again.evaluate((el) => el.scrollTo({ top: 10 * 72 }));
    await again.locator('[data-row="12"]').waitFor();
  });
});

describe('a paged list shown anew', () => {
  it('draws its loaded items at once, side by side in a grid', async () => {
    const before = (await requests()).length;
    await page.evaluate(() => window.pagedList!.remount(2));
    // The view of the test before stays mounted beside it: only this one's rows count.
    const list = page.locator('#list');
    const [first, second] = await Promise.all(
      ['0', '1'].map(async (id) => (await list.locator(`[data-row="${id}"]`).boundingBox())!),
    );
    expect(second.y).toBe(first.y);
    expect(second.x).toBeGreaterThan(first.x);
    await list.locator('[data-row="2"]').waitFor();
    // It goes on from the pages it holds; none is asked for again.
    expect((await requests()).slice(before)).not.toContain(0);
  });
});
