import type { Db } from '../database';

// The gift broadcasts of the TV wall: every gift of 100 coins or more, newest last. addtime in
// milliseconds.
export const version = 50;
export const name = 'tv_entries';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE tv_entries (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid INTEGER NOT NULL,
      tid INTEGER NOT NULL,
      gname TEXT NOT NULL,
      coins INTEGER NOT NULL,
      addtime INTEGER NOT NULL
    );
  `);
}
