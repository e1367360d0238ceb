import type { Db } from '../database';

// The gift catalogue ("gift") and the avatar frames ("head"): the files of each live under the app
// folder at gifts/<category>/<name>/<name><ext>, with the still <name>.png beside them.
export const version = 10;
export const name = 'gifts';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE gifts (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('gift', 'head')),
      category TEXT NOT NULL,
      name TEXT NOT NULL,
      ext TEXT NOT NULL,
      coins INTEGER NOT NULL CHECK (coins >= 0),
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE UNIQUE INDEX gifts_kind_name ON gifts (kind, name);
  `);
}
