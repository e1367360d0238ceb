/*
 * Stores a call in the schema of version 80 and only then adds the hold columns, so their defaults
 * are tested on a row that was already there.
 */
import { describe, expect, it } from 'vitest';
import { MIGRATIONS } from './index';
import { databaseAt } from './migration_fixture';
import * as m081 from './081_call_holds';

describe('081 call holds', () => {
  it('is listed and gives earlier calls nothing held, never less than nothing', () => {
    expect(MIGRATIONS).toContain(m081);
    const db = databaseAt(80);
    db.prepare(
      'INSERT INTO calls (mid, caller, callee, type, room_id, caller_token, callee_token, created, seen_at) ' +
        "VALUES (1, 1000, 1001, 'voice', 'r1', 'a', 'b', 1, 1)",
    ).run();
    // Run directly, once: a second run would fail on the duplicate column names.
    m081.up(db);
    expect(db.prepare('SELECT caller_held, callee_held FROM calls').get()).toEqual({
      caller_held: 0,
      callee_held: 0,
    });
    expect(() => db.prepare('UPDATE calls SET caller_held = -1').run()).toThrow(/constraint/i);
  });
});
