import type { Db } from '../database';

// The app problem reports: the kinds ticked, the description and the stored screenshot names (a
// JSON list, files under "<user folder>/feedback/").
export const version = 110;
export const name = 'feedback';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL,
      title TEXT NOT NULL,
      detail TEXT NOT NULL,
      files TEXT NOT NULL,
      addtime TEXT NOT NULL
    );
    CREATE INDEX feedback_uid ON feedback (uid, id);
  `);
}
