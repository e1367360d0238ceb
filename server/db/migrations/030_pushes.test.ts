/*
 * Checks that versions 30 and 31 are in the list and that their tables accept and refuse the right
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../database';
import { migrate } from '../migrate';
import { MIGRATIONS } from './index';
import * as m030 from './030_pushes';
import * as m031 from './031_chat_sends';

describe('030 pushes and 031 chat sends', () => {
  it('are listed and build their tables', () => {
    expect(MIGRATIONS).toContain(m030);
    expect(MIGRATIONS).toContain(m031);
    const db = openDatabase(':memory:');
    // Stops at version 31, so chat_sends is tested in the shape built here, before later
    // migrations add columns to it.
    migrate(
      db,
      MIGRATIONS.filter((m) => m.version <= m031.version),
    );
    // sender and mid are left out and must read back as NULL, since a push need not belong to a
    // chat message.
    db.prepare("INSERT INTO pushes (uid, event, payload, created) VALUES (1000, 'im', '{}', 1)").run();
    expect(db.prepare('SELECT id, sender, mid FROM pushes').get()).toEqual({
      id: 1,
      sender: null,
      mid: null,
    });
    const add = db.prepare("INSERT INTO chat_sends (uid, send_key, mid) VALUES (1000, 'text:7', ?)");
    add.run(1);
    // One key per sender: the same local id of the same sender cannot be stored twice.
    expect(() => add.run(2)).toThrow(/UNIQUE/);
    // The same key under another uid is accepted, as the primary key is the pair of uid and
    // send_key.
    db.prepare("INSERT INTO chat_sends (uid, send_key, mid) VALUES (1001, 'text:7', 3)").run();
  });
});
