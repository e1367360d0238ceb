/*
 * Drives the discovery tab in a browser, going through the host page into the module's frame. Both
 * tests share one `app`, and `signIn` gives each its own signed-in frame plus a function that
 * closes the browser context behind it. `metres` and `ages` turn the text on the cards into
 * numbers, so order and range are checked on what a user reads. The first test is one chain: the
 * age check looks for rows because the layout was switched before it.
 */
import type { Frame, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHost, standInAppForTests } from './app_harness';

const app = standInAppForTests();

// Where the phone is: West Lake, Hangzhou. 1000 林小雨 (a woman) sees men.
const HANGZHOU = { latitude: 30.2594, longitude: 120.13 };

/** Metres from a card's distance label ("850m", "3.2km"). */
function metres(label: string): number {
  // "3.2km" splits into "3.2" and "km" and gives 3200; "850m" gives 850. Other text throws, so a
  // changed label fails with its own wording instead of as NaN in a sort.
  const m = /^([\d.]+)(k?m)$/.exec(label.trim());
  if (!m) throw new Error(`no distance in "${label}"`);
  return Number(m[1]) * (m[2] === 'km' ? 1000 : 1);
}

/**
 * A row without an age gives NaN, which fails both bounds of a range check instead of being
 * skipped.
 */
const ages = async (rows: Locator) =>
  (await rows.allTextContents()).map((t) => Number(/(\d+)岁/.exec(t)?.[1] ?? NaN));

async function signIn(uid: number): Promise<{ module: Frame; close: () => Promise<void> }> {
  const { page, module } = await openHost(app.browser, app.server, {
    stored: { adultHint: false },
    context: { geolocation: HANGZHOU },
  });
  // Demo numbers follow the uid: 1000 gives 1, padded to 13800000001, and 1002 gives 13800000003.
  await page.fill('#mobile', `138${String(uid - 999).padStart(8, '0')}`);
  await page.click('#launch-onekey');
  await module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });
  return { module, close: () => page.context().close() };
}

describe('the discovery tab', () => {
  it('lists recommended and nearby men, nearest first once located, in either layout and age range', async () => {
    const { module, close } = await signIn(1000);
    const tab = module.locator('[data-tab="首页"]');
    const panel = (i: number) => tab.locator('[role="tabpanel"]').nth(i);
    await panel(0).locator('.user-grid-item').first().waitFor();
    expect(await panel(0).locator('.user-grid-item').count()).toBeGreaterThanOrEqual(2);

    // Located: the request goes, and the nearby list starts from the reported position.
    const request = tab.locator('.location-request');
    await request.waitFor();
    await module.page().context().grantPermissions(['geolocation']);
    await request.getByText('点击开启').click();
    await request.waitFor({ state: 'detached' });
    await tab.getByRole('tab', { name: '附近' }).click();
    const nearby = panel(1).locator('.user-grid-item');
    await nearby.first().waitFor();
    const distances = (await nearby.locator('[class*="distance"]').allTextContents()).map(metres);
    expect(distances.length).toBeGreaterThanOrEqual(4);
    // `sort` works in place, so it needs the copy; without it the list would be compared with
    // itself. Equal distances pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances[0]).toBeLessThan(5000);
    expect(await nearby.first().textContent()).toContain('杭州市');

    // The layout: both lists turn into rows, and the choice is kept.
    await tab.locator('.layout-switch').click();
    await panel(1).locator('.user-list-item').first().waitFor();
    // Evaluated inside the module's frame, because `localStorage` belongs to that frame's origin.
    expect(await module.evaluate(() => localStorage.getItem('bw.layout'))).toBe('1');
    await tab.getByRole('tab', { name: '推荐' }).click();
    await panel(0).locator('.user-list-item').first().waitFor();
    expect(await panel(0).locator('.user-grid-item').count()).toBe(0);

    // An age range applies to the list on show.
    await tab.getByRole('tab', { name: '附近' }).click();
    await tab.locator('.suggest-age').click();
    const sheet = module.locator('.age-filter-sheet');
    await sheet.getByRole('button', { name: '26-30岁' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    const rows = panel(1).locator('.user-list-item');
    await expect
      .poll(async () => (await ages(rows)).every((a) => a >= 26 && a <= 30), { timeout: 10000 })
      .toBe(true);
    // `every` is true of an empty list, so this rules out a filter that leaves no rows.
    expect((await ages(rows)).length).toBeGreaterThan(0);
    await close();
  });

  it('finds a user by nickname and opens a poster in the app', async () => {
    const { module, close } = await signIn(1002);
    await module.locator('.suggest-search').click();
    const search = module.locator('[data-route="/FilterPage"]');
    await search.locator('.filter-input').fill('陈浩然');
    await search.locator('.filter-go').click();
    await search.locator('.user-grid-item[data-uid="1001"]').waitFor();
    // Leaves the search page, so that the poster on the page beneath can be clicked.
    await module.page().click('#back-key');

    await module.locator('.poster-view button[aria-label="新人见面礼"]').first().click();
    await module.locator('[data-route="/WebViewPage"]').getByText('新人见面礼').first().waitFor();
    await close();
  });
});
