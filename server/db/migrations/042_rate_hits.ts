import type { Db } from '../database';

// Counted requests of the limited pre-login calls, by what is limited (an address or a device),
// kept as a hash only.
export const version = 42;
export const name = 'rate_hits';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE rate_hits (
      scope TEXT NOT NULL,
      key_hash TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX rate_hits_key ON rate_hits (scope, key_hash, at);
    CREATE INDEX rate_hits_at ON rate_hits (scope, at);
  `);
}
