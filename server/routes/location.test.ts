import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceMeters, POSITION_CELL_M, snapToGrid } from '../db/discovery_repo';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';
import { POSITION_JUMP_REFUSED } from './location';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

// Far out in the Atlantic, away from every demo user: 1002 (a woman) sees the man 1003 first.
const SEA = { lat: 44.6, lon: -31.4 };
const M_PER_DEG = 111_195;
const offset = (p: { lat: number; lon: number }, northM: number, eastM: number) => ({
  lat: p.lat + northM / M_PER_DEG,
  lon: p.lon + eastM / (M_PER_DEG * Math.cos((p.lat * Math.PI) / 180)),
});
const report = (uid: number, p: { lat: number; lon: number }) =>
  callAs(s, uid, '/location/saveByCoord', { ...p, ip: '' });
const placeExactly = (uid: number, p: { lat: number; lon: number }) =>
  s.db.prepare('UPDATE users SET lat = ?, lon = ? WHERE uid = ?').run(p.lat, p.lon, uid);
const distanceTo = async (viewer: number, uid: number) => {
  const reply = await callAs(s, viewer, '/suggest/getNearbyList', { pageKey: 0, pageSize: 10 });
  expect(reply.code).toBe(0);
  return (reply.data as { uid: number; distance: number }[]).find((u) => u.uid === uid)?.distance;
};
const allowJump = (uid: number) => s.db.prepare('UPDATE users SET jumptime = NULL WHERE uid = ?').run(uid);

describe('nearby distances', () => {
  it('come in whole 100 m steps from grid cells: a sweep of reported positions cannot tell two points of one cell apart', async () => {
    const cell = snapToGrid(SEA.lat, SEA.lon);
    const targets = [offset(cell, 35, 0), offset(cell, -20, -30)];
    // The attacker walks a line of positions 7 m apart across four cells, south of the target.
    const sweep = Array.from({ length: 60 }, (_, i) => offset(cell, -650, -210 + 7 * i));
    const seen: number[][] = [];
    for (const target of targets) {
      placeExactly(1003, target);
      allowJump(1002);
      const distances: number[] = [];
      for (const p of sweep) {
        expect((await report(1002, p)).code).toBe(0);
        distances.push((await distanceTo(1002, 1003))!);
      }
      seen.push(distances);
    }
    expect(seen[0]).toEqual(seen[1]);
    for (const d of seen[0]) {
      expect(d % POSITION_CELL_M).toBe(0);
      expect(d).toBeGreaterThanOrEqual(POSITION_CELL_M);
    }
    // Still a true distance to the nearest step: about 650 m away.
    expect(Math.abs(seen[0][30] - 650)).toBeLessThanOrEqual(2 * POSITION_CELL_M);
    // Two people in one cell are 100 m apart, not 0.
    placeExactly(1003, offset(cell, 5, 5));
    expect((await report(1002, offset(cell, -5, -5))).code).toBe(0);
    expect(await distanceTo(1002, 1003)).toBe(POSITION_CELL_M);
  });

  it('keep only the grid cell of a reported position, never the point', async () => {
    allowJump(1004);
    const p = { lat: 30.51234, lon: 104.06789 };
    expect((await report(1004, p)).code).toBe(0);
    const kept = s.app.ctx.repos.users.get(1004)!;
    expect(kept).toMatchObject(snapToGrid(p.lat, p.lon));
    expect(distanceMeters(kept.lat!, kept.lon!, p.lat, p.lon)).toBeLessThan(POSITION_CELL_M);
  });
});

describe('own position changes', () => {
  it('take a far jump only once per interval; moves nearby go on, and the old place stays on a refusal', async () => {
    allowJump(1000);
    const home = { lat: 31.23, lon: 121.47 };
    expect((await report(1000, home)).code).toBe(0);
    // Walking and a drive across town are taken at once.
    for (const [north, east] of [
      [80, 0],
      [400, -300],
      [6_000, 2_000],
    ]) {
      expect((await report(1000, offset(home, north, east))).code).toBe(0);
    }
    // Three positions far apart, as a locating attack needs, within minutes: the first jump is
    // taken, the next ones are refused and the user stays where the first put them.
    const beijing = { lat: 39.9, lon: 116.4 };
    expect((await report(1000, beijing)).code).toBe(0);
    for (const far of [
      { lat: 22.5, lon: 114.1 },
      { lat: 30.6, lon: 104.1 },
    ]) {
      expect(await report(1000, far)).toMatchObject({ code: -1, desc: POSITION_JUMP_REFUSED });
      expect(s.app.ctx.repos.users.get(1000)).toMatchObject(snapToGrid(beijing.lat, beijing.lon));
    }

    // Once the interval has passed since the last jump, the next one is taken.
    const interval = s.app.ctx.policy.positionJump.intervalMs;
    s.db.prepare('UPDATE users SET jumptime = ? WHERE uid = 1000').run(Date.now() - interval - 1);
    expect((await report(1000, { lat: 22.5, lon: 114.1 })).code).toBe(0);
    expect((await report(1000, beijing)).code).toBe(-1);
  });
});
