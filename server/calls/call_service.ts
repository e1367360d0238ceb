import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { EchoWire, MessageWire } from '../../src/core/sockethelper/push_events';
import type { AppContext } from '../context';
import { CallState, type CallsRepo, roomMs, roomSeconds, tokenDigest, type CallRow } from '../db/calls_repo';
import { type MessagesRepo } from '../db/messages_repo';
import { isVip, SERVICE_UID, type UserRow } from '../db/users_repo';
import { intField, requireInt, textField, type Body } from '../http/fields';
import { ApiError } from '../http/reply';
import { buildSettings } from '../settings';
import { realtime } from '../socket/realtime';
import type { RoomIceServerWire } from '../../src/platform/call_engine/room_protocol';
import { iceServersFor } from './ice_servers';

export const NOT_ENOUGH_COINS = '金币余额不足，请充值!';
export const NO_SUCH_CALL = '通话不存在';

/** How long the server lets things run before it steps in. */
export interface CallTimings {
  /** An unanswered call ends after this (the caller's own time-out of 30 s normally comes first). */
  ringMs: number;
  /** A party whose socket is gone this long has left the call; so has one gone from the room. */
  graceMs: number;
  /** A party that logged out of the room is announced gone after this, so that its end signal comes first. */
  leaveMs: number;
  /** How often live calls are marked as seen (a restart ends them at the last mark). */
  seenMs: number;
  /** How often running calls are looked at for the minute that starts (paid before it runs). */
  holdMs: number;
}

export const DEFAULT_TIMINGS: CallTimings = {
  ringMs: 35_000,
  graceMs: 15_000,
  leaveMs: 1_500,
  seenMs: 5_000,
  holdMs: 1_000,
};

/** How long a free call's TURN credentials last: no balance bounds it. */
const FREE_CALL_LIMIT_S = 24 * 3600;

/** The end signals a party may post; "risk" reaches the peer as "hangup". */
const END_SIGNALS: ReadonlySet<string> = new Set([
  'busy',
  'coins',
  'refuse',
  'timeout',
  'cancel',
  'hangup',
  'risk',
]);

type Role = 'caller' | 'callee';

export interface RoomAccess {
  call: CallRow;
  role: Role;
  uid: number;
}

/** Whole coins, cut toward zero; a product such as 0.29 × 100 is not cut to 28. */
function wholeCoins(x: number): number {
  return Math.trunc(Number(x.toFixed(9)));
}

const newToken = () => randomBytes(24).toString('base64url');

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Calls on the server: invitations, answers and ends (the first end of a call is forwarded, later
 * ones are dropped), the ring time-out, parties that are gone, charging both sides once from the
 * seconds both were in the room, and the moderation stand-in behind the risk checks.
 */
export class CallService {
  readonly timings: CallTimings = { ...DEFAULT_TIMINGS };
  readonly repo: CallsRepo;
  /** Calls whose caller asked for a risk check: the moderation stand-in may flag them. */
  private readonly moderated = new Map<number, string>();
  private readonly ringTimers = new Map<number, () => void>();
  private readonly goneTimers = new Map<number, () => void>();
  private readonly stopSeen: () => void;
  private readonly stopHold: () => void;
  private readonly messages: MessagesRepo;
  private closed = false;
  /** Told when a call has ended, with its room (the room service dismisses it). */
  onEnded: (roomId: string) => void = () => {};

  constructor(private readonly ctx: AppContext) {
    const { hub } = ctx;
    this.repo = ctx.repos.calls;
    this.messages = ctx.repos.messages;

    hub.onLogout((uid) => {
      if (!hub.isOnline(uid)) this.watchGone(uid);
    });
    hub.onLogin((uid) => this.clearGone(uid));
    const { clock } = ctx;
    this.stopSeen = clock.every(this.timings.seenMs, () => this.repo.seen(clock.now()));
    this.stopHold = clock.every(this.timings.holdMs, () => {
      const now = clock.now();
      for (const call of this.repo.inRoom()) this.holdMinute(call, now);
    });
    this.recover();
  }

  /** What the user pays per minute of a call of that type: the price table, a VIP the discounted share. */
  price(user: UserRow, type: string): number {
    const price = wholeCoins(this.ctx.repos.dicts.messageType(type)?.coins ?? 0);
    if (!isVip(user)) return price;
    return wholeCoins(price * this.videoDiscount());
  }

  private videoDiscount(): number {
    const set = this.ctx.settingsOverride.values.get('videoDiscount');
    const text = typeof set === 'string' ? set : buildSettings('', '').videoDiscount;
    const n = Number(text);
    return Number.isFinite(n) ? n : 1;
  }

  /** "/video/send" with "data" "invite": the reply's data for the caller. */
  invite(caller: UserRow, body: Body): MessageWire {
    const type = textField(body, 'type');
    if (type !== 'voice' && type !== 'video') throw new ApiError('参数错误: type');
    const tid = requireInt(body, 'tid');
    const callee = tid > SERVICE_UID && tid !== caller.uid ? this.ctx.repos.users.get(tid) : undefined;
    if (!callee) throw new ApiError('对方不存在');
    if (caller.coins < this.price(caller, type)) throw new ApiError(NOT_ENOUGH_COINS);
    const now = this.ctx.clock.now();

    for (const live of this.repo.liveOf(caller.uid)) {
      if (live.caller === caller.uid && live.callee === tid && live.state === CallState.ringing) {
        // The same invitation again (its reply was lost): the same call, with a new token for the caller.
        const token = newToken();
        this.repo.replaceCallerToken(live.mid, token);
        return this.wire(live, 'invite', { token });
      }
      // The client starts no call while one is live: what the server still holds is left over.
      const asCaller = live.caller === caller.uid;
      const data = live.state === CallState.ringing ? (asCaller ? 'cancel' : 'refuse') : 'hangup';
      this.finish(live, data, { [asCaller ? 'callee' : 'caller']: data }, now);
    }

    const blocked = this.ctx.repos.relations.blocks(tid, caller.uid);
    if (blocked || !this.ctx.hub.isOnline(tid)) {
      const mid = this.store(caller.uid, tid, type, 'offline', now);
      const record = this.messages.get(mid)!;
      // A blocked caller learns no more than that the callee cannot be reached.
      if (!blocked) realtime(this.ctx).pushes.send(tid, 'video', { ...record, alive: 0 }, { mid });
      return { ...record, alive: 0 };
    }

    const mid = this.store(caller.uid, tid, type, 'invite', now);
    const roomId = `r${mid}_${randomBytes(6).toString('hex')}`;
    const callerToken = newToken();
    const calleeToken = newToken();
    this.repo.insert({ mid, caller: caller.uid, callee: tid, type, roomId, callerToken, calleeToken, now });
    const call = this.repo.get(mid)!;
    this.startRing(call);
    if (!this.ctx.hub.isOnline(caller.uid)) this.watchGone(caller.uid);
    // Each side gets only its own room token.
    void this.ctx.hub.push(tid, 'video', this.wire(call, 'invite', { other: calleeToken }), {
      ack: true,
      timeoutMs: 5000,
    });
    return this.wire(call, 'invite', { token: callerToken });
  }

  /** "/video/send" with an answer or an end: the first end of a call ends it, later ones are dropped. */
  end(user: UserRow, body: Body): void {
    const mid = requireInt(body, 'mid');
    const call = this.repo.get(mid);
    if (!call || (call.caller !== user.uid && call.callee !== user.uid)) throw new ApiError(NO_SUCH_CALL);
    const data = textField(body, 'data') ?? '';
    // Acceptance stays with the callee; it is never an end.
    if (data === 'accept' || data === 'invite') return;
    if (!END_SIGNALS.has(data)) throw new ApiError('参数错误: data');
    if (call.state === CallState.ended) return;
    const other: Role = call.caller === user.uid ? 'callee' : 'caller';
    const alive = intField(body, 'alive') ?? 0;
    this.finish(call, data, { [other]: data === 'risk' ? 'hangup' : data }, this.ctx.clock.now(), alive);
  }

  /** "/video/risk/checkVideo" and "checkAudio": the caller asks for moderation once the callee is in. */
  riskCheck(user: UserRow, kind: 'voice' | 'video', body: Body): { reqId: string } {
    const call = this.repo.get(requireInt(body, 'mid'));
    const matches =
      call !== undefined &&
      call.state !== CallState.ended &&
      call.type === kind &&
      call.caller === user.uid &&
      intField(body, 'uid') === user.uid &&
      intField(body, 'tid') === call.callee &&
      textField(body, 'roomId') === call.room_id;
    if (!matches) throw new ApiError(NO_SUCH_CALL);
    const reqId = this.moderated.get(call.mid) ?? randomBytes(12).toString('hex');
    this.moderated.set(call.mid, reqId);
    this.repo.setReqId(call.mid, reqId);
    return { reqId };
  }

  /** The moderation stand-in flags a party of a checked, live call: "risk" goes to that party. */
  flag(mid: number, uid: number): boolean {
    const call = this.repo.get(mid);
    if (!call || call.state === CallState.ended || !this.moderated.has(mid)) return false;
    if (uid !== call.caller && uid !== call.callee) return false;
    void this.ctx.hub.push(uid, 'risk', { mid, uid });
    return true;
  }

  /** The room service's check of a login: the token must be that user's token for that room. */
  roomAccess(roomId: string, userID: string, token: string): RoomAccess | null {
    if (!/^\d{1,15}$/.test(userID) || token === '') return null;
    const call = this.repo.byRoom(roomId);
    if (!call || call.state === CallState.ended) return null;
    const uid = Number(userID);
    const digest = tokenDigest(token);
    if (uid === call.caller && sameDigest(digest, call.caller_token)) return { call, role: 'caller', uid };
    if (uid === call.callee && sameDigest(digest, call.callee_token)) return { call, role: 'callee', uid };
    return null;
  }

  /**
   * The ICE servers of a party admitted to its call's room. TURN credentials expire when the call can
   * last no longer: the end of its ringing (or now, when later) plus the longest the balances pay for.
   */
  iceServers(access: RoomAccess, now = this.ctx.clock.now()): RoomIceServerWire[] {
    const { ice } = this.ctx;
    if (ice.stunUrls.length === 0 && ice.turnUrls.length === 0) return [];
    const call = access.call;
    let longest = FREE_CALL_LIMIT_S;
    for (const uid of [call.caller, call.callee]) {
      const user = this.ctx.repos.users.get(uid);
      const price = user ? this.price(user, call.type) : 0;
      if (user && price > 0) longest = Math.min(longest, Math.floor((Math.max(0, user.coins) * 60) / price));
    }
    const from = Math.max(now, call.created + this.timings.ringMs);
    return iceServersFor(ice, access.uid, Math.ceil(from / 1000) + longest);
  }

  /** From the room service: both parties are in the room from `at` on, or one of them left at `at`. */
  presence(mid: number, both: boolean, at: number): void {
    if (this.closed) return;
    if (both) {
      this.repo.bothIn(mid, at);
      this.clearRing(mid);
      const call = this.repo.get(mid);
      if (call && call.both_since !== null) this.holdMinute(call, at);
    } else this.repo.bothOut(mid, at);
  }

  /**
   * Each side pays the minute of room time that has begun before it runs, from its balance into
   * the call's held coins. A side that cannot pay it ends the call with "coins": the other side
   * hears "coins", the side itself "hangup".
   */
  private holdMinute(call: CallRow, now: number): void {
    const minutes = Math.floor(roomMs(call, now) / 60_000) + 1;
    const { users } = this.ctx.repos;
    const short = this.repo.transaction((): Role | null => {
      const fresh = this.repo.get(call.mid);
      if (!fresh || fresh.state === CallState.ended) return null;
      const need: Record<Role, number> = { caller: 0, callee: 0 };
      for (const role of ['caller', 'callee'] as const) {
        const user = users.get(role === 'caller' ? fresh.caller : fresh.callee);
        const held = role === 'caller' ? fresh.caller_held : fresh.callee_held;
        need[role] = user ? Math.max(0, this.price(user, fresh.type) * minutes - held) : 0;
        if (user && user.coins < need[role]) return role;
      }
      if (need.caller === 0 && need.callee === 0) return null;
      users.addCoins(fresh.caller, -need.caller);
      users.addCoins(fresh.callee, -need.callee);
      this.repo.hold(fresh.mid, need.caller, need.callee);
      return null;
    });
    if (short === null) return;
    const other: Role = short === 'caller' ? 'callee' : 'caller';
    this.finish(call, 'coins', { [short]: 'hangup', [other]: 'coins' }, now);
  }

  /** A party gone for good (its socket, or its place in the room): the call ends for the other side. */
  partyLeft(mid: number, uid: number): void {
    if (this.closed) return;
    const call = this.repo.get(mid);
    if (!call || call.state === CallState.ended) return;
    const caller = uid === call.caller;
    if (call.state === CallState.running) {
      this.finish(call, 'hangup', { caller: 'hangup', callee: 'hangup' }, this.ctx.clock.now());
    } else if (caller) {
      this.finish(call, 'cancel', { caller: 'timeout', callee: 'cancel' }, this.ctx.clock.now());
    } else {
      this.finish(call, 'timeout', { caller: 'timeout', callee: 'cancel' }, this.ctx.clock.now());
    }
  }

  /** Marks every live call as seen now (before the server stops). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopSeen();
    this.stopHold();
    for (const cancel of [...this.ringTimers.values(), ...this.goneTimers.values()]) cancel();
    this.ringTimers.clear();
    this.goneTimers.clear();
    this.repo.seen(this.ctx.clock.now());
  }

  /**
   * Ends the call once: writes the record and the end, charges both sides, tells each party named in
   * `signals` (queued, so a party that is away gets it when it is back). False when it had ended.
   */
  private finish(
    call: CallRow,
    data: string,
    signals: Partial<Record<Role, string>>,
    at: number,
    alive = 0,
  ): boolean {
    const { users } = this.ctx.repos;
    const charged = this.repo.transaction(() => {
      const fresh = this.repo.get(call.mid);
      if (!fresh || fresh.state === CallState.ended) return null;
      const seconds = roomSeconds(fresh, at);
      // The seconds are charged from the held coins; the rest of them goes back.
      const charge = (uid: number, held: number) => {
        const user = users.get(uid);
        const owed = !user || seconds === 0 ? 0 : Math.trunc((this.price(user, fresh.type) * seconds) / 60);
        const coins = Math.min(held + (user?.coins ?? 0), owed);
        if (held - coins !== 0) users.addCoins(uid, held - coins);
        return coins;
      };
      const callerCoins = charge(fresh.caller, fresh.caller_held);
      const calleeCoins = charge(fresh.callee, fresh.callee_held);
      this.repo.end({ mid: fresh.mid, data, at, seconds, callerCoins, calleeCoins });
      this.messages.setOutcome(fresh.mid, data, data === 'timeout' ? 3 : 4, seconds);
      return { seconds, callerCoins, calleeCoins };
    });
    if (!charged) return false;
    this.clearRing(call.mid);
    this.moderated.delete(call.mid);
    const { pushes } = realtime(this.ctx);
    for (const role of ['caller', 'callee'] as const) {
      const signal = signals[role];
      const uid = role === 'caller' ? call.caller : call.callee;
      if (signal) {
        pushes.send(uid, 'video', this.wire(call, signal, { len: charged.seconds, alive }), {
          mid: call.mid,
        });
      }
      const coins = role === 'caller' ? charged.callerCoins : charged.calleeCoins;
      if (coins > 0) {
        const peer = role === 'caller' ? call.callee : call.caller;
        const echo: EchoWire = { uid, tid: peer, type: 'im', data: coins };
        void this.ctx.hub.push(uid, 'echo', echo);
      }
      if (this.repo.liveOf(uid).length === 0) this.clearGone(uid);
    }
    this.onEnded(call.room_id);
    return true;
  }

  /** Stores the call's record (its mid numbers the call). */
  private store(uid: number, tid: number, type: string, data: string, now: number): number {
    const mid = this.messages.insert({ uid, tid, type, data, len: null, status: 1, addtime: now });
    if (mid === null) throw new Error('call record not stored');
    return mid;
  }

  /** The call message as a party sees it, with the signal in "data". */
  private wire(
    call: CallRow,
    data: string,
    extra: { token?: string; other?: string; len?: number; alive?: number } = {},
  ): MessageWire {
    const record = this.messages.get(call.mid)!;
    return {
      ...record,
      data,
      len: extra.len ?? record.len,
      roomId: call.room_id,
      token: extra.token ?? '',
      other: extra.other ?? '',
      alive: extra.alive ?? 0,
    };
  }

  private startRing(call: CallRow): void {
    if (this.closed) return;
    const cancel = this.ctx.clock.after(this.timings.ringMs, () => {
      this.ringTimers.delete(call.mid);
      const now = this.repo.get(call.mid);
      if (now?.state === CallState.ringing) {
        this.finish(now, 'timeout', { caller: 'timeout', callee: 'timeout' }, this.ctx.clock.now());
      }
    });
    this.ringTimers.set(call.mid, cancel);
  }

  private clearRing(mid: number): void {
    this.ringTimers.get(mid)?.();
    this.ringTimers.delete(mid);
  }

  private watchGone(uid: number): void {
    if (this.closed || this.goneTimers.has(uid) || this.repo.liveOf(uid).length === 0) return;
    const cancel = this.ctx.clock.after(this.timings.graceMs, () => {
      this.goneTimers.delete(uid);
      if (this.ctx.hub.isOnline(uid)) return;
      for (const call of this.repo.liveOf(uid)) this.partyLeft(call.mid, uid);
    });
    this.goneTimers.set(uid, cancel);
  }

  private clearGone(uid: number): void {
    this.goneTimers.get(uid)?.();
    this.goneTimers.delete(uid);
  }

  /** Calls left live by an earlier run end where that run last saw them. */
  private recover(): void {
    for (const call of this.repo.live()) {
      const at = Math.max(call.seen_at, call.both_since ?? 0);
      if (call.state === CallState.running) {
        this.finish(call, 'hangup', { caller: 'hangup', callee: 'hangup' }, at);
      } else {
        this.finish(call, 'timeout', { caller: 'timeout', callee: 'cancel' }, at);
      }
    }
  }
}

const services = new WeakMap<AppContext, CallService>();

/** The app's call service, made on first use (it ends what an earlier run left live). */
export function calls(ctx: AppContext): CallService {
  let s = services.get(ctx);
  if (!s) {
    s = new CallService(ctx);
    services.set(ctx, s);
  }
  return s;
}

/** Only when it exists: stopping a server that never saw a call makes none. */
export function existingCalls(ctx: AppContext): CallService | undefined {
  return services.get(ctx);
}
