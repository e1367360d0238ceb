import type { PartiesJson } from '../../src/http/api_contract';
import type { Db } from './database';

/** One row of the messages table, as stored. */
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

export type NewMessage = Omit<MessageRow, 'mid' | 'title' | 'extra' | 'len' | 'status' | 'coins'> & {
  mid?: number;
  title?: string;
  /** Any JSON value; stored as its JSON text. */
  extra?: unknown;
  len?: number | null;
  status?: number;
  coins?: number;
};

/** The Message object of the API: the stored copy with both parties' names and avatars. */
export interface MessageJson extends PartiesJson {
  mid: number;
  title: string;
  extra: unknown;
  len: number | null;
  status: number;
  coins: number;
  addtime: number;
}

/** A stored row with its two users' names and avatars (null when a user is gone). */
export interface JoinedRow extends MessageRow {
  nickname: string | null;
  avatar: string | null;
  toNickname: string | null;
  toAvatar: string | null;
}

const SELECT_JOINED =
  'SELECT m.*, f.nickname AS nickname, f.avatar AS avatar, t.nickname AS toNickname, t.avatar AS toAvatar ' +
  'FROM messages m LEFT JOIN users f ON f.uid = m.uid LEFT JOIN users t ON t.uid = m.tid';

export function toMessageJson(row: JoinedRow): MessageJson {
  return {
    mid: row.mid,
    uid: row.uid,
    nickname: row.nickname ?? '',
    avatar: row.avatar ?? '',
    tid: row.tid,
    toNickname: row.toNickname ?? '',
    toAvatar: row.toAvatar ?? '',
    type: row.type,
    title: row.title,
    data: row.data,
    extra: row.extra === null ? null : (JSON.parse(row.extra) as unknown),
    len: row.len,
    status: row.status,
    coins: row.coins,
    addtime: row.addtime,
  };
}

/** The chat messages a receiver answers "ok": pushed from this table until the first answer. */
export const CHAT_TYPES = ['text', 'image', 'record', 'gift'] as const;
const IS_CHAT = `m.type IN (${CHAT_TYPES.map((t) => `'${t}'`).join(', ')})`;
/** Stored and not yet answered by its receiver. */
export const UNDELIVERED = 1;
export const DELIVERED = 3;

/** Messages are numbered by the server; deleted ones (status 5) are never handed out. */
/** What a stored record says of its outcome. */
export interface MessageOutcome {
  data: string;
  status: number;
  len: number | null;
}

export class MessagesRepo {
  private readonly outcomeStmt;
  private readonly outcomeOfStmt;
  private readonly readStmt;
  private readonly sentFilesStmt;
  private readonly anyStmt;
  private readonly talkedStmt;
  private readonly add;
  private readonly byMid;
  private readonly ofUser;
  private readonly undeliveredStmt;
  private readonly deliveredStmt;

  constructor(db: Db) {
    this.add = db.prepare(
      'INSERT OR IGNORE INTO messages (mid, uid, tid, type, title, data, extra, len, status, coins, addtime) ' +
        'VALUES (@mid, @uid, @tid, @type, @title, @data, @extra, @len, @status, @coins, @addtime) RETURNING mid',
    );
    this.byMid = db.prepare<[number], JoinedRow>(`${SELECT_JOINED} WHERE m.mid = ?`);
    // The newest `limit` of the user's messages, both directions, oldest first.
    this.ofUser = db.prepare<[number, number, number], JoinedRow>(
      `SELECT * FROM (${SELECT_JOINED} WHERE (m.uid = ? OR m.tid = ?) AND m.status <> 5 ` +
        'ORDER BY m.mid DESC LIMIT ?) ORDER BY mid ASC',
    );
    // Through the partial index of undelivered chat messages (same condition).
    this.undeliveredStmt = db.prepare<[number, number, number], JoinedRow>(
      `${SELECT_JOINED} WHERE m.tid = ? AND m.status = ${UNDELIVERED} AND ${IS_CHAT} AND m.mid > ? ` +
        'ORDER BY m.mid LIMIT ?',
    );
    this.deliveredStmt = db.prepare<[number]>(
      `UPDATE messages SET status = ${DELIVERED} WHERE mid = ? AND status = ${UNDELIVERED}`,
    );
    this.outcomeStmt = db.prepare<[string, number, number, number]>(
      'UPDATE messages SET data = ?, status = ?, len = ? WHERE mid = ?',
    );
    this.outcomeOfStmt = db.prepare<[number], MessageOutcome>(
      'SELECT data, status, len FROM messages WHERE mid = ?',
    );
    this.readStmt = db.prepare<[number, number, number]>(
      'UPDATE messages SET status = 4 WHERE uid = ? AND tid = ? AND mid <= ? AND status IN (1, 3)',
    );
    this.anyStmt = db.prepare('SELECT 1 FROM messages LIMIT 1');
    this.talkedStmt = db.prepare<[number, number]>(
      'SELECT 1 FROM messages WHERE uid = ? AND tid = ? LIMIT 1',
    );
    this.sentFilesStmt = db.prepare<[number], { tid: number; data: string }>(
      "SELECT tid, data FROM messages WHERE uid = ? AND type IN ('image', 'record') AND data <> ''",
    );
  }

  /** Whether any message is stored. */
  any(): boolean {
    return this.anyStmt.get() !== undefined;
  }

  /** Whether `uid` has sent `tid` a message. */
  hasSent(uid: number, tid: number): boolean {
    return this.talkedStmt.get(uid, tid) !== undefined;
  }

  /** Sets what a call record says once the call is over. */
  setOutcome(mid: number, data: string, status: number, len: number): void {
    this.outcomeStmt.run(data, status, len, mid);
  }

  outcome(mid: number): MessageOutcome | undefined {
    return this.outcomeOfStmt.get(mid);
  }

  /** The sender's messages to the reader up to that server id become read (never a refused one). */
  markRead(sender: number, reader: number, mid: number): void {
    this.readStmt.run(sender, reader, mid);
  }

  /** The picture and clip files the user sent: each sits in its receiver's folder. */
  sentFiles(uid: number): { tid: number; data: string }[] {
    return this.sentFilesStmt.all(uid);
  }

  /** At most `limit` chat messages to `tid` after `after` that it has not answered, oldest first. */
  undelivered(tid: number, after: number, limit: number): JoinedRow[] {
    return this.undeliveredStmt.all(tid, after, limit);
  }

  /** The receiver answered the message; true at the first answer. */
  markDelivered(mid: number): boolean {
    return this.deliveredStmt.run(mid).changes > 0;
  }

  /** Stores a message and returns its mid; with an explicit mid that is taken, nothing is stored. */
  insert(m: NewMessage): number | null {
    const row = this.add.get({
      mid: m.mid ?? null,
      uid: m.uid,
      tid: m.tid,
      type: m.type,
      title: m.title ?? '',
      data: m.data,
      extra: m.extra === undefined || m.extra === null ? null : JSON.stringify(m.extra),
      len: m.len ?? null,
      status: m.status ?? 1,
      coins: m.coins ?? 0,
      addtime: m.addtime,
    }) as { mid: number } | undefined;
    return row?.mid ?? null;
  }

  get(mid: number): MessageJson | undefined {
    const row = this.byMid.get(mid);
    return row ? toMessageJson(row) : undefined;
  }

  /** The history of one user: at most `limit` of the newest messages, oldest first. */
  history(uid: number, limit = 1000): MessageJson[] {
    return this.ofUser.all(uid, uid, limit).map(toMessageJson);
  }
}
