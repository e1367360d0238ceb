import { createHash } from 'node:crypto';
import type { Db } from './database';

export const CallState = { ringing: 0, running: 1, ended: 2 } as const;

export interface CallRow {
  mid: number;
  caller: number;
  callee: number;
  type: 'voice' | 'video';
  room_id: string;
  caller_token: string;
  callee_token: string;
  state: number;
  created: number;
  both_since: number | null;
  room_ms: number;
  seen_at: number;
  end_data: string | null;
  ended_at: number | null;
  seconds: number;
  caller_coins: number;
  callee_coins: number;
  req_id: string;
  caller_held: number;
  callee_held: number;
}

export interface NewCall {
  mid: number;
  caller: number;
  callee: number;
  type: 'voice' | 'video';
  roomId: string;
  callerToken: string;
  calleeToken: string;
  now: number;
}

/** Room tokens are compared by digest; the tokens themselves are never stored. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Milliseconds both parties were in the room, up to `until`. */
export function roomMs(call: Pick<CallRow, 'room_ms' | 'both_since'>, until: number): number {
  const open = call.both_since === null ? 0 : Math.max(0, until - call.both_since);
  return call.room_ms + open;
}

/** Whole seconds both parties were in the room, up to `until`. */
export function roomSeconds(call: Pick<CallRow, 'room_ms' | 'both_since'>, until: number): number {
  return Math.floor(roomMs(call, until) / 1000);
}

/** The calls table: one row per call, ended exactly once. */
export class CallsRepo {
  private readonly insertStmt;
  private readonly byMidStmt;
  private readonly byRoomStmt;
  private readonly liveOfStmt;
  private readonly liveStmt;
  private readonly bothInStmt;
  private readonly bothOutStmt;
  private readonly seenStmt;
  private readonly endStmt;
  private readonly reqStmt;
  private readonly tokenStmt;
  private readonly holdStmt;
  private readonly runningStmt;

  constructor(private readonly db: Db) {
    this.insertStmt = db.prepare(
      'INSERT INTO calls (mid, caller, callee, type, room_id, caller_token, callee_token, created, seen_at) ' +
        'VALUES (@mid, @caller, @callee, @type, @roomId, @callerToken, @calleeToken, @now, @now)',
    );
    this.byMidStmt = db.prepare<[number], CallRow>('SELECT * FROM calls WHERE mid = ?');
    this.byRoomStmt = db.prepare<[string], CallRow>('SELECT * FROM calls WHERE room_id = ?');
    this.liveOfStmt = db.prepare<[number, number], CallRow>(
      'SELECT * FROM calls WHERE state < 2 AND (caller = ? OR callee = ?) ORDER BY mid',
    );
    this.liveStmt = db.prepare<[], CallRow>('SELECT * FROM calls WHERE state < 2 ORDER BY mid');
    this.bothInStmt = db.prepare<[number, number, number]>(
      'UPDATE calls SET both_since = ?, state = 1, seen_at = ? WHERE mid = ? AND state < 2 AND both_since IS NULL',
    );
    this.bothOutStmt = db.prepare<[number, number, number]>(
      'UPDATE calls SET room_ms = room_ms + MAX(0, ? - both_since), both_since = NULL, seen_at = ? ' +
        'WHERE mid = ? AND state < 2 AND both_since IS NOT NULL',
    );
    this.seenStmt = db.prepare<[number]>('UPDATE calls SET seen_at = ? WHERE state < 2');
    this.endStmt = db.prepare(
      'UPDATE calls SET state = 2, end_data = @data, ended_at = @at, seconds = @seconds, ' +
        'caller_coins = @callerCoins, callee_coins = @calleeCoins, both_since = NULL ' +
        'WHERE mid = @mid AND state < 2',
    );
    this.reqStmt = db.prepare<[string, number]>('UPDATE calls SET req_id = ? WHERE mid = ? AND state < 2');
    this.tokenStmt = db.prepare<[string, number]>('UPDATE calls SET caller_token = ? WHERE mid = ?');
    this.holdStmt = db.prepare<[number, number, number]>(
      'UPDATE calls SET caller_held = caller_held + ?, callee_held = callee_held + ? WHERE mid = ? AND state < 2',
    );
    this.runningStmt = db.prepare<[], CallRow>(
      'SELECT * FROM calls WHERE state = 1 AND both_since IS NOT NULL ORDER BY mid',
    );
  }

  insert(call: NewCall): void {
    this.insertStmt.run({
      ...call,
      callerToken: tokenDigest(call.callerToken),
      calleeToken: tokenDigest(call.calleeToken),
    });
  }

  get(mid: number): CallRow | undefined {
    return this.byMidStmt.get(mid);
  }

  byRoom(roomId: string): CallRow | undefined {
    return this.byRoomStmt.get(roomId);
  }

  /** The user's calls that have not ended, oldest first. */
  liveOf(uid: number): CallRow[] {
    return this.liveOfStmt.all(uid, uid);
  }

  live(): CallRow[] {
    return this.liveStmt.all();
  }

  /** Live calls with both parties in the room now. */
  inRoom(): CallRow[] {
    return this.runningStmt.all();
  }

  /** Adds to the coins held from each side. */
  hold(mid: number, caller: number, callee: number): void {
    this.holdStmt.run(caller, callee, mid);
  }

  /** Both parties are in the room from `at` on; the first time makes the call running. */
  bothIn(mid: number, at: number): void {
    this.bothInStmt.run(at, at, mid);
  }

  /** One party left the room at `at`: the stretch since both were in is added up. */
  bothOut(mid: number, at: number): void {
    this.bothOutStmt.run(at, at, mid);
  }

  /** Every live call is known to be live at `at`. */
  seen(at: number): void {
    this.seenStmt.run(at);
  }

  setReqId(mid: number, reqId: string): void {
    this.reqStmt.run(reqId, mid);
  }

  /** A repeated invitation hands the caller a new token (the first reply never arrived). */
  replaceCallerToken(mid: number, token: string): void {
    this.tokenStmt.run(tokenDigest(token), mid);
  }

  /** Ends the call; false when it had ended already (nothing is written then). */
  end(e: {
    mid: number;
    data: string;
    at: number;
    seconds: number;
    callerCoins: number;
    calleeCoins: number;
  }): boolean {
    return this.endStmt.run(e).changes > 0;
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}
