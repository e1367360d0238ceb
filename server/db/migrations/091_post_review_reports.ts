import type { Db } from '../database';

// A post in review is shown once its review_at time has passed (the stand-in reviewer); reports of
// users (informs) with their reason, description and the names of their pictures, kept apart from the
// served files.
export const version = 91;
export const name = 'post_review_reports';

export function up(db: Db): void {
  db.exec(`
    ALTER TABLE posts ADD COLUMN review_at INTEGER;
    CREATE INDEX posts_feed ON posts (status, sid);
    CREATE INDEX posts_review ON posts (review_at) WHERE status = 0;

    CREATE TABLE informs (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      tid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      title TEXT NOT NULL,
      detail TEXT NOT NULL DEFAULT '',
      files TEXT NOT NULL DEFAULT '[]',
      addtime TEXT NOT NULL,
      CHECK (uid <> tid)
    );
    CREATE INDEX informs_tid ON informs (tid, id);
  `);
}
