/*
 * Tests the data change of version 34, not just its tables. Messages and pushes are written at
 * version 31, the remaining migrations run over them, and the outcome is compared row by row. The
 * last part tries the once-a-day upsert on notice_days.
 */
import { describe, expect, it } from 'vitest';
import { migrate } from '../migrate';
import { MIGRATIONS } from './index';
import { databaseAt } from './migration_fixture';
import * as m034 from './034_delivery_from_store';

describe('034 delivery from the store', () => {
  it('marks answered chat messages delivered, keeps unanswered ones waiting without their copies', () => {
    expect(MIGRATIONS).toContain(m034);
    const db = databaseAt(31);
    const message = db.prepare(
      "INSERT INTO messages (mid, uid, tid, type, data, status, addtime) VALUES (?, 1000, 1001, ?, 'x', ?, 1)",
    );
    // 1: answered; 2: waiting for its "ok"; 3: read; 4: a call record; 5: a notice push.
    message.run(1, 'text', 1);
    message.run(2, 'image', 1);
    message.run(3, 'text', 4);
    message.run(4, 'voice', 1);
    const push = db.prepare(
      "INSERT INTO pushes (uid, event, payload, mid, created) VALUES (1001, ?, '{}', ?, 1)",
    );
    // This waiting copy keeps message 2 at status 1; message 1 has none and so counts as
    // delivered.
    push.run('im', 2);
    push.run('system', 5);
    migrate(db);
    // Message 3 stays at 4 because just status 1 is raised, and message 4 stays at 1 because
    // 'voice' is not among the listed types.
    expect(db.prepare('SELECT mid, status FROM messages ORDER BY mid').all()).toEqual([
      { mid: 1, status: 3 },
      { mid: 2, status: 1 },
      { mid: 3, status: 4 },
      { mid: 4, status: 1 },
    ]);
    expect(db.prepare('SELECT event, mid FROM pushes').all()).toEqual([{ event: 'system', mid: 5 }]);

    // The WHERE on the update leaves the row alone when the day is unchanged, so changes tells
    // whether this is the first notice of that day: 1 for the insert, 0 for the repeat, 1 for the
    // next day.
    const day = db.prepare(
      `INSERT INTO notice_days (tid, uid, type, day) VALUES (1001, 1000, 'view', ?)
       ON CONFLICT (tid, uid, type) DO UPDATE SET day = excluded.day WHERE day <> excluded.day`,
    );
    expect(
      [day.run('2025-01-01'), day.run('2025-01-01'), day.run('2025-01-02')].map((r) => r.changes),
    ).toEqual([1, 0, 1]);
  });
});
