import type { Db } from '../database';

// A chat send's key is the sender's own per device, with a digest of receiver and content and the
// time it was stored: a repeat counts as a resend only from the same device, with the same receiver
// and content, while a resend can still come. Keys from before have no digest.
export const version = 41;
export const name = 'chat_send_scope';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE chat_sends_scoped (
      uid INTEGER NOT NULL,
      device TEXT NOT NULL,
      send_key TEXT NOT NULL,
      digest TEXT,
      mid INTEGER NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (uid, device, send_key)
    ) WITHOUT ROWID;
    INSERT INTO chat_sends_scoped (uid, device, send_key, digest, mid, at)
      SELECT s.uid, '', s.send_key, NULL, s.mid,
             COALESCE((SELECT m.addtime FROM messages m WHERE m.mid = s.mid), CAST(unixepoch('subsec') * 1000 AS INTEGER))
      FROM chat_sends s;
    DROP TABLE chat_sends;
    ALTER TABLE chat_sends_scoped RENAME TO chat_sends;
    CREATE INDEX chat_sends_at ON chat_sends (at);
  `);
}
