/*
 * Sends one valid call and then four bad ones through the same prepared insert, so the table's
 * defaults and constraints are tested without any call logic.
 */
import { describe, expect, it } from 'vitest';
import { MIGRATIONS } from './index';
import { databaseAt } from './migration_fixture';
import * as m080 from './080_calls';

describe('080 calls', () => {
  it('is listed and keeps one row per call with its own room, between two different users', () => {
    expect(MIGRATIONS).toContain(m080);
    const db = databaseAt(80);
    const add = db.prepare(
      'INSERT INTO calls (mid, caller, callee, type, room_id, caller_token, callee_token, created, seen_at) ' +
        "VALUES (?, ?, ?, ?, ?, 'a', 'b', 1, 1)",
    );
    add.run(1, 1000, 1001, 'video', 'r1');
    expect(db.prepare('SELECT state, room_ms, req_id FROM calls').get()).toEqual({
      state: 0,
      room_ms: 0,
      req_id: '',
    });
    // Each row breaks one rule: mid 1 again, room r1 again, caller equal to callee, an unlisted
    // type. The other values are fresh, so no second constraint hides the first.
    for (const bad of [
      [1, 1000, 1001, 'video', 'r2'],
      [2, 1000, 1001, 'video', 'r1'],
      [3, 1000, 1000, 'video', 'r3'],
      [4, 1000, 1001, 'text', 'r4'],
    ] as const) {
      expect(() => add.run(...bad)).toThrow(/constraint/i);
    }
  });
});
