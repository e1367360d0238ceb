import type { Db } from './database';
import { LIST_USER_COLUMNS, type ListRow, type Page } from './user_lists_repo';

/** A conversation entry: the peer as listed, with its pin time and removal flag. */
export type ConversationRow = ListRow & { toptime: number; deleteflag: number; last: number };

/**
 * The conversation list of a user: every peer (uid above 0) with whom a message was exchanged,
 * pinned ones first (latest pin first), then the newest last message first. Removed ones stay in
 * the list with their flag, so that a new message can bring them back.
 */
export class ConversationsRepo {
  private readonly page;
  private readonly one;
  private readonly upsert;
  private readonly flagStmt;
  private readonly restoreStmt;
  private readonly lastTop;

  constructor(db: Db) {
    const peers = `WITH peers (peer, last) AS (
        SELECT tid, MAX(mid) FROM messages WHERE uid = @me AND tid > 0 GROUP BY tid
        UNION ALL
        SELECT uid, MAX(mid) FROM messages WHERE tid = @me AND uid > 0 GROUP BY uid
      ), latest AS (SELECT peer, MAX(last) AS last FROM peers WHERE peer <> @me GROUP BY peer)`;
    const columns = `${LIST_USER_COLUMNS}, COALESCE(c.toptime, 0) AS toptime,
      COALESCE(c.deleteflag, 0) AS deleteflag`;
    this.page = db.prepare(
      `${peers} SELECT ${columns}, l.last AS last FROM latest l JOIN users u ON u.uid = l.peer
       LEFT JOIN conversations c ON c.uid = @me AND c.tid = u.uid
       ORDER BY toptime DESC, l.last DESC, u.uid LIMIT @limit OFFSET @offset`,
    );
    this.one = db.prepare(
      `SELECT ${columns}, 0 AS last FROM users u LEFT JOIN conversations c ON c.uid = @me AND c.tid = u.uid
       WHERE u.uid = @tid`,
    );
    this.upsert = db.prepare<{ me: number; tid: number; toptime: number }>(
      `INSERT INTO conversations (uid, tid, toptime) VALUES (@me, @tid, @toptime)
       ON CONFLICT (uid, tid) DO UPDATE SET toptime = excluded.toptime`,
    );
    this.flagStmt = db.prepare<{ me: number; tid: number }>(
      `INSERT INTO conversations (uid, tid, toptime, deleteflag) VALUES (@me, @tid, 0, 1)
       ON CONFLICT (uid, tid) DO UPDATE SET toptime = 0, deleteflag = 1`,
    );
    this.lastTop = db.prepare<[number], { top: number | null }>(
      'SELECT MAX(toptime) AS top FROM conversations WHERE uid = ?',
    );
    this.restoreStmt = db.prepare<{ me: number; tid: number }>(
      'UPDATE conversations SET deleteflag = 0 WHERE uid = @me AND tid = @tid',
    );
  }

  list(me: number, page: Page): ConversationRow[] {
    return this.page.all({ me, ...page }) as ConversationRow[];
  }

  /** One peer as an entry of the caller's list (also without a conversation yet). */
  entry(me: number, tid: number): ConversationRow | undefined {
    return this.one.get({ me, tid }) as ConversationRow | undefined;
  }

  /** Pins the conversation above every other pinned one; its pin time. */
  pin(me: number, tid: number, now = Date.now()): number {
    const toptime = Math.max(now, (this.lastTop.get(me)?.top ?? 0) + 1);
    this.upsert.run({ me, tid, toptime });
    return toptime;
  }

  unpin(me: number, tid: number): void {
    this.upsert.run({ me, tid, toptime: 0 });
  }

  /** Takes the conversation off the list; its messages stay. A pin goes with it. */
  remove(me: number, tid: number): void {
    this.flagStmt.run({ me, tid });
  }

  restore(me: number, tid: number): void {
    this.restoreStmt.run({ me, tid });
  }
}
