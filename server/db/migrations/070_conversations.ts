import type { Db } from '../database';

// The message tab's own state per pair: a conversation the user pinned (toptime, milliseconds; 0 not
// pinned) or removed from the list (deleteflag 1).
export const version = 70;
export const name = 'conversations';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE conversations (
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      tid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      toptime INTEGER NOT NULL DEFAULT 0,
      deleteflag INTEGER NOT NULL DEFAULT 0 CHECK (deleteflag IN (0, 1)),
      PRIMARY KEY (uid, tid),
      CHECK (uid <> tid)
    );
  `);
}
