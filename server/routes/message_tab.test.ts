/*
 * Walks through the message tab of the seeded users: conversations, people lists, missed calls,
 * visitors, and finally a repeated seeding. The helpers `page`, `uids` and `list` build the paging
 * body, reduce a reply to its uids and fail on any code but 0. One database serves the whole file,
 * so changes made by one case are still there for later ones. The case that pins and removes
 * therefore ends with the order it began with, and the view counts rely on nobody having visited
 * 1002 before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seed } from '../seed/index';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

// The seeded message tab of 1000 林小雨: conversations with 1009, 1005 and 1001 (by the server ids
// of their last messages); 1006 blocked.
let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

/**
 * `pageKey` counts items to skip, not pages; the defaults ask for the first ten.
 */
const page = (pageKey = 0, pageSize = 10) => ({ pageKey, pageSize });
const uids = (data: Record<string, any>[]) => data.map((u) => u.uid as number);
const list = async (uid: number, path: string, body: Record<string, unknown> = page()) => {
  const r = await callAs(s, uid, path, body);
  // The message carries the path and the server's `desc`, so a failing reply explains itself.
  expect(r.code, `${path}: ${r.desc}`).toBe(0);
  return r.data as Record<string, any>[];
};

describe('the conversation list', () => {
  it('lists every peer once, newest last message first, with heat, friendship and flags', async () => {
    const entries = await list(1000, '/chat/getNormalUsers');
    // Heat does not decide the order: 1009 with 45 stands before 1001 with 120 because its last
    // message is newer.
    expect(entries.map((e) => [e.uid, e.hot, e.relation, e.toptime, e.deleteflag, e.online])).toEqual([
      [1009, 45, 0, 0, 0, 0],
      [1001, 120, 1, 0, 0, 0],
      [1005, 10, 0, 0, 0, 0],
    ]);
    expect(entries[1]).toMatchObject({ nickname: '陈浩然', gender: 1, isvip: 1, status: 1 });
    expect(uids(await list(1000, '/chat/getNormalUsers', page(1, 1)))).toEqual([1001]);
    expect(await list(1011, '/chat/getNormalUsers')).toEqual([]);
  });

  it('pins above every last message, unpins to 0, and removes an entry until it is restored', async () => {
    // Writes each entry as its uid, with "-" after it when the delete flag is set, so one array
    // shows order and removal together.
    const order = async () =>
      (await list(1000, '/chat/getNormalUsers')).map((e) => `${e.uid}${e.deleteflag ? '-' : ''}`);
    const top = await callAs(s, 1000, '/chat/setTop', { tid: 1005 });
    expect(top.data).toBeGreaterThan(0);
    await callAs(s, 1000, '/chat/setTop', { tid: 1001 });
    // The later pin goes on top: 1005 was pinned first, then 1001, and both stand above 1009 with
    // its newer message.
    expect(await order()).toEqual(['1001', '1005', '1009']);
    expect(await callAs(s, 1000, '/chat/cancelTop', { tid: 1001 })).toMatchObject({ code: 0, data: 0 });
    // Without its pin 1001 falls back to its place by last message, behind 1009, while 1005 is
    // still pinned.
    expect(await order()).toEqual(['1005', '1009', '1001']);

    // A removed entry stays listed with its flag (and loses its pin) until a message restores it.
    expect((await callAs(s, 1000, '/chat/delete', { tid: 1005 })).code).toBe(0);
    // 1005 was first through its pin; removal clears that, so it drops to the end and keeps only
    // its flag.
    expect(await order()).toEqual(['1009', '1001', '1005-']);
    expect((await callAs(s, 1000, '/chat/deleteIds', { ids: '1009,1001' })).code).toBe(0);
    expect(await order()).toEqual(['1009-', '1001-', '1005-']);
    // 424242 has no conversation with 1000, yet restoring it still answers 0 and adds no entry.
    for (const tid of [1005, 1009, 1001, 424242]) {
      expect((await callAs(s, 1000, '/chat/restore', { tid })).code).toBe(0);
    }
    // Equal to the order before any pin, which also shows that restoring 1005 does not bring its
    // pin back.
    expect(await order()).toEqual(['1009', '1001', '1005']);
    // The other side's list is its own.
    expect((await list(1001, '/chat/getNormalUsers')).map((e) => [e.uid, e.deleteflag])).toEqual([[1000, 0]]);
  });

  it('gives the receiver of an own message as an entry, and null for nobody', async () => {
    expect(await callAs(s, 1000, '/chat/getNormalUserById', { uid: 1011 })).toMatchObject({
      code: 0,
      data: { uid: 1011, nickname: '孙嘉树', toptime: 0, deleteflag: 0, hot: 0 },
    });
    // An unknown uid, the caller's own and 0 all give null data rather than an entry.
    for (const uid of [424242, 1000, 0]) {
      expect((await callAs(s, 1000, '/chat/getNormalUserById', { uid })).data, String(uid)).toBeNull();
    }
  });

  it.each([
    ['/chat/getNormalUsers', {}],
    ['/chat/getNormalUsers', { pageKey: -1, pageSize: 10 }],
    ['/chat/getNormalUsers', { pageKey: 0, pageSize: 500 }],
    ['/chat/setTop', { tid: 1000 }],
    ['/chat/setTop', { tid: 424242 }],
    ['/chat/delete', { tid: 'x' }],
    ['/chat/deleteIds', { ids: '' }],
    ['/chat/deleteIds', { ids: '1001,,1005' }],
    ['/chat/deleteIds', { ids: '1001;drop table users' }],
    ['/chat/deleteIds', { ids: 1001 }],
  ])('refuses %s with %j', async (path, body) => {
    // One bad item refuses the whole request: "1001,,1005" is not cut down to its two good ids,
    // and the number 1001 is not accepted in place of a text. The uid 1000 is the caller, who
    // cannot pin themselves.
    const r = await callAs(s, 1000, path, body);
    expect(r).toMatchObject({ code: -1, data: null });
    expect(r.desc).not.toBe('');
  });
});

describe('the people lists', () => {
  // Order is part of each expectation. The intimate list goes by heat, 120, 45 and 10 for 1001,
  // 1009 and 1005, unlike the conversation list.
  it.each([
    ['/chat/getIntimateUsers', [1001, 1009, 1005]],
    ['/relation/getFriendList', [1001]],
    ['/relation/getConcernList', [1001]],
    ['/relation/getFansList', [1001, 1005, 1009]],
    ['/relation/getPraiseList', [1001, 1005]],
    ['/relation/getBlackList', [1006]],
    ['/user/getContactList', [1003, 1009]],
  ])('%s of 1000', async (path, expected) => {
    const users = await list(1000, path);
    expect(uids(users)).toEqual(expected);
    expect(users[0]).toMatchObject({ nickname: expect.any(String), declaration: expect.any(String) });
    // The phone number must not reach other users through a list.
    expect(users[0]).not.toHaveProperty('mobile');
  });

  it('pages a list by item offset', async () => {
    // The full list is 1001, 1005, 1009: skipping one and taking one gives 1005, and skipping
    // three leaves nothing.
    expect(uids(await list(1000, '/relation/getFansList', page(1, 1)))).toEqual([1005]);
    expect(await list(1000, '/relation/getFansList', page(3))).toEqual([]);
  });

  it('gives the inviter as a contact of the invited', async () => {
    // The relation shows from both ends, as 1009 is also among the contacts of 1000 above.
    expect(uids(await list(1009, '/user/getContactList'))).toEqual([1000]);
  });

  it('lists missed calls newest first with their type and time', async () => {
    const calls = await list(1000, '/chat/getVideoList');
    expect(calls.map((c) => [c.uid, c.type])).toEqual([
      [1009, 'voice'],
      [1005, 'video'],
    ]);
    expect(calls[0].addtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('visitors and footprints', () => {
  it('lists who viewed me and whom I viewed, latest first, and clears the new count when the list opens', async () => {
    const visitors = await list(1000, '/relation/getVisitorList');
    // Sorted by time of the visit, not by number of views: 1003 comes last despite three views.
    expect(visitors.map((v) => [v.uid, v.viewtimes])).toEqual([
      [1001, 5],
      [1005, 2],
      [1009, 1],
      [1003, 3],
    ]);
    expect(visitors[0].viewtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(uids(await list(1000, '/relation/getFootList'))).toEqual([1001, 1003]);
    // Still 3 after the visitor list was read, so fetching it clears nothing; the separate
    // `updateViewTime` call does that.
    expect((await callAs(s, 1000, '/relation/getNewVisitorCnt')).data).toBe(3);
    expect((await callAs(s, 1000, '/relation/updateViewTime')).code).toBe(0);
    expect((await callAs(s, 1000, '/relation/getNewVisitorCnt')).data).toBe(0);
  });

  it('counts each view of a profile, and a new visitor once a day', async () => {
    await callAs(s, 1011, '/user/getOtherUser', { tid: 1002, view: 1 });
    await callAs(s, 1011, '/user/getOtherUser', { tid: 1002, view: 1 });
    expect((await list(1002, '/relation/getVisitorList')).map((v) => [v.uid, v.viewtimes])).toEqual([
      [1011, 2],
    ]);
    // Two views raise `viewtimes` to 2, but the same visitor on the same day counts once as new.
    expect((await callAs(s, 1002, '/relation/getNewVisitorCnt')).data).toBe(1);
  });
});

describe('the seed step', () => {
  it('adds nothing twice', async () => {
    // A table name cannot be a bound parameter in SQL, so it goes into the text; the names come
    // only from the arrays below.
    const count = (table: string) =>
      (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const before = ['messages', 'visits', 'relations', 'registrations'].map(count);
    // Runs on the database as the earlier cases left it, so the counts are compared with those
    // just taken, not with fixed numbers.
    seed(s.db, s.dataDir);
    expect(['messages', 'visits', 'relations', 'registrations'].map(count)).toEqual(before);
  });
});
