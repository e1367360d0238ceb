/*
 * Checks the numbering and status rules of the messages table at version 12.
 */
import { describe, expect, it } from 'vitest';
import { databaseAt } from './migration_fixture';

describe('012 messages', () => {
  it('numbers messages upward and never hands out a number again', () => {
    const db = databaseAt(12);
    const add = db.prepare(
      "INSERT INTO messages (uid, tid, type, data, addtime) VALUES (1000, 1001, 'text', ?, 0)",
    );
    const a = Number(add.run('a').lastInsertRowid);
    const b = Number(add.run('b').lastInsertRowid);
    // Deleting the newest row is the telling case: without AUTOINCREMENT SQLite would take the
    // highest remaining id plus one, and c would get b's number again.
    db.prepare('DELETE FROM messages WHERE mid = ?').run(b);
    const c = Number(add.run('c').lastInsertRowid);
    expect([a < b, c > b]).toEqual([true, true]);
    expect(db.prepare('SELECT status FROM messages WHERE mid = ?').get(a)).toEqual({ status: 1 });
    // 6 is the first value above the allowed range of 0 to 5.
    expect(() =>
      db.prepare("INSERT INTO messages (uid, tid, type, status, addtime) VALUES (1, 2, 'text', 6, 0)").run(),
    ).toThrow(/CHECK/);
  });
});
