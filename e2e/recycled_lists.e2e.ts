import type { Frame, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, openHost, standInAppForTests, testRoute } from './app_harness';

// The discovery grid and the feed reuse their row views while they scroll: what a rebound row shows
// must be its new item's, at every frame, and what belongs to an item (praise, a playing video)
// must follow the item, not the view.

const app = standInAppForTests();
const UID = 1000;

async function signIn(): Promise<{ module: Frame; token: string; close: () => Promise<void> }> {
  const { page, module } = await openHost(app.browser, app.server, { stored: { adultHint: false } });
  await page.fill('#mobile', `138${String(UID - 999).padStart(8, '0')}`);
  await page.click('#launch-onekey');
  await module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });
  const { token } = await testRoute(app.server, '/token', { uid: UID });
  return { module, token, close: () => page.context().close() };
}

/** Every page of a list, as the app asks for them (ten at a time until a short page). */
async function allPages<T>(path: string, token: string, body: object = {}): Promise<T[]> {
  const all: T[] = [];
  for (let key = 0; ; key += 10) {
    const reply = await api(app.server, path, { ...body, pageKey: key, pageSize: 10 }, token);
    const page = (reply.data ?? []) as T[];
    all.push(...page);
    if (page.length < 10) return all;
  }
}

const frame = (module: Frame) => module.evaluate(() => new Promise((r) => requestAnimationFrame(r)));

/** Scrolls by `by` pixels and lets the list draw. */
async function scrollBy(module: Frame, scroller: Locator, by: number): Promise<void> {
  await scroller.evaluate((el, y) => (el.scrollTop += y), by);
  await frame(module);
  await frame(module);
}

/** The row view `pool` id as it is now: the row it shows (-1 while spare). */
const boundTo = (scroller: Locator, pool: string) =>
  scroller.evaluate((el, id) => {
    const row = el.querySelector<HTMLElement>(`[data-pool="${id}"]`)!;
    return row.checkVisibility() ? Number(row.dataset.index) : -1;
  }, pool);

/** The indexes of the rows shown, in the order the page has their views (a screen reader's order). */
const pageOrder = (scroller: Locator) =>
  scroller.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('[data-pool]')]
      .filter((row) => row.checkVisibility())
      .map((row) => Number(row.dataset.index)),
  );

/** The shown rows stand in the page in list order, none missing between the first and the last. */
async function inListOrder(scroller: Locator): Promise<void> {
  const order = await pageOrder(scroller);
  expect(order.length).toBeGreaterThan(2);
  expect(order).toEqual(order.map((_, k) => order[0] + k));
}

/**
 * The shown rows stand edge to edge, each at the height its item is drawn: a rebound view was taken
 * at its new row's size (none overlaps the next or leaves a gap; rows are placed at whole pixels,
 * so less than one is no gap). The gaps between rows, in pixels.
 */
const rowGaps = (scroller: Locator) =>
  scroller.evaluate((el) => {
    const rows = [...el.querySelectorAll<HTMLElement>('[data-index]')]
      .filter((row) => row.checkVisibility())
      .map((row) => ({ index: Number(row.dataset.index), box: row.getBoundingClientRect() }))
      .sort((a, b) => a.index - b.index);
    return rows.slice(1).map((r, k) => r.box.top - rows[k].box.bottom);
  });

async function edgeToEdge(scroller: Locator): Promise<void> {
  await expect.poll(() => rowGaps(scroller).then((gaps) => gaps.filter((g) => Math.abs(g) >= 1))).toEqual([]);
}

/**
 * Watches every frame, while the test scrolls, that no picture shown in a row was made from another
 * address than its box's; the addresses shown per item (by `attr`) are kept for the test to check.
 */
async function watchPictures(module: Frame, attr: string): Promise<void> {
  await module.evaluate((attr) => {
    const w = window as unknown as { seen: Record<string, string[]>; foreign: string[] };
    w.seen = {};
    w.foreign = [];
    const look = () => {
      for (const item of document.querySelectorAll<HTMLElement>(`[data-pool] [${attr}]`)) {
        if (!item.checkVisibility()) continue;
        const id = item.getAttribute(attr)!;
        for (const box of item.querySelectorAll<HTMLElement>('[data-src]')) {
          (w.seen[id] ??= []).push(box.dataset.src!);
          const img = box.querySelector<HTMLElement>('[data-for]');
          if (img && img.dataset.for !== box.dataset.src) w.foreign.push(`${id}: ${img.dataset.for}`);
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, attr);
}

const seen = (module: Frame) =>
  module.evaluate(() => {
    const w = window as unknown as { seen: Record<string, string[]>; foreign: string[] };
    return { seen: w.seen, foreign: w.foreign };
  });

type Post = {
  user: { uid: number; nickname: string };
  social: {
    sid: number;
    title: string;
    files: string[];
    pid: number;
    praisetimes: number;
    remarktimes: number;
    type: number;
  };
};

describe('the feed, its rows recycled', () => {
  it('a row rebound to another post shows that post; a praise and a playing video follow their post', async () => {
    const { module, token, close } = await signIn();
    await module.locator('nav button', { hasText: '动态' }).click();
    const feed = module.locator('[data-tab="动态"] [role="tabpanel"]').first();
    const scroller = feed.locator('[data-status]');
    await feed.locator('.social-widget').first().waitFor();
    const posts = await allPages<Post>('/social/getAllList', token);
    const bySid = new Map(posts.map((p) => [p.social.sid, p]));
    expect(posts.length).toBeGreaterThan(12);
    await watchPictures(module, 'data-sid');

    // The pictures of the posts just below the drawn rows are fetched before those rows come in.
    const drawn = await scroller.evaluate((el) =>
      Math.max(
        ...[...el.querySelectorAll<HTMLElement>('[data-pool]')]
          .filter((row) => row.checkVisibility())
          .map((row) => Number(row.dataset.index)),
      ),
    );
    const below = posts
      .slice(drawn + 1, drawn + 4)
      .filter((p) => p.social.type === 0)
      .flatMap((p) => p.social.files.map((f) => `/${p.user.uid}/social/${f}`));
    expect(below.length).toBeGreaterThan(0);
    const fetched = () =>
      module.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    await expect
      .poll(async () => {
        const names = await fetched();
        return below.filter((b) => !names.some((n) => n.endsWith(b)));
      })
      .toEqual([]);

    // The video heads the feed: it plays in place.
    const video = feed.locator('[data-pool^="video"] .video-widget');
    await video.locator('xpath=self::*[@data-state="ready"]').waitFor({ timeout: 20000 });
    await video.click();
    await feed.locator('[data-pool^="video"] .video-widget[data-state="playing"]').waitFor();

    // The first post with pictures of someone else, praised here.
    const candidates = feed.locator('[data-pool^="pictures"]');
    let k = 0;
    const sidOf = (row: Locator) => row.locator('.social-widget').getAttribute('data-sid').then(Number);
    while (bySid.get(await sidOf(candidates.nth(k)))!.user.uid === UID) k++;
    const first = feed.locator(`[data-pool="${await candidates.nth(k).getAttribute('data-pool')}"]`);
    const pool = (await first.getAttribute('data-pool'))!;
    const firstIndex = Number(await first.getAttribute('data-index'));
    const firstSid = await sidOf(first);
    const firstPost = bySid.get(firstSid)!;
    expect(firstPost.social.pid).toBe(0);
    await first.locator('.social-praise').click();
    await first.locator('.social-praise[data-praised="1"]').waitFor();
    await expect
      .poll(() => first.locator('.social-praises').textContent())
      .toBe(`${firstPost.social.praisetimes + 1}人赞`);

    // Down until that view shows another post: all of it is the other post's.
    let index = firstIndex;
    for (let step = 0; step < 200 && (index === firstIndex || index === -1); step++) {
      await scrollBy(module, scroller, 240);
      index = await boundTo(scroller, pool);
    }
    expect(index).toBeGreaterThan(firstIndex);
    const view = feed.locator(`[data-pool="${pool}"]`);
    const sid = Number(await view.locator('.social-widget').getAttribute('data-sid'));
    const other = posts[index];
    expect(sid).toBe(other.social.sid);
    const text = await view.textContent();
    expect(text).toContain(other.social.title);
    expect(text).toContain(other.user.nickname);
    expect(text).not.toContain(firstPost.social.title);
    await expect
      .poll(() => view.locator('.social-praises').textContent())
      .toBe(`${other.social.praisetimes}人赞`);
    expect(await view.locator('.social-remarks').textContent()).toBe(`${other.social.remarktimes}人评论`);
    expect(await view.locator('.social-praise').getAttribute('data-praised')).toBe(
      other.social.pid >= 1 ? '1' : '0',
    );
    const sources = await view
      .locator('[data-src]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-src')));
    expect(sources.map((s) => s!.replace(/^.*\//, ''))).toEqual(other.social.files);
    await view.locator('[data-for]').first().waitFor();
    // The rebound view stands where its row is in the list, not where the view was made, at the
    // height of its post.
    await inListOrder(scroller);
    await edgeToEdge(scroller);

    // The video's row left the screen: it stopped.
    await expect
      .poll(() => module.evaluate(() => [...document.querySelectorAll('video')].every((v) => v.paused)))
      .toBe(true);

    // Back to the top: the praise is still shown, the video stands still.
    await scroller.evaluate((el) => (el.scrollTop = 0));
    const praised = feed.locator(`.social-widget[data-sid="${firstSid}"]`);
    await praised.locator('.social-praise[data-praised="1"]').waitFor();
    expect(await praised.locator('.social-praises').textContent()).toBe(
      `${firstPost.social.praisetimes + 1}人赞`,
    );
    await feed.locator('[data-pool^="video"] .video-widget[data-state="ready"]').waitFor();
    await inListOrder(scroller);
    await edgeToEdge(scroller);

    // At no frame did a row show a picture of another post than its own.
    const { seen: shown, foreign } = await seen(module);
    expect(foreign).toEqual([]);
    for (const [id, addresses] of Object.entries(shown)) {
      const files = bySid.get(Number(id))!.social.files;
      for (const a of new Set(addresses)) expect(files).toContain(a.replace(/^.*\//, ''));
    }
    await close();
  });
});

type Card = { uid: number; nickname: string; avatar: string; online: number; hot: number };

describe('the discovery grid, its rows recycled', () => {
  it('a card rebound to another user shows that user, never the one before', async () => {
    const { module, token, close } = await signIn();
    const panel = module.locator('[data-tab="首页"] [role="tabpanel"]').first();
    const scroller = panel.locator('[data-status]');
    await panel.locator('.user-grid-item').first().waitFor();
    // The list sorts each page by who is online, keeping the server's order otherwise.
    const users: Card[] = [];
    for (let key = 0; ; key += 10) {
      const reply = await api(
        app.server,
        '/suggest/getAllList',
        { min: 18, max: 100, pageKey: key, pageSize: 10 },
        token,
      );
      const page = (reply.data ?? []) as Card[];
      users.push(...[...page].sort((a, b) => b.online - a.online));
      if (page.length < 10) break;
    }
    const byUid = new Map(users.map((u) => [u.uid, u]));
    expect(users.length).toBeGreaterThan(20);
    await watchPictures(module, 'data-uid');

    const firstRow = panel.locator('[data-pool]').first();
    const pool = (await firstRow.getAttribute('data-pool'))!;
    const before = await firstRow
      .locator('.user-grid-item')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-uid')));
    let index = 0;
    for (let step = 0; step < 200 && index <= 0; step++) {
      await scrollBy(module, scroller, 240);
      index = await boundTo(scroller, pool);
    }
    expect(index).toBeGreaterThan(0);
    const cards = panel.locator(`[data-pool="${pool}"] .user-grid-item`);
    const expected = users.slice(index * 2, index * 2 + 2);
    expect(await cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-uid'))))).toEqual(
      expected.map((u) => u.uid),
    );
    for (const [k, u] of expected.entries()) {
      const card = cards.nth(k);
      const text = (await card.textContent())!;
      expect(text).toContain([...u.nickname].slice(0, 8).join(''));
      expect(await card.locator('button').getAttribute('data-chat')).toBe(u.hot !== 0 ? 'chat' : 'accost');
      expect(await card.locator('[data-src]').getAttribute('data-src')).toMatch(new RegExp(`/${u.uid}/`));
      await card.locator('[data-for]').waitFor();
    }
    for (const uid of before)
      expect(
        await cards.evaluateAll((els, id) => els.some((e) => e.getAttribute('data-uid') === id), uid),
      ).toBe(false);

    // The cards are read in list order: the rebound row's view moved to its place in the page, on
    // the way down and back up, and the accessibility tree reads the names in that order.
    await inListOrder(scroller);
    for (let step = 0; step < 3; step++) await scrollBy(module, scroller, -240);
    await inListOrder(scroller);
    await edgeToEdge(scroller);
    const read = await scroller.ariaSnapshot();
    const onScreen = await panel
      .locator('[data-pool] .user-grid-item')
      .evaluateAll((els) =>
        els.filter((e) => e.checkVisibility()).map((e) => Number(e.getAttribute('data-uid'))),
      );
    const from = users.findIndex((u) => u.uid === onScreen[0]);
    expect(onScreen).toEqual(users.slice(from, from + onScreen.length).map((u) => u.uid));
    // Each name is read after the one before it.
    let at = 0;
    for (const uid of onScreen) {
      const name = [...byUid.get(uid)!.nickname].slice(0, 8).join('');
      const found = read.indexOf(name, at);
      expect(found, `${name} read after ${read.slice(0, at)}`).toBeGreaterThanOrEqual(0);
      at = found + name.length;
    }

    const { seen: shown, foreign } = await seen(module);
    expect(foreign).toEqual([]);
    for (const [id, addresses] of Object.entries(shown))
      for (const a of new Set(addresses)) expect(a).toContain(`/${byUid.get(Number(id))!.uid}/`);
    await close();
  });
});
