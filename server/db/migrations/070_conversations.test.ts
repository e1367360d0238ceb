/*
 * Writes to conversations with plain SQL, so the table's own constraints give the answers. One
 * valid row goes in first, and the refused inserts and the cascade depend on it.
 */
import { describe, expect, it } from 'vitest';
import { MIGRATIONS } from './index';
import * as m070 from './070_conversations';
import { databaseAt } from './migration_fixture';

describe('070 conversations', () => {
  it('is listed, keeps one row per pair and refuses a pair of one user or a bad flag', () => {
    expect(MIGRATIONS).toContain(m070);
    const db = databaseAt(70);
    db.prepare('INSERT INTO conversations (uid, tid, toptime) VALUES (1000, 1001, 5)').run();
    const refused = [
      'INSERT INTO conversations (uid, tid) VALUES (1000, 1001)',
      'INSERT INTO conversations (uid, tid) VALUES (1000, 1000)',
      'INSERT INTO conversations (uid, tid, deleteflag) VALUES (1001, 1000, 2)',
    ];
    // In turn these break the primary key, the uid <> tid check and the deleteflag check; (1001,
    // 1000) is a new pair, because order counts.
    for (const sql of refused) expect(() => db.prepare(sql).run(), sql).toThrow();
    db.prepare('DELETE FROM users WHERE uid = 1001').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM conversations').get()).toEqual({ n: 0 });
  });
});
