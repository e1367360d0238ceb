import type { MessageWire } from '../../src/core/sockethelper/push_events';
import type { Db } from './database';
import type { UserRow } from './users_repo';

/** One row of the messages table. */
export interface MessageRow {
  mid: number;
  uid: number;
  tid: number;
  type: string;
  title: string;
  data: string;
  extra: string | null;
  len: number | null;
  status: number;
  coins: number;
  addtime: number;
}

export interface NewMessage {
  uid: number;
  tid: number;
  type: string;
  data: string;
  len: number | null;
  coins: number;
  addtime?: number;
}

/** Accepted by the server; the receiver answers it "ok" later. */
export const MESSAGE_ACCEPTED = 1;

/** Chat sends: the stored messages, their senders' keys and the prices they are charged by. */
export class ChatRepo {
  private readonly findKey;
  private readonly addKey;
  private readonly byMid;
  private readonly insertStmt;
  private readonly chargeStmt;
  private readonly priceStmt;
  private readonly giftStmt;

  constructor(private readonly db: Db) {
    this.findKey = db.prepare<[number, string], { mid: number }>(
      'SELECT mid FROM chat_sends WHERE uid = ? AND send_key = ?',
    );
    this.addKey = db.prepare<[number, string, number]>(
      'INSERT INTO chat_sends (uid, send_key, mid) VALUES (?, ?, ?)',
    );
    this.byMid = db.prepare<[number], MessageRow>('SELECT * FROM messages WHERE mid = ?');
    this.insertStmt = db.prepare<[number, number, string, string, number | null, number, number, number]>(
      'INSERT INTO messages (uid, tid, type, title, data, extra, len, status, coins, addtime) ' +
        "VALUES (?, ?, ?, '', ?, NULL, ?, ?, ?, ?)",
    );
    this.chargeStmt = db.prepare<[number, number, number]>(
      'UPDATE users SET coins = coins - ? WHERE uid = ? AND coins >= ?',
    );
    this.priceStmt = db.prepare<[string], { coins: number }>(
      'SELECT coins FROM message_types WHERE type = ?',
    );
    this.giftStmt = db.prepare<[string], { coins: number }>(
      "SELECT coins FROM gifts WHERE kind = 'gift' AND name = ?",
    );
  }

  /** The message an earlier send with the same key stored, if any. */
  findSent(uid: number, key: string): MessageRow | undefined {
    const hit = this.findKey.get(uid, key);
    return hit ? this.byMid.get(hit.mid) : undefined;
  }

  get(mid: number): MessageRow | undefined {
    return this.byMid.get(mid);
  }

  /** The price-table coins of one message of the type (whole coins, cut toward zero). */
  typePrice(type: string): number {
    return Math.trunc(this.priceStmt.get(type)?.coins ?? 0);
  }

  /** The catalogue price of a gift, or undefined when there is no such gift. */
  giftPrice(name: string): number | undefined {
    return this.giftStmt.get(name)?.coins;
  }

  /** Charges the sender, stores the message and its key; false when the balance does not cover it. */
  insert(m: NewMessage, key: string | null): MessageRow | null {
    if (m.coins > 0 && this.chargeStmt.run(m.coins, m.uid, m.coins).changes === 0) return null;
    const addtime = m.addtime ?? Date.now();
    const r = this.insertStmt.run(m.uid, m.tid, m.type, m.data, m.len, MESSAGE_ACCEPTED, m.coins, addtime);
    const mid = Number(r.lastInsertRowid);
    if (key !== null) this.addKey.run(m.uid, key, mid);
    return this.byMid.get(mid) ?? null;
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}

/** The Message object of a stored row, with its two users' names and avatars. */
export function toMessageWire(row: MessageRow, from: UserRow, to: UserRow): MessageWire {
  return {
    mid: row.mid,
    uid: row.uid,
    nickname: from.nickname,
    avatar: from.avatar,
    tid: row.tid,
    toNickname: to.nickname,
    toAvatar: to.avatar,
    type: row.type,
    title: row.title,
    data: row.data,
    extra: row.extra === null ? null : (JSON.parse(row.extra) as unknown),
    len: row.len,
    status: row.status,
    addtime: row.addtime,
    coins: row.coins,
  };
}
