/*
 * Covers the relation lookup, the counters and the opening of a heat record, against one booted
 * app with seeded users. The checks run through the API, and the heat record is also read straight
 * from its table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

describe('/relation', () => {
  it('gives how the caller stands to another user, with the pair heat', async () => {
    // toEqual fixes the whole reply, so an added field would fail here. Status 1 means that 1000
    // likes 1001.
    expect((await callAs(s, 1000, '/relation/getRelation', { tid: 1001 })).data).toEqual({
      uid: 1000,
      tid: 1001,
      status: 1,
      hot: 120,
      nickname: '陈浩然',
    });
    // A pair without relation or heat gets zeros, not an error or missing fields.
    expect((await callAs(s, 1000, '/relation/getRelation', { tid: 1011 })).data).toMatchObject({
      status: 0,
      hot: 0,
    });
  });

  it('refuses the own uid, the service accounts and unknown users', async () => {
    // In order: the caller, two ids not above 0, and an id without a user. The last argument of
    // expect names the failing one.
    for (const tid of [1000, 0, -1, 77777]) {
      expect((await callAs(s, 1000, '/relation/getRelation', { tid })).code, String(tid)).toBe(-1);
    }
  });

  it('counts friends, likes, fans and praises of the caller', async () => {
    expect((await callAs(s, 1000, '/relation/getStat')).data).toEqual({
      friendCnt: 1,
      concernCnt: 1,
      fansCnt: 3,
      praiseCnt: 2,
    });
    expect((await callAs(s, 1011, '/relation/getStat')).data).toEqual({
      friendCnt: 0,
      concernCnt: 0,
      fansCnt: 0,
      praiseCnt: 0,
    });
  });

  it('init opens the heat record of a new pair once', async () => {
    // Both sides open the same pair. The lower uid is found in a and the higher in b, with a
    // single row for the two calls.
    expect((await callAs(s, 1007, '/relation/init', { tid: 1008 })).code).toBe(0);
    expect((await callAs(s, 1008, '/relation/init', { tid: 1007 })).code).toBe(0);
    expect(s.db.prepare('SELECT * FROM intimacy WHERE a = 1007 AND b = 1008').all()).toEqual([
      { a: 1007, b: 1008, hot: 0 },
    ]);
  });
});
