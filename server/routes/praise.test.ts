/*
 * Exercises praising, cancelling and listing through the API against one booted app. The tests
 * share its database, so the first one withdraws its own praise at the end and the second adds one
 * to post 1 that stays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

// Seeded: post 3 of 1001, praised by 1000; post 1 of 1000; post 2 of 1000 is in review.
let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

/**
 * The post as uid sees it: pid is above 0 when that user praises it and 0 otherwise.
 */
const item = async (uid: number, sid: number) => (await callAs(s, uid, '/social/getItem', { sid })).data;
/**
 * Counts stored praise messages from the service account -1 to one user.
 */
const praiseNotices = (to: number) =>
  (
    s.db
      .prepare("SELECT COUNT(*) AS n FROM messages WHERE uid = -1 AND tid = ? AND type = 'praise'")
      .get(to) as { n: number }
  ).n;

describe('/praise', () => {
  it('toggles one praise per user whatever the repeats, tells the author once, and ignores the uid sent', async () => {
    const before = await item(1005, 3);
    // User 1005 must start without a praise on post 3, or the count could not rise by one below.
    expect(before.pid).toBe(0);
    // Twice, as a quick double tap would if nothing held it back, with a wrong author.
    for (const uid of [1001, 424242])
      expect((await callAs(s, 1005, '/praise/insert', { uid, sid: 3 })).code).toBe(0);
    const praised = await item(1005, 3);
    expect(praised.pid).toBeGreaterThan(0);
    expect(praised.praisetimes).toBe(before.praisetimes + 1);
    // The second insert returned code 0 as well but stored no further notice.
    expect(praiseNotices(1001)).toBe(1);

    // The second cancel finds nothing to withdraw, still succeeds, and must not push the count
    // below its starting value.
    for (let i = 0; i < 2; i++)
      expect((await callAs(s, 1005, '/praise/cancel', { uid: 1001, sid: 3 })).code).toBe(0);
    expect(await item(1005, 3)).toMatchObject({ pid: 0, praisetimes: before.praisetimes });
  });

  it('lists who praised, newest first, with the time', async () => {
    await callAs(s, 1009, '/praise/insert', { uid: 1000, sid: 1 });
    const list = (await callAs(s, 1000, '/praise/getList', { sid: 1 })).data;
    expect(list[0]).toMatchObject({
      uid: 1009,
      nickname: '张北辰',
      addtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    // Nothing in this file adds these two, so they come from the seed. The matcher ignores order;
    // the newest-first rule is checked through list[0].
    expect(list.map((u: { uid: number }) => u.uid)).toEqual(expect.arrayContaining([1001, 1005]));
  });

  // The own post is visible but refused by the insert route, while the other two fail earlier, at
  // the lookup of a visible post.
  it.each([
    ['the own post', 1000, 1],
    ['a post in review of someone else', 1001, 2],
    ['a post that is not there', 1001, 999999],
  ])('refuses a praise of %s', async (_case, uid, sid) => {
    expect((await callAs(s, uid, '/praise/insert', { uid: 1000, sid })).code).toBe(-1);
  });
});
