import type { Db } from '../database';

// How one user stands to another (status 1 likes, 2 black-listed, 0 none; nick: a remark name) and the
// heat between two users, kept once per pair (a < b).
export const version = 14;
export const name = 'relations';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE relations (
      uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      tid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
      nick TEXT NOT NULL DEFAULT '',
      addtime TEXT NOT NULL,
      PRIMARY KEY (uid, tid),
      CHECK (uid <> tid)
    );
    CREATE INDEX relations_tid ON relations (tid, status);

    CREATE TABLE intimacy (
      a INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      b INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
      hot INTEGER NOT NULL DEFAULT 0 CHECK (hot >= 0),
      PRIMARY KEY (a, b),
      CHECK (a < b)
    );
  `);
}
