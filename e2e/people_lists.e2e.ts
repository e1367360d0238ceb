/*
 * Drives the people lists in a real browser and compares the uids of their rows with the seeded
 * relations. Each test signs in on a fresh phone context, opens pages by route name and reads a
 * list only after it reports that it has loaded. The second test also sends messages straight to
 * the server as the blocked user, to see the release take effect beyond the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, pagesAndStandInForTests, testRoute } from './app_harness';
import { phoneContext } from './browser';

// The people lists of 林小雨 (1000): friend 1001; likes 1001; fans 1001, 1005, 1009; praised by 1001
// and 1005; contacts 1003 and 1009 (invited by her); 许诺 (1006) blocked.
const env = pagesAndStandInForTests();

const tokenOf = async (uid: number): Promise<string> => (await testRoute(env.stand, '/token', { uid })).token;

async function signedIn(): Promise<Page> {
  const page = await (await phoneContext(env.browser)).newPage();
  await page.goto(`${env.pages.url}/e2e/pages/people_lists.html`);
  await page.waitForFunction(() => (window as any).ready === true);
  const token = await tokenOf(1000);
  // The values travel as an argument because the function runs in the browser and cannot see
  // variables of the test. `evaluate` waits for the promise of `start`, so a failed sign-in
  // rejects here.
  await page.evaluate(([o, t]) => (window as any).start(o, t), [env.stand.origin, token] as const);
  // `start` does not wait for its own navigation, so its end does not yet mean that the home page
  // is current.
  await page.waitForFunction(() => (window as any).route() === '/Home');
  return page;
}

/**
 * Returns once the navigation has been asked for, not when the page is there; callers wait for
 * something on the page itself.
 */
async function open(page: Page, route: string, args?: unknown): Promise<void> {
  await page.evaluate(([r, a]) => (window as any).open(r, a), [route, args] as const);
}

/** The uids of the rows of the page on top, once its list has loaded. */
async function rowsOf(page: Page, route: string): Promise<string[]> {
  // Pages stay in the document under those opened later, so the last match is the one on top.
  const top = page.locator(`[data-route="${route}"]`).last();
  // An empty list counts as loaded and gives an empty array; without the second status the wait
  // would run into its timeout.
  await top.locator('[data-status="completed"], [data-status="noItemsFound"]').waitFor();
  return top.locator('[data-uid]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-uid')!));
}

describe('the people lists', () => {
  it('show each relation under its title, the contacts and the blocked users', async () => {
    const page = await signedIn();
    const cases: [number, string, string[]][] = [
      [0, '好友', ['1001']],
      [1, '我喜欢的', ['1001']],
      [2, '喜欢我的', ['1001', '1005', '1009']],
      [3, '获赞', ['1001', '1005']],
    ];
    for (const [index, title, uids] of cases) {
      await open(page, '/StatListPage', { index });
      const top = page.locator('[data-route="/StatListPage"]');
      await top.getByRole('heading', { name: title }).waitFor();
      expect(await rowsOf(page, '/StatListPage'), title).toEqual(uids);
      await page.locator('[data-route="/StatListPage"] [aria-label="返回"]').click();
      // The next round opens the same route, so the old page must be gone first, or its title and
      // rows could be mistaken for the new ones.
      await top.waitFor({ state: 'detached' });
    }
    // A row gives the age and the heat.
    await open(page, '/StatListPage', { index: 0 });
    // Polled because the row may still be loading. The age matches any digits, while the heat must
    // be exactly 120.
    await expect.poll(() => page.locator('[data-uid="1001"]').textContent()).toMatch(/陈浩然 \d+岁120℃/);

    await open(page, '/ContactListView');
    // The relation page is still open underneath, which does no harm because rows are looked up
    // within the route.
    expect(await rowsOf(page, '/ContactListView')).toEqual(['1003', '1009']);
    await open(page, '/BlackListPage');
    expect(await rowsOf(page, '/BlackListPage')).toEqual(['1006']);
    await page.context().close();
  });

  it('releases a blocked user, whose messages then come through', async (ctx) => {
    // The block itself and its rule on sends come with the chat's relation calls.
    const probe = await api(env.stand, '/relation/updateBlack', {}, await tokenOf(1000));
    // A 404 code means that the server does not have the call, so the test is skipped; any other
    // code, even an error for the empty body, lets it go on.
    if (probe.code === 404) ctx.skip();
    const blocked = await tokenOf(1006);
    const send = (data: string) =>
      api(env.stand, '/chat/sendText', { id: Date.now(), tid: 1000, type: 'text', data }, blocked);
    // The refusal is checked first, so the 0 at the end can only come from the release and not
    // from a block that never worked.
    expect((await send('还在吗')).code).toBe(-1);

    const page = await signedIn();
    await open(page, '/BlackListPage');
    expect(await rowsOf(page, '/BlackListPage')).toEqual(['1006']);
    await page.getByRole('button', { name: '移除' }).click();
    // The second message waits until the row has left the list, the visible sign that the removal
    // went through.
    await page.locator('[data-route="/BlackListPage"] [data-uid="1006"]').waitFor({ state: 'detached' });
    expect((await send('终于可以说话了')).code).toBe(0);
    await page.context().close();
  });
});
