import type { Db } from '../database';

// One row per call, beside its record in messages (same mid). state: 0 ringing, 1 running (both parties
// have been in the room), 2 ended. The room tokens are kept as SHA-256 digests. both_since is set while
// both parties are in the room; room_ms sums the earlier stretches; seen_at is the last time the server
// knew the call was live (a restart ends it there). The coins charged to each side are written once,
// with the end.
export const version = 80;
export const name = 'calls';

export function up(db: Db): void {
  db.exec(`
    CREATE TABLE calls (
      mid INTEGER PRIMARY KEY,
      caller INTEGER NOT NULL,
      callee INTEGER NOT NULL,
      type TEXT NOT NULL CHECK (type IN ('voice', 'video')),
      room_id TEXT NOT NULL UNIQUE,
      caller_token TEXT NOT NULL,
      callee_token TEXT NOT NULL,
      state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
      created INTEGER NOT NULL,
      both_since INTEGER,
      room_ms INTEGER NOT NULL DEFAULT 0 CHECK (room_ms >= 0),
      seen_at INTEGER NOT NULL,
      end_data TEXT,
      ended_at INTEGER,
      seconds INTEGER NOT NULL DEFAULT 0,
      caller_coins INTEGER NOT NULL DEFAULT 0,
      callee_coins INTEGER NOT NULL DEFAULT 0,
      req_id TEXT NOT NULL DEFAULT '',
      CHECK (caller <> callee)
    );
    CREATE INDEX calls_live ON calls (state) WHERE state < 2;
  `);
}
