/*
 * Checks the geometry and age helpers against independently worked answers, then the nearby list
 * against a plain scan of the same rows. The first two groups call pure functions with tabled
 * cases. The last fills an in-memory database from a seeded generator and reads each page both
 * through the position index and without it, so a row the index drops or misplaces shows up as a
 * difference in uids.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { birthBounds, boxAround, DiscoveryRepo, distanceMeters } from './discovery_repo';
import { migrate } from './migrate';
import { UsersRepo, type UserRow } from './users_repo';

/**
 * The state stays an integer from 1 to 2147483646, so every run places the users alike. The seed
 * must not be 0, which would yield 0 for ever; 42 first gives 705894 / 2147483647, about 0.00033.
 */
function random(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

describe('the box around a circle', () => {
  it.each([
    ['Shanghai, 5 km', 31.23, 121.47, 5_000],
    ['Shanghai, 1,250 km', 31.23, 121.47, 1_250_000],
    ['Tromsø, 300 km', 69.65, 18.96, 300_000],
    ['next to the date line', -16.5, 179.9, 50_000],
    ['next to the pole', 89.5, 10, 100_000],
  ])('%s holds every point of the circle', (_name, lat, lon, radius) => {
    const box = boxAround(lat, lon, radius);
    // Points on the circle itself, all around.
    for (let a = 0; a < 360; a += 5) {
      const d = radius / 6_371_008.8;
      const φ1 = (lat * Math.PI) / 180;
      const θ = (a * Math.PI) / 180;
      const φ2 = Math.asin(Math.sin(φ1) * Math.cos(d) + Math.cos(φ1) * Math.sin(d) * Math.cos(θ));
      const λ2 =
        ((lon * Math.PI) / 180 +
          Math.atan2(Math.sin(θ) * Math.sin(d) * Math.cos(φ1), Math.cos(d) - Math.sin(φ1) * Math.sin(φ2))) *
        (180 / Math.PI);
      // Wraps the longitude into -180 to 180: 180.2 becomes 720.2 % 360 - 180 = -179.8. A circle
      // across the date line has such points, so its box must span all longitudes.
      const lon2 = ((λ2 + 540) % 360) - 180;
      const lat2 = (φ2 * 180) / Math.PI;
      // Precision -1 accepts a difference below 5 metres.
      expect(distanceMeters(lat, lon, lat2, lon2)).toBeCloseTo(radius, -1);
      expect(lat2).toBeGreaterThanOrEqual(box.latLo - 1e-9);
      expect(lat2).toBeLessThanOrEqual(box.latHi + 1e-9);
      expect(lon2).toBeGreaterThanOrEqual(box.lonLo - 1e-9);
      expect(lon2).toBeLessThanOrEqual(box.lonHi + 1e-9);
    }
  });
});

describe('age bounds', () => {
  it.each([
    // Born on this day 18 years ago is 18; a day later is still 17.
    [18, 100, '2007-06-15', true],
    [18, 100, '2007-06-16', false],
    // Aged 30 until the day before the 31st birthday.
    [26, 30, '1994-06-16', true],
    [26, 30, '1994-06-15', false],
  ])('ages %i to %i take a birth on %s: %s', (min, max, birth, inside) => {
    // Month 5 is June. Ages 26 to 30 give the bounds 1994-06-15, excluded because that person
    // turns 31 today, and 1999-06-15, included; yyyy-MM-dd texts compare in date order.
    const { oldest, youngest } = birthBounds({ min, max }, new Date(2025, 5, 15));
    expect(birth > oldest && birth <= youngest).toBe(inside);
  });
});

describe('the nearby list', () => {
  it('gives the same pages through the index as a scan of the whole table, nearest first', () => {
    const db = openDatabase(':memory:');
    migrate(db);
    const users = new UsersRepo(db);
    const rnd = random(42);
    // Clusters of users in three cities and a few far away, some not shown or not reachable.
    const centres = [
      [31.23, 121.47],
      [30.27, 120.15],
      [39.9, 116.4],
    ];
    for (let i = 0; i < 1500; i++) {
      const c = centres[i % 3];
      const far = i % 97 === 0;
      users.insert({
        uid: 10_000 + i,
        nickname: `u${i}`,
        gender: i % 2,
        birth: `${1970 + (i % 35)}-05-05`,
        lat: far ? -30 + rnd() * 60 : c[0] + (rnd() - 0.5) * 0.6,
        lon: far ? -170 + rnd() * 340 : c[1] + (rnd() - 0.5) * 0.6,
        position: i % 13 === 0 ? 0 : 1,
        status: i % 17 === 0 ? 0 : 1,
      });
    }
    const me = users.insert({
      uid: 9000,
      nickname: 'me',
      gender: 0,
      birth: '1995-01-01',
      lat: 31.2,
      lon: 121.5,
    });
    const repo = new DiscoveryRepo(
      db,
      () => [],
      () => new Date(2025, 5, 15),
    );
    const ages = { min: 18, max: 100 };
    const total = repo.nearbyByScan(me, ages, { pageKey: 0, pageSize: 5000 }).length;
    expect(total).toBeGreaterThan(500);
    // The last two offsets leave three rows and none, so no radius can fill the page and the
    // result comes from the fallback scan.
    for (const pageKey of [0, 10, 90, 400, total - 3, total]) {
      const page = { pageKey, pageSize: 10 };
      const indexed = repo.nearby(me, ages, page);
      // Distances come in 100 metre steps, so ties are likely; both queries must settle them by
      // uid for the pages to match.
      expect(indexed.map((u) => u.uid)).toEqual(repo.nearbyByScan(me, ages, page).map((u) => u.uid));
      expect(indexed.length).toBe(Math.min(10, total - pageKey));
      for (const u of indexed) {
        expect(u.gender).toBe(1);
        expect(u.position).toBe(1);
      }
      const d = indexed.map((u) => u.distance!);
      expect(d).toEqual([...d].sort((a, b) => a - b));
    }
    // A caller without a position has no one near.
    expect(repo.nearby({ ...me, lat: null } as UserRow, ages, { pageKey: 0, pageSize: 10 })).toEqual([]);
  });
});
