/*
 * Builds the two base tables that later migrations refer to by uid. migrate calls up inside a
 * transaction and then records version and name in schema_migrations, which is why the statements
 * can create tables without IF NOT EXISTS.
 */
import type { Db } from '../database';

// Accounts and their sign-in tokens. Profile texts hold the dictionary choices as shown.
export const version = 1;
/**
 * Stored beside the version for reading; migrate decides what is done by version alone.
 */
export const name = 'users';

export function up(db: Db): void {
  // mobile has no default and may be NULL, because a default of '' would collide at the second
  // account without a number. Deleting a users row takes its tokens along through the cascade, and
  // the index serves lookups of one account's tokens by creation time.
  db.exec(`
    CREATE TABLE users (
      uid INTEGER PRIMARY KEY,
      nickname TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      gender INTEGER NOT NULL DEFAULT -1 CHECK (gender IN (-1, 0, 1)),
      mobile TEXT UNIQUE,
      deviceid TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1,
      birth TEXT NOT NULL DEFAULT '',
      height TEXT NOT NULL DEFAULT '',
      weight TEXT NOT NULL DEFAULT '',
      education TEXT NOT NULL DEFAULT '',
      income TEXT NOT NULL DEFAULT '',
      marital TEXT NOT NULL DEFAULT '',
      purpose TEXT NOT NULL DEFAULT '',
      duty TEXT NOT NULL DEFAULT '',
      declaration TEXT NOT NULL DEFAULT '',
      mobileauth INTEGER NOT NULL DEFAULT 0,
      realname INTEGER NOT NULL DEFAULT 0,
      lifecheck INTEGER NOT NULL DEFAULT 0,
      voice TEXT NOT NULL DEFAULT '',
      voicelen INTEGER NOT NULL DEFAULT 0,
      headgift INTEGER NOT NULL DEFAULT -1,
      province TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      district TEXT NOT NULL DEFAULT '',
      lat REAL,
      lon REAL,
      viptime TEXT,
      isvip INTEGER NOT NULL DEFAULT 0,
      coins INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
      visitorcnt INTEGER NOT NULL DEFAULT 0,
      suggest INTEGER NOT NULL DEFAULT 1,
      position INTEGER NOT NULL DEFAULT 1,
      logintime TEXT,
      addtime TEXT NOT NULL
    );

    CREATE TABLE tokens (
      token_hash TEXT PRIMARY KEY,
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      created INTEGER NOT NULL
    );
    CREATE INDEX tokens_uid ON tokens (uid, created);
  `);
}
