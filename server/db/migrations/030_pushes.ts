import type { Db } from '../database';

// Acknowledged pushes ("im", "system") that the user has not answered "ok" yet: sent again after each
// "loginOK" of that user until answered, then deleted. sender and mid let an answered "im" tell its
// sender it was delivered.
export const version = 30;
export const name = 'pushes';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE pushes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL,
      event TEXT NOT NULL,
      payload TEXT NOT NULL,
      sender INTEGER,
      mid INTEGER,
      created INTEGER NOT NULL
    );
    CREATE INDEX pushes_uid ON pushes (uid, id);
  `);
}
