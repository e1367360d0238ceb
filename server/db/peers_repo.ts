import { tableExists, type Db } from './database';

/**
 * Who a user has to do with: the peers that see its presence and may see it typing. Parts of the
 * socket layer run over partly migrated test databases: a missing table adds no one.
 */
export class PeersRepo {
  private readonly peersStmt;
  private readonly typingStmt;

  constructor(db: Db) {
    const parts: string[] = [];
    if (tableExists(db, 'messages')) {
      parts.push(
        'SELECT tid AS peer FROM messages WHERE uid = @uid',
        'SELECT uid FROM messages WHERE tid = @uid',
      );
    }
    if (tableExists(db, 'relations')) {
      parts.push('SELECT tid FROM relations WHERE uid = @uid', 'SELECT uid FROM relations WHERE tid = @uid');
    }
    this.peersStmt =
      parts.length === 0
        ? null
        : db.prepare<{ uid: number }, { peer: number }>(
            `SELECT DISTINCT peer FROM (${parts.join(' UNION ')}) WHERE peer > 0 AND peer <> @uid`,
          );
    this.typingStmt =
      !tableExists(db, 'messages') || !tableExists(db, 'relations')
        ? null
        : db.prepare<{ a: number; b: number }, { ok: number }>(`
    SELECT (EXISTS (SELECT 1 FROM messages WHERE uid = @a AND tid = @b)
         OR EXISTS (SELECT 1 FROM messages WHERE uid = @b AND tid = @a))
       AND NOT EXISTS (SELECT 1 FROM relations WHERE uid = @b AND tid = @a AND status = 2) AS ok`);
  }

  /** The users who should see this user's presence: those it has chatted with or has a relation to. */
  peers(uid: number): number[] {
    return this.peersStmt?.all({ uid }).map((r) => r.peer) ?? [];
  }

  /** Whether the two have exchanged a message, and the peer has not blocked the typist. */
  mayType(typist: number, peer: number): boolean {
    return this.typingStmt?.get({ a: typist, b: peer })?.ok === 1;
  }
}
