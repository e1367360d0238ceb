import type { Db } from '../database';

// The sender's own key of every accepted chat send ("text:" + local id, "file:" + device path), so a
// send repeated after a lost reply answers the stored copy instead of storing and charging again.
export const version = 31;
export const name = 'chat_sends';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE chat_sends (
      uid INTEGER NOT NULL,
      send_key TEXT NOT NULL,
      mid INTEGER NOT NULL,
      PRIMARY KEY (uid, send_key)
    ) WITHOUT ROWID;
  `);
}
