import type { Db } from '../database';

// Tokens end: each belongs to the device that signed in, and a token replaced by a renewal is kept,
// marked retired, for the socket reconnections of the run that holds it.
export const version = 40;
export const name = 'token_sessions';

export function up(db: Db): void {
  db.exec(`
    ALTER TABLE tokens ADD COLUMN device TEXT NOT NULL DEFAULT '';
    ALTER TABLE tokens ADD COLUMN retired_at INTEGER;
    CREATE INDEX tokens_created ON tokens (created);
  `);
}
