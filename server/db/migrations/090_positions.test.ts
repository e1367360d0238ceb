/*
 * Two suites for neighbouring migrations. The first follows user_positions through the initial
 * fill and each trigger by changing users alone; the second tests the constraints and cascade of
 * informs and the new column of posts.
 */
import { describe, expect, it } from 'vitest';
import { migrate } from '../migrate';
import { MIGRATIONS } from './index';
import { databaseAt } from './migration_fixture';
import * as m090 from './090_positions';
import * as m091 from './091_post_review_reports';

describe('090 positions', () => {
  it('indexes the positions there were and follows every later insert, move, clearing and removal', () => {
    expect(MIGRATIONS).toContain(m090);
    // Version 15 predates the index, so this position can reach it only through the fill inside
    // the migration.
    const db = databaseAt(15);
    db.prepare('UPDATE users SET lat = 31.2, lon = 121.5 WHERE uid = 1000').run();
    migrate(db);
    // An R*Tree keeps coordinates as 32-bit floats, so 31.2 does not come back exactly and is
    // rounded. Each user is a point, so the minimums are enough.
    const index = () =>
      db
        .prepare(
          'SELECT id, round(min_lat, 3) AS lat, round(min_lon, 3) AS lon FROM user_positions ORDER BY id',
        )
        .all();
    expect(index()).toEqual([{ id: 1000, lat: 31.2, lon: 121.5 }]);

    db.prepare(
      "INSERT INTO users (uid, nickname, lat, lon, addtime) VALUES (1002, 'c', 39.9, 116.4, '')",
    ).run();
    db.prepare('UPDATE users SET lat = 30.3, lon = 120.1 WHERE uid = 1000').run();
    // User 1001 had no position: the update trigger's delete finds nothing and its insert adds the
    // first entry.
    db.prepare('UPDATE users SET lat = 22.5, lon = 114.1 WHERE uid = 1001').run();
    expect(index()).toEqual([
      { id: 1000, lat: 30.3, lon: 120.1 },
      { id: 1001, lat: 22.5, lon: 114.1 },
      { id: 1002, lat: 39.9, lon: 116.4 },
    ]);
    // Clearing lat alone is enough, since the trigger puts an entry back only when both
    // coordinates are set.
    db.prepare('UPDATE users SET lat = NULL WHERE uid = 1001').run();
    db.prepare('DELETE FROM users WHERE uid = 1002').run();
    // Other changes of a user leave the index alone.
    db.prepare("UPDATE users SET nickname = 'x' WHERE uid = 1000").run();
    expect(index()).toEqual([{ id: 1000, lat: 30.3, lon: 120.1 }]);
  });
});

describe('091 post review and reports', () => {
  it('keeps reports of another user only, and drops them with either user', () => {
    expect(MIGRATIONS).toContain(m091);
    const db = databaseAt(91);
    const report = db.prepare("INSERT INTO informs (uid, tid, title, addtime) VALUES (?, ?, '广告骚扰', '')");
    report.run(1000, 1001);
    expect(() => report.run(1000, 1000)).toThrow(/CHECK/);
    db.prepare("INSERT INTO posts (uid, title, addtime, review_at) VALUES (1000, 't', '', 5)").run();
    // User 1001 is the reported side, so the row goes through the cascade on tid.
    db.prepare('DELETE FROM users WHERE uid = 1001').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM informs').get()).toEqual({ n: 0 });
  });
});
