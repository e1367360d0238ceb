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

/**
 * A send's own key: the sender's local id or file path, scoped by the sender's device, with a
 * digest of its receiver and content.
 */
export interface SendKey {
  device: string;
  key: string;
  digest: string;
}

/** Accepted by the server; the receiver answers it "ok" later. */
export const MESSAGE_ACCEPTED = 1;

/** Chat sends: the stored messages, their senders' keys and the prices they are charged by. */
export class ChatRepo {
  private readonly findKey;
  private readonly addKey;
  private readonly pruneKeys;
  private readonly forgetKeys;
  private readonly byMid;
  private readonly messages;
  private readonly chargeStmt;
  private readonly priceStmt;
  private readonly giftStmt;

  constructor(private readonly db: Db) {
    this.findKey = db.prepare<
      [number, string, string, number],
      { mid: number; digest: string | null; tid: number }
    >(
      `SELECT k.mid, k.digest, m.tid FROM chat_sends k JOIN messages m ON m.mid = k.mid
       WHERE k.uid = ? AND k.device = ? AND k.send_key = ? AND k.at > ?`,
    );
    this.addKey = db.prepare<[number, string, string, string, number, number]>(
      `INSERT INTO chat_sends (uid, device, send_key, digest, mid, at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (uid, device, send_key) DO UPDATE SET digest = excluded.digest, mid = excluded.mid, at = excluded.at`,
    );
    this.pruneKeys = db.prepare<[number]>('DELETE FROM chat_sends WHERE at <= ?');
    this.forgetKeys = db.prepare<[number, string]>('DELETE FROM chat_sends WHERE uid = ? AND device = ?');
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

  /**
   * The message an earlier send stored under the same key since `since`, when it went to the same
   * receiver with the same content (keys from before digests: the same receiver). Anything else is
   * a new message.
   */
  findSent(uid: number, k: SendKey, peer: number, since: number): MessageRow | undefined {
    const hit = this.findKey.get(uid, k.device, k.key, since);
    if (!hit || (hit.digest === null ? hit.tid !== peer : hit.digest !== k.digest)) return undefined;
    return this.byMid.get(hit.mid);
  }

  /** Forgets the keys of a device whose local store starts again (its local ids start again too). */
  forgetSends(uid: number, device: string): void {
    this.forgetKeys.run(uid, device);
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

  /**
   * Charges the sender, stores the message and its key (keys older than `since` go); null when the
   * balance does not cover it.
   */
  insert(m: NewMessage, key: SendKey | null, since = 0): MessageRow | null {
    if (m.coins > 0 && this.chargeStmt.run(m.coins, m.uid, m.coins).changes === 0) return null;
    const now = Date.now();
    const mid = this.messages.insert({ ...m, addtime: m.addtime ?? now, status: MESSAGE_ACCEPTED });
    if (mid === null) throw new Error('message not stored');
    if (key !== null) {
      this.pruneKeys.run(since);
      this.addKey.run(m.uid, key.device, key.key, key.digest, mid, now);
    }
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
