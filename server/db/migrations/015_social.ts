/*
 * Creates the feed as one parent table with two child tables. Praises and remarks depend on both
 * their post and their author, so either deletion removes them. Deleting an account therefore
 * works in two steps: its posts go, and with them what other users left there.
 */
import type { Db } from '../database';

// Feed posts (files: JSON list of names under <uid>/social/; status 0 in review, 1 shown, 2 refused,
// 3 awaiting manual review; type 0 images, 1 video), their praises and remarks.
export const version = 15;
export const name = 'social';

export function up(db: Db): void {
  // A post starts at status 0 unless told otherwise, while a remark starts at 1. UNIQUE (sid, uid)
  // holds one praise per user and post, and its index also serves lookups by sid alone, so praises
  // needs no index of its own for that. posts_uid and remarks_sid give one user's posts and one
  // post's remarks in order of creation.
  db.exec(`
    CREATE TABLE posts (
      sid INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      title TEXT NOT NULL DEFAULT '',
      files TEXT NOT NULL DEFAULT '[]',
      status INTEGER NOT NULL DEFAULT 0,
      type INTEGER NOT NULL DEFAULT 0,
      reason TEXT,
      viewtimes INTEGER NOT NULL DEFAULT 0,
      addtime TEXT NOT NULL
    );
    CREATE INDEX posts_uid ON posts (uid, sid);

    CREATE TABLE praises (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      sid INTEGER NOT NULL REFERENCES posts (sid) ON DELETE CASCADE,
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      addtime TEXT NOT NULL,
      UNIQUE (sid, uid)
    );

    CREATE TABLE remarks (
      rid INTEGER PRIMARY KEY AUTOINCREMENT,
      sid INTEGER NOT NULL REFERENCES posts (sid) ON DELETE CASCADE,
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      content TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 1,
      addtime TEXT NOT NULL
    );
    CREATE INDEX remarks_sid ON remarks (sid, rid);
  `);
}
