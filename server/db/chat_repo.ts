import type { MessageWire } from '../../src/core/sockethelper/push_events';
import type { Db } from './database';
import { MessagesRepo, toMessageJson, type MessageRow } from './messages_repo';
import type { UserRow } from './users_repo';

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
  private readonly messages;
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
    this.messages = new MessagesRepo(db);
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
    const mid = this.messages.insert({ ...m, addtime: m.addtime ?? Date.now(), status: MESSAGE_ACCEPTED });
    if (mid === null) throw new Error('message not stored');
    if (key !== null) this.addKey.run(m.uid, key, mid);
    return this.byMid.get(mid) ?? null;
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}

/** The Message object of a stored row, with its two users' names and avatars. */
export function toMessageWire(row: MessageRow, from: UserRow, to: UserRow): MessageWire {
  return toMessageJson({
    ...row,
    nickname: from.nickname,
    avatar: from.avatar,
    toNickname: to.nickname,
    toAvatar: to.avatar,
  });
}
