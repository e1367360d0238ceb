import type { Db } from './database';

export interface PushRow {
  id: number;
  uid: number;
  event: string;
  payload: string;
  sender: number | null;
  mid: number | null;
  created: number;
}

/** Acknowledged pushes waiting for the user's "ok". */
export class PushesRepo {
  private readonly insertStmt;
  private readonly pendingStmt;
  private readonly afterStmt;
  private readonly trimStmt;
  private readonly deleteStmt;
  private readonly countStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[number, string, string, number | null, number | null, number]>(
      'INSERT INTO pushes (uid, event, payload, sender, mid, created) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.pendingStmt = db.prepare<[number], PushRow>('SELECT * FROM pushes WHERE uid = ? ORDER BY id');
    this.afterStmt = db.prepare<[number, number, number], PushRow>(
      'SELECT * FROM pushes WHERE uid = ? AND id > ? ORDER BY id LIMIT ?',
    );
    this.trimStmt = db.prepare<{ uid: number; event: string; keep: number }>(
      `DELETE FROM pushes WHERE uid = @uid AND event = @event AND id <= (
         SELECT id FROM pushes WHERE uid = @uid AND event = @event ORDER BY id DESC LIMIT 1 OFFSET @keep)`,
    );
    this.deleteStmt = db.prepare<[number]>('DELETE FROM pushes WHERE id = ?');
    this.countStmt = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM pushes WHERE uid = ?');
  }

  add(
    uid: number,
    event: string,
    payload: unknown,
    meta: { sender?: number; mid?: number } = {},
    now = Date.now(),
  ): PushRow {
    const text = JSON.stringify(payload);
    const sender = meta.sender ?? null;
    const mid = meta.mid ?? null;
    const r = this.insertStmt.run(uid, event, text, sender, mid, now);
    return { id: Number(r.lastInsertRowid), uid, event, payload: text, sender, mid, created: now };
  }

  /** The user's unanswered pushes, oldest first. */
  pending(uid: number): PushRow[] {
    return this.pendingStmt.all(uid);
  }

  /** At most `limit` of the user's unanswered pushes after the id `after`, oldest first. */
  pendingAfter(uid: number, after: number, limit: number): PushRow[] {
    return this.afterStmt.all(uid, after, limit);
  }

  /** Drops the user's oldest pushes of the event beyond the newest `keep`; how many went. */
  trim(uid: number, event: string, keep: number): number {
    return this.trimStmt.run({ uid, event, keep }).changes;
  }

  count(uid: number): number {
    return this.countStmt.get(uid)?.n ?? 0;
  }

  /** True when the row was still there (the first "ok" of it). */
  remove(id: number): boolean {
    return this.deleteStmt.run(id).changes > 0;
  }
}
