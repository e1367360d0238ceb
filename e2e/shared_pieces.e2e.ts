/*
 * Runs the shared interface pieces in a real Chromium page against a live test server and checks
 * the TV wall, the picture fallbacks, the viewer and saving to the album. The browser and both
 * servers are started once and shared by the tests, which reach the page through one helper that
 * signs it in before handing it over. The TV tests set the server's list first and then open a
 * page in a context of their own. The picture tests share one page, so each has to leave it usable
 * for the next.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testRoute } from './app_harness';
import { launchBrowser, phoneContext } from './browser';
import { startPageServer } from './page_server';
import { startServer, type RunningServer } from './server_harness';

let browser: Browser;
let pages: Awaited<ReturnType<typeof startPageServer>>;
let stand: RunningServer;

const test = (path: string, body: unknown) => testRoute(stand, path, body);

beforeAll(async () => {
  // If one of the three fails to start, the assignment never runs and all three variables stay
  // undefined, which is why the teardown uses optional calls.
  [browser, pages, stand] = await Promise.all([launchBrowser(), startPageServer(), startServer()]);
});
afterAll(async () => {
  // The browser goes first, so that no page is still using the two servers when they stop.
  await browser?.close();
  await Promise.all([pages?.close(), stand?.stop()]);
});

/** The pieces page signed in as 1000, once its socket has signed in too. */
async function openPieces(): Promise<Page> {
  // The page gets a context of its own, and the caller has to close that context, not just the
  // page.
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(`${pages.url}/e2e/pages/pieces.html`);
  await page.waitForFunction(() => (window as any).ready === true);
  const { token } = await test('/token', { uid: 1000 });
  // The function runs in the browser, where `stand` and `token` do not exist, so both travel as a
  // serialised argument.
  await page.evaluate(([o, t]) => (window as any).start(o, t), [stand.origin, token] as const);
  await page.waitForFunction(() => (window as any).state().signedIn === true, null, { timeout: 15000 });
  return page;
}

/** Swipes with one finger, as the viewer takes only touches. */
async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
  // DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const at = ([x, y]: [number, number]) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Eight even steps, the last exactly on the target: from x 60 to x 340 the finger moves 35
  // pixels a step, through 95, 130 and so on to 340.
  for (let i = 1; i <= 8; i++) {
    const p: [number, number] = [
      from[0] + ((to[0] - from[0]) * i) / 8,
      from[1] + ((to[1] - from[1]) * i) / 8,
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  }
  // An ending touch lists no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const wall = (page: Page) => page.locator('[data-tv-entry]');

describe('the TV wall in Chromium', () => {
  it('shows a "tv" push at once on an idle wall, with the countdown of its first showing', async () => {
    // Emptied before the page opens, since the count of 0 below relies on the page starting
    // without entries.
    await test('/tv', { entries: [] });
    const page = await openPieces();
    expect(await wall(page).count()).toBe(0);
    // Addressed to uid 1000, the user the page is signed in as. The helper has already waited for
    // the socket's sign-in, so there is a connection to deliver to.
    const pushed = await test('/push', {
      uid: 1000,
      event: 'tv',
      payload: {
        mid: 7001,
        uid: 1003,
        nickname: '王子轩',
        avatar: 'avatar.png',
        tid: 1002,
        toNickname: '苏晚晴',
        toAvatar: '',
        type: 'gift',
        data: '跑车',
        coins: 2000,
        addtime: Date.now(),
      },
    });
    expect(pushed).toMatchObject({ delivered: 1 });
    await page.locator('[data-tv-entry="跑车"]').waitFor({ timeout: 10000 });
    const text = await wall(page).innerText();
    expect(text).toContain('王子轩');
    expect(text).toContain('苏晚晴');
    expect(text).toContain('一起来祝福他们');
    // The countdown runs down from 60.
    await page.getByText(/^5\ds$/).waitFor({ timeout: 20000 });
    // The giver's avatar and the gift's picture come from the resource server.
    const pictures = await wall(page)
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((i) => [i.src, i.complete && i.naturalWidth > 0]),
      );
    // Compared whole and in document order, so an extra picture fails the test as well as a wrong
    // or undrawn one.
    expect(pictures).toEqual([
      [`${stand.origin}/res/user/1003/avatar.png`, true],
      [expect.stringContaining('/gifts/'), true],
    ]);
    await page.getByText('我要上电视').click();
    await page.getByText('2.礼物价值越大，上电视时间越长。').waitFor();
    await page.context().close();
  });

  it("opens on the server's list, without a countdown", async () => {
    // The entry carries ids but no names, so the name expected below has to be looked up from
    // them.
    await test('/tv', { entries: [{ uid: 1001, tid: 1000, gname: '钻戒', coins: 520, minutesAgo: 3 }] });
    const page = await openPieces();
    await page.locator('[data-tv-entry="钻戒"]').waitFor({ timeout: 10000 });
    expect(await wall(page).innerText()).toContain('陈浩然');
    // The count is read once without waiting, so it means something only after the entry has been
    // seen on the wall.
    expect(await page.getByText(/^\d+s$/).count()).toBe(0);
    await page.context().close();
  });
});

describe('pictures in Chromium', () => {
  let page: Page;
  beforeAll(async () => {
    page = await openPieces();
  });
  afterAll(() => page.context().close());

  it('shows the missing-image piece for a missing or broken picture, never a broken-image icon', async () => {
    for (const name of ['missing', 'broken', 'no-file', 'avatar']) {
      await page.locator(`[data-case="${name}"] img[alt="图片不存在"]`).waitFor({ timeout: 10000 });
    }
    // `complete` is also true for a picture that failed to load. This only makes sure that loading
    // is over; the natural width below tells whether there is anything to draw.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-case] img')].every((i) => i.complete),
    );
    // A failed picture may stay in the document as long as it is hidden, so only those the user
    // can see are kept. The address is cut to its last segment, such as `avatar.png`.
    const shown = await page
      .locator('[data-case] img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => getComputedStyle(i).opacity !== '0' && getComputedStyle(i).visibility !== 'hidden')
          .map((i) => ({ src: i.src.replace(/^.*\//, ''), drawn: i.naturalWidth > 0 })),
      );
    expect(shown.filter((i) => !i.drawn)).toEqual([]);
    // One fallback for each of the four cases waited for above.
    expect(shown.filter((i) => i.src === 'ic_launcher.png')).toHaveLength(4);
    expect(shown.some((i) => i.src === 'avatar.png')).toBe(true);
  });

  it('opens the viewer at the tapped thumbnail, turns it with a swipe and closes it with a tap', async () => {
    // Both `nth` and `data-current` count from zero, so the third thumbnail has to open at 2.
    await page.locator('[data-case="grid"] button').nth(2).click();
    const dots = page.locator('[data-current]');
    await dots.waitFor();
    expect(await dots.getAttribute('data-current')).toBe('2');
    // The finger moves from left to right, which brings back the previous picture: 2 becomes 1.
    await swipe(page, [60, 400], [340, 400]);
    await expect.poll(() => dots.getAttribute('data-current')).toBe('1');
    const route = async () => (await page.evaluate(() => (window as any).state())).route as string;
    // A tap that lands while the swipe still settles is taken by the slide: tap again until it closes.
    await expect
      .poll(async () => {
        // The route is read before each tap, so that no further tap lands on the pieces page once
        // the viewer has closed.
        if ((await route()) === '/ImageShow') await page.touchscreen.tap(195, 400);
        return route();
      })
      .toBe('/PiecesPage');
  });

  it('saves the picture of the picture page to the album after a long press', async () => {
    await page.click('#open-view');
    await page.getByText('查看图片').waitFor();
    const cdp = await page.context().newCDPSession(page);
    // No end event follows until the question appears, so the finger stays down for as long as the
    // long press needs.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 400 }] });
    await page.getByText('是否保存图片至手机?').waitFor({ timeout: 20000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The wait is set up before the click, or a quick download could start unnoticed.
    const download = page.waitForEvent('download');
    await page.getByText('确定').click();
    expect((await download).suggestedFilename()).toMatch(/^brindlewick_\d{14}_[0-9a-f]{8}\.png$/);
    await page.getByText('保存相册成功!').waitFor();
  });
});
