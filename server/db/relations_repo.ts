import { formatDateTime } from '../util/time';
import type { Db } from './database';

export const RelationStatus = { none: 0, concern: 1, black: 2 } as const;

/** The Relation object of the API. */
export interface RelationJson {
  uid: number;
  tid: number;
  status: number;
  hot: number;
  nickname: string;
}

/** The UserStat object of the API. */
export interface UserStatJson {
  friendCnt: number;
  concernCnt: number;
  fansCnt: number;
  praiseCnt: number;
}

/**
 * SQL: the user in the column `uid` is not on the black list of `@me`. Lists a blocker sees leave the
 * blocked users out.
 */
export const notBlockedByMe = (uid: string) =>
  `NOT EXISTS (SELECT 1 FROM relations bl WHERE bl.uid = @me AND bl.tid = ${uid} AND bl.status = 2)`;

const pair = (x: number, y: number): [number, number] => (x < y ? [x, y] : [y, x]);

export class RelationsRepo {
  private readonly one;
  private readonly heat;
  private readonly counts;

  constructor(private readonly db: Db) {
    this.one = db.prepare<[number, number], { status: number; nick: string }>(
      'SELECT status, nick FROM relations WHERE uid = ? AND tid = ?',
    );
    this.heat = db.prepare<[number, number], { hot: number }>(
      'SELECT hot FROM intimacy WHERE a = ? AND b = ?',
    );
    this.counts = db.prepare<{ me: number }, UserStatJson>(`
      SELECT
        (SELECT COUNT(*) FROM relations r JOIN relations back ON back.uid = r.tid AND back.tid = r.uid
           WHERE r.uid = @me AND r.status = 1 AND back.status = 1) AS friendCnt,
        (SELECT COUNT(*) FROM relations WHERE uid = @me AND status = 1) AS concernCnt,
        (SELECT COUNT(*) FROM relations f WHERE f.tid = @me AND f.status = 1 AND ${notBlockedByMe('f.uid')}) AS fansCnt,
        (SELECT COUNT(*) FROM praises p JOIN posts s ON s.sid = p.sid
           WHERE s.uid = @me AND p.uid <> @me AND ${notBlockedByMe('p.uid')}) AS praiseCnt
    `);
  }

  status(uid: number, tid: number): number {
    return this.one.get(uid, tid)?.status ?? RelationStatus.none;
  }

  hot(x: number, y: number): number {
    return this.heat.get(...pair(x, y))?.hot ?? 0;
  }

  /** How `uid` stands to `tid`; the nickname is the remark name when one is set. */
  relation(uid: number, tid: number, tidNickname: string): RelationJson {
    const row = this.one.get(uid, tid);
    return {
      uid,
      tid,
      status: row?.status ?? RelationStatus.none,
      hot: this.hot(uid, tid),
      nickname: row?.nick ? row.nick : tidNickname,
    };
  }

  /** Opens the pair's heat record when a conversation starts. */
  ensurePair(x: number, y: number): void {
    if (x === y) return;
    this.db.prepare('INSERT OR IGNORE INTO intimacy (a, b, hot) VALUES (?, ?, 0)').run(...pair(x, y));
  }

  setStatus(uid: number, tid: number, status: number): void {
    this.db
      .prepare(
        'INSERT INTO relations (uid, tid, status, addtime) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (uid, tid) DO UPDATE SET status = excluded.status',
      )
      .run(uid, tid, status, formatDateTime(new Date()));
  }

  setHotIfMissing(x: number, y: number, hot: number): void {
    this.db.prepare('INSERT OR IGNORE INTO intimacy (a, b, hot) VALUES (?, ?, ?)').run(...pair(x, y), hot);
  }

  stat(uid: number): UserStatJson {
    return this.counts.get({ me: uid })!;
  }

  /** Whether `uid` has any relation row to `tid`. */
  has(uid: number, tid: number): boolean {
    return this.one.get(uid, tid) !== undefined;
  }

  /** Whether `uid` has put `tid` on its black list. */
  blocks(uid: number, tid: number): boolean {
    return this.status(uid, tid) === RelationStatus.black;
  }

  /** Moves the status from one of `from` to `to`; whether it moved. */
  changeStatus(uid: number, tid: number, from: readonly number[], to: number): boolean {
    if (!from.includes(this.status(uid, tid))) return false;
    this.setStatus(uid, tid, to);
    return true;
  }

  /** The remark name `uid` gives `tid` ("" removes it). */
  setNick(uid: number, tid: number, nick: string): void {
    this.db
      .prepare(
        'INSERT INTO relations (uid, tid, status, nick, addtime) VALUES (?, ?, 0, ?, ?) ' +
          'ON CONFLICT (uid, tid) DO UPDATE SET nick = excluded.nick',
      )
      .run(uid, tid, nick, formatDateTime(new Date()));
  }
}
