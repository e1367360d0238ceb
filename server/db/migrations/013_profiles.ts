/*
 * Adds four tables that hang off users by uid, so they need version 1 to have run before any row
 * is inserted. Two of them hold at most one row per account, the other two hold many, and all go
 * when the account is deleted.
 */
import type { Db } from '../database';

// The extended profile, album photos, sign-in days and real-name attempts of each account.
export const version = 13;
/**
 * Kept in schema_migrations next to the version once up has succeeded.
 */
export const name = 'profiles';

export function up(db: Db): void {
  // disposition and hobby default to '[]', an empty JSON list, so a reader can parse them even on
  // a row inserted with just a uid. The primary key (uid, date) of sign_days is what refuses a
  // second sign-in on the same day, even if two requests both found none beforehand.
  db.exec(`
    CREATE TABLE user_extend (
      uid INTEGER PRIMARY KEY REFERENCES users (uid) ON DELETE CASCADE,
      reside TEXT NOT NULL DEFAULT '',
      child TEXT NOT NULL DEFAULT '',
      car TEXT NOT NULL DEFAULT '',
      drink TEXT NOT NULL DEFAULT '',
      smoke TEXT NOT NULL DEFAULT '',
      cook TEXT NOT NULL DEFAULT '',
      hometown TEXT NOT NULL DEFAULT '',
      disposition TEXT NOT NULL DEFAULT '[]',
      hobby TEXT NOT NULL DEFAULT '[]',
      introduce TEXT NOT NULL DEFAULT ''
    );

    CREATE TABLE user_images (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      name TEXT NOT NULL,
      addtime TEXT NOT NULL
    );
    CREATE INDEX user_images_uid ON user_images (uid, id);

    -- date: the local day signed ("yyyy-MM-dd"); coins: what it earned.
    CREATE TABLE sign_days (
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      date TEXT NOT NULL,
      coins INTEGER NOT NULL,
      PRIMARY KEY (uid, date)
    );

    -- Only the count of attempts is kept, never the identity-card number.
    CREATE TABLE realname_checks (
      uid INTEGER PRIMARY KEY REFERENCES users (uid) ON DELETE CASCADE,
      attempts INTEGER NOT NULL DEFAULT 0
    );
  `);
}
