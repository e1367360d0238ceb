import type { Db } from '../database';

// Chat messages are pushed from the messages table itself: one waits for its receiver's "ok" while
// its status is 1 and becomes 3 (delivered) at the first. Those answered before are marked
// delivered; their copies in pushes go. notice_days keeps the day of the last view or like notice
// of one user to another: later ones of that day are folded into it.
export const version = 34;
export const name = 'delivery_from_store';

export function up(db: Db): void {
  db.exec(`
    UPDATE messages SET status = 3
      WHERE status = 1 AND type IN ('text', 'image', 'record', 'gift')
        AND mid NOT IN (SELECT mid FROM pushes WHERE event = 'im' AND mid IS NOT NULL);
    DELETE FROM pushes WHERE event = 'im' AND mid IN (SELECT mid FROM messages);
    CREATE INDEX messages_undelivered ON messages (tid, mid)
      WHERE status = 1 AND type IN ('text', 'image', 'record', 'gift');

    CREATE TABLE notice_days (
      tid INTEGER NOT NULL,
      uid INTEGER NOT NULL,
      type TEXT NOT NULL,
      day TEXT NOT NULL,
      PRIMARY KEY (tid, uid, type)
    ) WITHOUT ROWID;
  `);
}
