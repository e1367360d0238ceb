import type { Db } from '../database';

// Profile views: one row per visitor and viewed user, with how often and when last (viewtime
// "yyyy-MM-dd HH:mm:ss"). The visitor list reads it by tid, the footprint list by uid.
export const version = 60;
export const name = 'visits';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE visits (
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      tid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      viewtimes INTEGER NOT NULL DEFAULT 1 CHECK (viewtimes >= 1),
      viewtime TEXT NOT NULL,
      PRIMARY KEY (uid, tid),
      CHECK (uid <> tid)
    );
    CREATE INDEX visits_tid ON visits (tid, viewtime);
  `);
}
