import { openDatabase } from '../server/db/database';
import { DiscoveryRepo, type PageWindow } from '../server/db/discovery_repo';
import { migrate } from '../server/db/migrate';
import type { UserRow } from '../server/db/users_repo';
import type { BenchRow } from './run';

// The stand-in server's nearby page over 100,000 users with positions, read through the R*Tree of
// positions, against the same page read by a scan of the whole table (the same filters and order),
// in one run over the same in-memory database.

const USERS = 100_000;
const GOAL = 10;
const ROUNDS = 5;

// Users gather in cities, the rest spread over the country.
const CITIES = [
  [31.23, 121.47],
  [39.9, 116.4],
  [30.27, 120.15],
  [22.54, 114.06],
  [30.57, 104.07],
  [23.13, 113.26],
  [34.34, 108.94],
  [29.56, 106.55],
];

function random(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

function seeded() {
  const db = openDatabase(':memory:');
  migrate(db);
  const rnd = random(2025);
  const insert = db.prepare(
    `INSERT INTO users (uid, nickname, gender, birth, lat, lon, logintime, addtime)
     VALUES (?, ?, ?, ?, ?, ?, '2025-06-01 20:00:00', '2024-01-01 00:00:00')`,
  );
  db.transaction(() => {
    for (let i = 0; i < USERS; i++) {
      const spread = i % 5 === 0;
      const c = CITIES[i % CITIES.length];
      const lat = spread ? 20 + rnd() * 22 : c[0] + (rnd() - 0.5) * 0.8;
      const lon = spread ? 100 + rnd() * 22 : c[1] + (rnd() - 0.5) * 0.8;
      insert.run(
        100_000 + i,
        `u${i}`,
        Math.floor(i / 8) % 2,
        `${1970 + (i % 35)}-0${1 + (i % 9)}-15`,
        lat,
        lon,
      );
    }
  })();
  return db;
}

export default async function nearby(): Promise<BenchRow[]> {
  const db = seeded();
  try {
    const repo = new DiscoveryRepo(db, () => []);
    const ages = { min: 18, max: 100 };
    // Viewers in each city and one in the countryside; the first pages a user scrolls through.
    const viewers = [...CITIES, [27.1, 113.9]].map(
      ([lat, lon], i) => ({ uid: 99_000 + i, gender: i % 2, lat, lon }) as UserRow,
    );
    const pages: PageWindow[] = [0, 10, 20, 50].map((pageKey) => ({ pageKey, pageSize: 10 }));
    const time = (read: typeof repo.nearby) => {
      const started = performance.now();
      for (const v of viewers) for (const p of pages) read.call(repo, v, ages, p);
      return (performance.now() - started) / (viewers.length * pages.length);
    };
    // Both give the same pages; the first round warms both up.
    for (const v of viewers) {
      const a = repo.nearby(v, ages, pages[1]).map((u) => u.uid);
      const b = repo.nearbyByScan(v, ages, pages[1]).map((u) => u.uid);
      if (a.join() !== b.join()) throw new Error('the index and the scan disagree');
    }
    const indexed: number[] = [];
    const scanned: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      indexed.push(time(repo.nearby));
      scanned.push(time(repo.nearbyByScan));
    }
    const ours = median(indexed);
    const reference = median(scanned);
    const ratio = reference / ours;
    return [
      {
        name: `nearby page over ${USERS.toLocaleString('en')} users with positions (median of ${ROUNDS} rounds)`,
        ours: `R*Tree ${ours.toFixed(2)} ms a page`,
        reference: `full scan ${reference.toFixed(2)} ms a page`,
        ratio,
        goal: `≥ ${GOAL}× faster than the scan`,
        met: ratio >= GOAL,
      },
    ];
  } finally {
    db.close();
  }
}
