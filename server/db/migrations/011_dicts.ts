/*
 * Creates four standalone lookup tables that reference no account, so deleting a user leaves them
 * untouched.
 */
import type { Db } from '../database';

// The price table, greeting phrases, suggested nicknames and declarations.
export const version = 11;
export const name = 'dicts';

export function up(db: Db): void {
  // Prices here are REAL, so a type may cost a fraction of a coin, while balances in users are
  // INTEGER. The accosts index leads with gender, so the phrases of one gender can be read in id
  // order without a sort.
  db.exec(`
    CREATE TABLE message_types (
      type TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      coins REAL NOT NULL CHECK (coins >= 0),
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- gender: the gender of the user who greets with the phrase; -1 fits everyone.
    CREATE TABLE accosts (
      id INTEGER PRIMARY KEY,
      gender INTEGER NOT NULL DEFAULT -1 CHECK (gender IN (-1, 0, 1)),
      text TEXT NOT NULL
    );
    CREATE INDEX accosts_gender ON accosts (gender, id);

    CREATE TABLE nick_list (
      id INTEGER PRIMARY KEY,
      text TEXT NOT NULL UNIQUE
    );

    CREATE TABLE declarations (
      id INTEGER PRIMARY KEY,
      gender INTEGER NOT NULL DEFAULT -1 CHECK (gender IN (-1, 0, 1)),
      text TEXT NOT NULL
    );
  `);
}
