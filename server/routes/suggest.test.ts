/*
 * Exercises the recommended, nearby and search lists through their routes on one booted app that
 * the tests share. The successful calls go through `list`, which checks the reply code and hands
 * back the rows; the refusals at the end use `callAs` directly, since they expect an error code.
 * Spies on the hub are undone after each test, but changes to the database stay until the app
 * closes. Positions set, hidden or cleared by the nearby tests are therefore still in force for
 * the tests that follow them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

// 1000 林小雨 (female, Shanghai) sees men; 1001 陈浩然 (male, Beijing) sees women.
let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());
// Without this, user 1609 would stay online for the later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Just the fields the assertions read; `distance` is optional because only the nearby test relies
 * on it.
 */
type Listed = {
  uid: number;
  gender: number;
  birth: string;
  online: number;
  distance?: number;
  location: { city: string };
};
/**
 * The body is spread after the default, so a caller's own `pageSize` wins over 10. Checking the
 * code here makes a refused call fail at once, not later on missing rows.
 */
const list = async (uid: number, path: string, body: Record<string, unknown>) => {
  const reply = await callAs(s, uid, `/suggest/${path}`, { pageSize: 10, ...body });
  expect(reply.code).toBe(0);
  return reply.data as Listed[];
};
/**
 * Full years today, from a "year-month-day" text. A birth date of 2000-06-15 gives 26 - 1 = 25 on
 * 2026-06-14 and 26 a day later. `getMonth` counts from 0, hence the + 1.
 */
const age = (birth: string) => {
  const [y, m, d] = birth.split('-').map(Number);
  const now = new Date();
  return (
    now.getFullYear() -
    y -
    (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d) ? 1 : 0)
  );
};

describe('/suggest/getAllList', () => {
  it('pages the other gender within the age range, online users first', async () => {
    // Both hub methods are replaced and must agree: one names the online users, the other answers
    // for a single uid.
    vi.spyOn(s.app.ctx.hub, 'onlineUids').mockReturnValue([1609]);
    vi.spyOn(s.app.ctx.hub, 'isOnline').mockImplementation((uid) => uid === 1609);
    const first = await list(1000, 'getAllList', { pageKey: 0 });
    const second = await list(1000, 'getAllList', { pageKey: 10 });
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({ uid: 1609, online: 1 });
    expect(first.slice(1).every((u) => u.online === 0)).toBe(true);
    // A user who appeared on both pages would make the set smaller than the list.
    const seen = [...first, ...second].map((u) => u.uid);
    expect(new Set(seen).size).toBe(seen.length);
    expect([...first, ...second].every((u) => u.gender === 1)).toBe(true);

    // The caller is now a man, so women are expected. Both ends of the range count as inside it.
    const ranged = await list(1001, 'getAllList', { pageKey: 0, min: 26, max: 30, pageSize: 50 });
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(ranged.length).toBeGreaterThan(0);
    expect(ranged.every((u) => u.gender === 0 && age(u.birth) >= 26 && age(u.birth) <= 30)).toBe(true);
  });
});

describe('/suggest/getNearbyList', () => {
  it('lists the nearest first from the reported position, with the distance', async () => {
    // Reported in Hangzhou's West Lake district: the Hangzhou men come first, then Shanghai's.
    expect((await callAs(s, 1002, '/location/saveByCoord', { lat: 30.2594, lon: 120.13, ip: '' })).code).toBe(
      0,
    );
    const near = await list(1002, 'getNearbyList', { pageKey: 0, pageSize: 20 });
    const d = near.map((u) => u.distance!);
    // The copy matters: `sort` works in place, and sorting `d` itself would compare the array with
    // itself.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(near.slice(0, 6).every((u) => u.location.city === '杭州市')).toBe(true);
    expect(d[0]).toBeLessThan(5_000);
    expect(near.every((u) => u.gender === 1)).toBe(true);

    // A man who hides his position is not listed.
    const hidden = near[0].uid;
    // The nearest man is chosen because he would otherwise head the first page; his absence from
    // ten rows then shows that he was hidden, not merely pushed further down.
    s.db.prepare('UPDATE users SET position = 0 WHERE uid = ?').run(hidden);
    expect((await list(1002, 'getNearbyList', { pageKey: 0 })).map((u) => u.uid)).not.toContain(hidden);
  });

  it('lists nobody near a user without a position', async () => {
    s.db.prepare('UPDATE users SET lat = NULL, lon = NULL WHERE uid = 1004').run();
    expect(await list(1004, 'getNearbyList', { pageKey: 0 })).toEqual([]);
  });
});

describe('/suggest/getFilterList', () => {
  it('finds by id or by a piece of the nickname, and takes wildcards as plain text', async () => {
    expect((await list(1000, 'getFilterList', { value: '1001' })).map((u) => u.uid)).toEqual([1001]);
    const byName = await list(1000, 'getFilterList', { value: '浩' });
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((u) => u.gender === 1)).toBe(true);
    // As an SQL LIKE wildcard, "%" would match any nickname; the empty result shows that it is
    // searched for literally.
    expect(await list(1000, 'getFilterList', { value: '%' })).toEqual([]);
  });
});

describe('bad input', () => {
  // Covers a reversed age range, numbers sent as text, a search that is blank after trimming, and
  // coordinates just past the limits of 90 and 180 degrees.
  it.each([
    ['/suggest/getAllList', { min: 40, max: 30 }],
    ['/suggest/getAllList', { pageKey: -1 }],
    ['/suggest/getAllList', { pageKey: 'next' }],
    ['/suggest/getNearbyList', { pageSize: 0 }],
    ['/suggest/getNearbyList', { min: '18' + 'x' }],
    ['/suggest/getFilterList', { value: '   ' }],
    ['/location/saveByCoord', { lat: 91, lon: 120 }],
    ['/location/saveByCoord', { lat: 30, lon: -180.5 }],
    ['/location/saveByCoord', { lat: '30', lon: 120 }],
  ])('%s refuses %j', async (path, body) => {
    const reply = await callAs(s, 1000, path, body);
    expect(reply).toMatchObject({ code: -1, data: null });
    expect(reply.desc).not.toBe('');
  });
});
