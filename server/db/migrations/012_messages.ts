import type { Db } from '../database';

// Every chat message, call record and notice, numbered by the server (mid). A file message's data is
// the stored name under <receiver>/chat/. status: 1 accepted, 2 refused, 3 delivered (unread for the
// receiver), 4 read, 5 deleted. addtime in milliseconds.
export const version = 12;
export const name = 'messages';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE messages (
      mid INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL,
      tid INTEGER NOT NULL,
      type TEXT NOT NULL,
      title TEXT NOT NULL DEFAULT '',
      data TEXT NOT NULL DEFAULT '',
      extra TEXT,
      len INTEGER,
      status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 0 AND 5),
      coins INTEGER NOT NULL DEFAULT 0,
      addtime INTEGER NOT NULL
    );
    CREATE INDEX messages_from ON messages (uid, tid, mid);
    CREATE INDEX messages_to ON messages (tid, uid, mid);
  `);
}
