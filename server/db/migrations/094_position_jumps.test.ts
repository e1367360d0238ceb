/*
 * Sets a position before the migration and moves it afterwards, to show that adding a column to
 * users leaves both the stored rows and the position triggers working.
 */
import { describe, expect, it } from 'vitest';
import { migrate } from '../migrate';
import { MIGRATIONS } from './index';
import { databaseAt } from './migration_fixture';
import * as m094 from './094_position_jumps';

describe('094 position jumps', () => {
  it('gives every account, old and new, no jump yet, and keeps the position index in step', () => {
    expect(MIGRATIONS).toContain(m094);
    // No migration is numbered 92 or 93, so this stops after 091, with the index and its triggers
    // in place.
    const db = databaseAt(93);
    db.prepare('UPDATE users SET lat = 31.2, lon = 121.5 WHERE uid = 1000').run();
    migrate(db);
    db.prepare("INSERT INTO users (uid, nickname, addtime) VALUES (1002, 'c', '')").run();
    expect(db.prepare('SELECT uid, jumptime FROM users ORDER BY uid').all()).toEqual([
      { uid: 1000, jumptime: null },
      { uid: 1001, jumptime: null },
      { uid: 1002, jumptime: null },
    ]);
    // The trigger fires because lat and lon are among the columns set; jumptime alone would not
    // fire it.
    db.prepare('UPDATE users SET lat = 39.9, lon = 116.4, jumptime = 5 WHERE uid = 1000').run();
    expect(db.prepare('SELECT id, round(min_lat, 1) AS lat FROM user_positions').all()).toEqual([
      { id: 1000, lat: 39.9 },
    ]);
  });
});
