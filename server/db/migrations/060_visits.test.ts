/*
 * Records visits through VisitsRepo on a fully migrated in-memory database and reads the table
 * back raw, so both the repository's counting and the table's constraints are covered.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../database';
import { migrate } from '../migrate';
import { VisitsRepo } from '../visits_repo';
import { MIGRATIONS } from './index';
import * as m060 from './060_visits';

describe('060 visits', () => {
  it('is listed, keeps one row per visitor, refuses self-visits and goes with the user', () => {
    expect(MIGRATIONS).toContain(m060);
    const db = openDatabase(':memory:');
    migrate(db);
    for (const uid of [1, 2]) {
      db.prepare(
        "INSERT INTO users (uid, nickname, gender, addtime) VALUES (?, 'u', 1, '2024-01-01 00:00:00')",
      ).run(uid);
    }
    const visits = new VisitsRepo(db);
    visits.record(1, 2, new Date(2025, 0, 1, 8, 0, 0));
    // Months count from 0, so this is 2 January; the repeat raises viewtimes to 2 and moves
    // viewtime.
    visits.record(1, 2, new Date(2025, 0, 2, 9, 30, 0));
    expect(db.prepare('SELECT * FROM visits').all()).toEqual([
      { uid: 1, tid: 2, viewtimes: 2, viewtime: '2025-01-02 09:30:00' },
    ]);
    // User 2 exists, so a missing account cannot be the cause.
    expect(() => visits.record(2, 2)).toThrow();
    db.prepare('DELETE FROM users WHERE uid = 1').run();
    expect(db.prepare('SELECT * FROM visits').all()).toEqual([]);
  });
});
