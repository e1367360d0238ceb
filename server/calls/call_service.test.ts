/*
 * Exercises calls end to end against a running test server: posts to the API invite and hang up,
 * "/chat" sockets collect what the server pushes, and room sockets log in with the tokens those
 * two hand out. Outcomes are then read from the pushes, the call and message rows, and the coin
 * balances. Network events run in real time while ring, grace and billing time stands still until
 * the clock is stepped. A test therefore waits until the server has noticed an event before it
 * advances the clock, or a timer not yet armed would miss the step.
 */
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { ROOM_NAMESPACE, RoomErrorCode } from '../../src/platform/call_engine/room_protocol';
import { until } from '../../src/utils/testing/until';
import { createContext } from '../context';
import { CallState } from '../db/calls_repo';
import { PushesRepo } from '../db/pushes_repo';
import { callAs } from '../testing/api_call';
import { ManualClock } from '../testing/manual_clock';
import { once, socketTestbed } from '../testing/socket_testbed';
import { calls, CallService, DEFAULT_TIMINGS } from './call_service';

// Prices: voice 10, video 20 coins a minute; a VIP pays 0.8 of it. 1000 林小雨 (1200 coins),
// 1001 陈浩然 (VIP, 5000), 1002 苏晚晴 (VIP, 860), 1003 王子轩 (300), 1004 赵欣怡 (50), 1005 周一鸣 (2400),
// 1007 李明远 (0), 1008 何婉清 (720), 1009 张北辰 (VIP), 1010 唐甜甜 (90), 1011 孙嘉树 (480).
// The calls' time moves only when a test steps it.
const clock = new ManualClock();
const s = socketTestbed({ clock });
/**
 * Looked up anew on each use; calls() keeps one service per context, so timings changed through it
 * act on the same instance whose rows are read.
 */
const service = () => calls(s.app.ctx);
/**
 * The free balance only: coins held for a running minute have already left it, and come back at
 * the end if unused.
 */
const coins = (uid: number) => s.app.ctx.repos.users.get(uid)!.coins;
const rooms: ClientSocket[] = [];

afterEach(() => {
  // The values are copied into the existing object because the service reads ringMs and graceMs
  // from it when it arms a timer. A test must set them before that moment. seenMs and holdMs are
  // read once, in the constructor, so changing them here would do nothing.
  Object.assign(service().timings, DEFAULT_TIMINGS);
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none.
  for (const r of rooms.splice(0)) r.disconnect();
});

type Wire = Record<string, any>;

/** A signed-in "/chat" socket that answers every "video" push and keeps it, from its first packet on. */
async function phone(uid: number) {
  const socket = s.openAs(uid);
  // The wait for the login and the listeners below are set up before anything is awaited, since
  // queued pushes can arrive right behind the login and would otherwise be lost.
  const signedIn = once(socket, 'loginOK');
  const video: Wire[] = [];
  const risk: Wire[] = [];
  const echo: Wire[] = [];
  socket.on('video', (m: Wire, ack?: (a: string) => void) => {
    video.push(m);
    ack?.('ok');
  });
  socket.on('risk', (r: Wire) => risk.push(r));
  socket.on('echo', (e: Wire) => echo.push(e));
  await signedIn;
  // signals is a function so that each call reads the pushes received up to then, not a snapshot
  // from sign-in.
  return { socket, video, risk, echo, signals: () => video.map((m) => m.data) };
}

/**
 * The uid and nickname are deliberately false: the service takes the caller from the signed-in
 * user and reads only type and tid from this body.
 */
const invite = (from: number, tid: number, type = 'video') =>
  callAs(s, from, '/video/send', {
    uid: 999999,
    nickname: 'forged',
    avatar: '',
    tid,
    toNickname: '',
    toAvatar: '',
    type,
    data: 'invite',
    alive: 0,
  });

/**
 * Only mid and data matter here. The peer comes from the call row, which is why tid can be 0, and
 * a missing "alive" counts as 0.
 */
const end = (from: number, mid: number, data: string) =>
  callAs(s, from, '/video/send', { id: 3, mid, uid: from, tid: 0, type: 'video', data, len: 0, status: 0 });

function room(): ClientSocket {
  // forceNew gives each party its own connection although both live in one process. Without
  // reconnection, a closed connection stays closed, so a drop lasts until the test logs in again.
  const r = connect(`${s.origin}${ROOM_NAMESPACE}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  rooms.push(r);
  return r;
}

const login = (r: ClientSocket, roomID: string, uid: number, token: string) =>
  r.emitWithAck('login', {
    roomID,
    user: { userID: String(uid), userName: 'x' },
    token,
    config: { maxMemberCount: 0, isUserStatusNotify: true },
  }) as Promise<{ errorCode: number; users?: Wire[] }>;

describe('an invitation', () => {
  it("rings the callee with its own room token, answers the caller with the caller's, and is one call however often it is posted", async () => {
    const callee = await phone(1000);
    await phone(1003);
    const reply = await invite(1003, 1000);
    expect(reply.code).toBe(0);
    const call = reply.data;
    // The acting user is the token's, with the server's own names.
    expect(call).toMatchObject({ uid: 1003, nickname: '王子轩', tid: 1000, type: 'video', data: 'invite' });
    expect(call.token).not.toBe('');
    expect(call.other).toBe('');
    await until('the ring', () => callee.video.length === 1);
    expect(callee.video[0]).toMatchObject({ mid: call.mid, roomId: call.roomId, token: '' });
    expect(callee.video[0].other).not.toBe('');

    // The first call is still ringing between the same two users in the same direction, so the
    // service returns that row with a fresh token, stores no new record and sends no second ring.
    const again = await invite(1003, 1000);
    expect(again.data).toMatchObject({ mid: call.mid, roomId: call.roomId });
    expect(again.data.token).not.toBe(call.token);
    // Only the newest caller token opens the room.
    expect((await login(room(), call.roomId, 1003, call.token)).errorCode).toBe(RoomErrorCode.denied);
    expect((await login(room(), call.roomId, 1003, again.data.token)).errorCode).toBe(0);
    expect(callee.video).toHaveLength(1);
    await end(1003, call.mid, 'cancel');
  });

  it('answers "offline" for a callee without a socket and hands over the missed call when it connects', async () => {
    const reply = await invite(1003, 1008, 'voice');
    expect(reply.data).toMatchObject({ data: 'offline', tid: 1008, type: 'voice' });
    // An unreachable callee gets a message record but no call row, so nothing can ring, time out
    // or be charged.
    expect(service().repo.get(reply.data.mid)).toBeUndefined();
    const later = await phone(1008);
    await until('the missed call', () => later.video.length === 1);
    expect(later.video[0]).toMatchObject({ mid: reply.data.mid, data: 'offline' });
    // The queue drains only after the phone has acknowledged the push.
    await until('its answer', () => new PushesRepo(s.db).count(1008) === 0);
  });

  it('refuses a balance below the price, a callee that is no one, and tells a blocked caller only "offline"', async () => {
    const callee = await phone(1000);
    // 1007 has 0 coins and a video minute costs 20; the balance must cover one full minute before
    // anything is stored.
    expect(await invite(1007, 1000)).toMatchObject({ code: -1, desc: '金币余额不足，请充值!' });
    // Oneself, an unknown uid and 0 all fail at the callee check, which comes before the balance
    // check.
    expect((await invite(1003, 1003)).code).toBe(-1);
    expect((await invite(1003, 424242)).code).toBe(-1);
    expect((await invite(1003, 0)).code).toBe(-1);
    // The row reads from the blocker's side: 1000 has blocked 1011, and the service asks whether
    // the callee blocks the caller.
    s.db
      .prepare("INSERT INTO relations (uid, tid, status, addtime) VALUES (1000, 1011, 2, '2024-01-01')")
      .run();
    expect((await invite(1011, 1000)).data.data).toBe('offline');
    await s.caughtUp(callee.socket, 1000);
    expect(callee.video.filter((m) => m.uid === 1011)).toEqual([]);
  });
});

describe('the ends of a call', () => {
  it('forwards the first end to the other party, drops later ones, never forwards "accept", and turns "risk" into "hangup"', async () => {
    const caller = await phone(1005);
    const callee = await phone(1004);
    const a = (await invite(1005, 1004, 'voice')).data;
    await until('the ring', () => callee.video.length === 1);
    // "accept" returns before any state is touched, so the call is still ringing and the refusal
    // that follows counts as its first end.
    expect((await end(1004, a.mid, 'accept')).code).toBe(0);
    expect((await end(1004, a.mid, 'refuse')).code).toBe(0);
    // The call has already ended, so this is dropped yet still answered with 0: two parties ending
    // at once is no error.
    expect((await end(1005, a.mid, 'refuse')).code).toBe(0);
    await until('the refusal', () => caller.video.length === 1);
    expect(caller.video[0]).toMatchObject({ mid: a.mid, data: 'refuse' });

    const b = (await invite(1005, 1004, 'voice')).data;
    await until('the second ring', () => callee.video.length === 2);
    await end(1005, b.mid, 'risk');
    await until('the hang-up', () => callee.video.length === 3);
    expect(callee.video[2]).toMatchObject({ mid: b.mid, data: 'hangup' });
    await s.caughtUp(caller.socket, 1005);
    // The caller posted the second end itself, and an end is signalled only to the other side, so
    // the refusal of the first call remains its only push.
    expect(caller.signals()).toEqual(['refuse']);
    expect(service().repo.get(b.mid)).toMatchObject({ state: CallState.ended, end_data: 'risk' });
  });

  it.each([
    ['a stranger', 1011, 'hangup'],
    ['an unknown signal', 1003, 'ringing'],
  ])('refuses an end from %s', async (_label, who, data) => {
    // The stranger fails because it is no party to the call; "ringing" fails because it is not an
    // end signal, though 1003 is a party. Neither may change the state.
    await phone(1000);
    const call = (await invite(1003, 1000)).data;
    expect((await end(who, call.mid, data)).code).toBe(-1);
    expect(service().repo.get(call.mid)!.state).toBe(CallState.ringing);
    await end(1003, call.mid, 'cancel');
  });

  it('charges each side its own price for the seconds both were in the room, once', async () => {
    // [seconds, caller 1001 (VIP: 16 a minute), callee 1000 (20 a minute)]
    const cases: [number, number, number][] = [
      [0, 0, 0],
      [7, 1, 2],
      [90, 24, 30],
    ];
    await phone(1000);
    await phone(1001);
    for (const [seconds, callerCoins, calleeCoins] of cases) {
      const call = (await invite(1001, 1000)).data;
      const before = [coins(1001), coins(1000)];
      // Sets the call running directly, with its start back-dated, so no room is needed and
      // nothing is held beforehand. The extra 200 ms must be cut off. For 7 seconds the caller
      // owes 16 × 7 / 60 = 1.87, cut to 1, and the callee 20 × 7 / 60 = 2.33, cut to 2.
      s.db
        .prepare('UPDATE calls SET state = 1, both_since = ? WHERE mid = ?')
        .run(clock.now() - seconds * 1000 - 200, call.mid);
      await end(1001, call.mid, 'hangup');
      // The second hang-up must find the call ended; otherwise both sides would pay twice.
      await end(1000, call.mid, 'hangup');
      expect([before[0] - coins(1001), before[1] - coins(1000)]).toEqual([callerCoins, calleeCoins]);
      expect(s.db.prepare('SELECT data, status, len FROM messages WHERE mid = ?').get(call.mid)).toEqual({
        data: 'hangup',
        status: 4,
        len: seconds,
      });
    }
  });
});

describe('the room', () => {
  it("admits a user only with its own token for that room, and relays between that room's members", async () => {
    const caller = await phone(1002);
    const callee = await phone(1003);
    const call = (await invite(1002, 1003)).data;
    await until('the ring', () => callee.video.length === 1);
    const other = callee.video[0].other as string;

    // Each token is tied to one role: the callee with the caller's token, the caller with the
    // callee's, and a good token for another room are all turned away.
    expect((await login(room(), call.roomId, 1003, call.token)).errorCode).toBe(RoomErrorCode.denied);
    expect((await login(room(), call.roomId, 1002, other)).errorCode).toBe(RoomErrorCode.denied);
    expect((await login(room(), 'r1_000000000000', 1002, call.token)).errorCode).toBe(RoomErrorCode.denied);

    const a = room();
    expect(await login(a, call.roomId, 1002, call.token)).toEqual({ errorCode: 0, users: [], streams: [] });
    // Listening starts before the second login, because the announcement may arrive before that
    // login's own answer.
    const joined = new Promise<Wire>((r) => a.once('user_update', r));
    const b = room();
    expect((await login(b, call.roomId, 1003, other)).users).toEqual([{ userID: '1002', userName: 'x' }]);
    expect(await joined).toMatchObject({ updateType: 'Add', users: [{ userID: '1003' }] });
    expect(service().repo.get(call.mid)!.state).toBe(CallState.running);

    // The sender names only the receiver; the "from" that arrives is added on the way.
    const relayed = new Promise<Wire>((r) => b.once('signal', r));
    a.emit('signal', { to: '1003', data: { kind: 'offer', sdp: 'v=0' } });
    expect(await relayed).toEqual({ from: '1002', data: { kind: 'offer', sdp: 'v=0' } });
    await end(1002, call.mid, 'hangup');
    await until('the end', () => callee.signals().includes('hangup'));
    expect(caller.signals()).toEqual([]);
  });
});

describe('what the server ends itself', () => {
  it('ends an unanswered call after the ring time with "timeout" to both, stored as delivered', async () => {
    // Must precede the invitation, which arms the ring timer with the value it finds.
    service().timings.ringMs = 150;
    const caller = await phone(1009);
    const callee = await phone(1010);
    const call = (await invite(1009, 1010, 'voice')).data;
    clock.advance(150);
    await until('the time-out', () => caller.video.length === 1 && callee.video.length === 2);
    expect([caller.signals(), callee.signals()]).toEqual([['timeout'], ['invite', 'timeout']]);
    expect(s.db.prepare('SELECT data, status FROM messages WHERE mid = ?').get(call.mid)).toEqual({
      data: 'timeout',
      status: 3,
    });
  });

  it('keeps a call whose party is back within the grace period, and ends it once that party stays away', async () => {
    service().timings.graceMs = 300;
    const caller = await phone(1005);
    const callee = await phone(1006);
    const call = (await invite(1005, 1006)).data;
    await until('the ring', () => callee.video.length === 1);
    callee.socket.disconnect();
    const back = await phone(1006);
    // 450 ms is past the 300 ms grace but far below the ring time, so a call still ringing shows
    // that the new login called off the departure.
    clock.advance(450);
    expect(service().repo.get(call.mid)!.state).toBe(CallState.ringing);

    s.db
      .prepare('UPDATE calls SET state = 1, both_since = ? WHERE mid = ?')
      .run(clock.now() - 61_000, call.mid);
    const before = coins(1005);
    back.socket.disconnect();
    // The grace timer starts only when the server sees the logout. Stepping the clock sooner would
    // spend the 300 ms before the timer exists.
    await until('the callee to be gone', () => !s.app.ctx.hub.isOnline(1006));
    clock.advance(300);
    await until('the end', () => caller.video.length === 1);
    expect(caller.video[0]).toMatchObject({ mid: call.mid, data: 'hangup', len: 61 });
    // 61 seconds at 20 a minute is 20.33, cut to 20.
    expect(before - coins(1005)).toBe(20);
    expect(caller.echo).toContainEqual({ uid: 1005, tid: 1006, type: 'im', data: 20 });
    // The party that was away hears it when it is back.
    const again = await phone(1006);
    await until('the queued end', () => again.signals().includes('hangup'));
  });

  it('ends at start-up what an earlier run left live: a running call where it was last seen, charged once; a ringing one too', async () => {
    await phone(1011);
    await phone(1008);
    const running = (await invite(1001, 1011)).data;
    const ringing = (await invite(1005, 1008, 'voice')).data;
    const seen = clock.now() - 5_000;
    s.db
      .prepare('UPDATE calls SET state = 1, both_since = ?, seen_at = ? WHERE mid = ?')
      .run(seen - 30_000, seen, running.mid);
    const before = [coins(1001), coins(1011)];
    const queued = (uid: number, mid: number) =>
      new PushesRepo(s.db)
        .pending(uid)
        .filter((p) => p.mid === mid)
        .map((p) => JSON.parse(p.payload).data);
    // A new context gets its own service, whose constructor ends all calls still live in the
    // database, just as a restart would.
    const restarted = () => new CallService(createContext({ ...s.app.ctx }));
    restarted().close();
    // The second start finds nothing live, so the balances below would show any double charge.
    restarted().close();
    // 30 s: 1001 pays 16 × 30 / 60 = 8, 1011 pays 20 × 30 / 60 = 10.
    expect([before[0] - coins(1001), before[1] - coins(1011)]).toEqual([8, 10]);
    expect(service().repo.get(running.mid)).toMatchObject({
      state: CallState.ended,
      end_data: 'hangup',
      seconds: 30,
    });
    expect(service().repo.get(ringing.mid)).toMatchObject({ state: CallState.ended, end_data: 'timeout' });
    expect([queued(1001, running.mid), queued(1011, running.mid)]).toEqual([['hangup'], ['hangup']]);
    // The stored end is "timeout", but the callee is told "cancel": to it, an unanswered call
    // found at start-up looks withdrawn.
    expect([queued(1005, ringing.mid), queued(1008, ringing.mid)]).toEqual([['timeout'], ['cancel']]);
  });
});

describe('the risk check', () => {
  it('answers the caller of a live call a request id; only then can the moderation stand-in flag a party', async () => {
    const caller = await phone(1003);
    await phone(1002);
    const call = (await invite(1003, 1002, 'voice')).data;
    const body = { mid: call.mid, roomId: call.roomId, uid: 1003, tid: 1002 };
    expect(service().flag(call.mid, 1003)).toBe(false);
    // The call is a voice call, so the video check does not match it; the next request fails
    // because only the caller may ask.
    expect((await callAs(s, 1003, '/video/risk/checkVideo', body)).code).toBe(-1);
    expect((await callAs(s, 1002, '/video/risk/checkAudio', { ...body, uid: 1002, tid: 1003 })).code).toBe(
      -1,
    );
    const checked = await callAs(s, 1003, '/video/risk/checkAudio', body);
    expect(checked.data.reqId).toMatch(/^[0-9a-f]{24}$/);
    expect(service().flag(call.mid, 1003)).toBe(true);
    await until('the warning', () => caller.risk.length === 1);
    expect(caller.risk[0]).toEqual({ mid: call.mid, uid: 1003 });
    await end(1003, call.mid, 'cancel');
    // Ending the call also removes its moderation entry.
    expect(service().flag(call.mid, 1003)).toBe(false);
  });
});

/** Both parties of a new call in its room. */
async function inRoom(from: number, to: number, type = 'video') {
  const caller = await phone(from);
  const callee = await phone(to);
  const call = (await invite(from, to, type)).data;
  await until('the ring', () => callee.video.length === 1);
  const a = room();
  expect((await login(a, call.roomId, from, call.token)).errorCode).toBe(0);
  const b = room();
  expect((await login(b, call.roomId, to, callee.video[0].other)).errorCode).toBe(0);
  // The second login makes the call running, and the first minute is then held from both balances,
  // so a test that compares balances reads them before calling this helper.
  await until('the call to run', () => service().repo.get(call.mid)!.state === CallState.running);
  return { caller, callee, call, calleeToken: callee.video[0].other as string, a, b };
}

describe('the balance during a call', () => {
  it('holds each minute before it runs, so coins given away mid-call end the call with "coins" at the next minute, paid in full', async () => {
    // 1004 has 50 coins and pays 20 a minute for video.
    const { caller, callee, call } = await inRoom(1004, 1000);
    await until('the first minute held', () => coins(1004) === 30);
    // The gift takes the 30 coins left after the hold, so nothing remains for a second minute.
    const gift = await callAs(s, 1004, '/chat/sendGift', { tid: 1011, type: 'gift', data: '爱心', len: 1 });
    expect(gift.code).toBe(0);
    expect(coins(1004)).toBe(0);

    // Past 60 seconds two minutes are due: 2 × 20 - 20 held = 20 more, against a balance of 0. The
    // caller falls short and hears "hangup", the callee "coins". The 20 held exactly pay the 60
    // seconds, so nothing goes back.
    clock.advance(60_500);
    await until('the end', () => callee.signals().includes('coins') && caller.signals().includes('hangup'));
    expect(service().repo.get(call.mid)).toMatchObject({ end_data: 'coins', seconds: 60, caller_coins: 20 });
    expect(coins(1004)).toBe(0);
    expect(caller.echo).toContainEqual({ uid: 1004, tid: 1000, type: 'im', data: 20 });
  });

  it('lets a call that can pay run on, and gives back what was held past its last second', async () => {
    const before = [coins(1001), coins(1000)];
    // 1001 (VIP) pays 16 a minute, 1000 pays 20.
    const { caller, callee, call } = await inRoom(1001, 1000);
    clock.advance(61_000);
    await until('the second minute held', () => service().repo.get(call.mid)!.caller_held === 32);
    expect(service().repo.get(call.mid)!.state).toBe(CallState.running);
    // Now 90 seconds in, still within the second minute. The caller owes 24 of 32 held and gets 8
    // back; the callee owes 30 of 40 and gets 10 back.
    clock.advance(29_000);
    await end(1001, call.mid, 'hangup');
    await until('the end', () => callee.signals().includes('hangup'));
    expect(caller.video.filter((m) => m.mid === call.mid)).toEqual([]);
    expect([before[0] - coins(1001), before[1] - coins(1000)]).toEqual([24, 30]);
  });
});

describe('a party that drops', () => {
  it('is billed only for the time both were in the room, not for the grace period after it went', async () => {
    const before = coins(1005);
    // 1005 pays 20 a minute.
    const { caller, callee, call, calleeToken, b } = await inRoom(1005, 1006);
    // both_since is null while either party is out of the room, which stops the billed time.
    const away = () => service().repo.get(call.mid)!.both_since === null;

    // A short drop: the call goes on, without the time the callee was away.
    clock.advance(4_000);
    // Closes the underlying connection instead of logging out, so the server sees a lost party
    // that may return.
    b.io.engine.close();
    await until('the drop to be seen', away);
    // 10 seconds stay inside the 15 second grace period, and the same token then opens the room
    // again.
    clock.advance(10_000);
    expect((await login(room(), call.roomId, 1006, calleeToken)).errorCode).toBe(0);
    await until('the callee to be back', () => !away());

    // Then the callee goes for good, socket and all.
    clock.advance(2_000);
    // The callee's second login opened the newest room socket; b is already closed.
    const last = rooms[rooms.length - 1];
    last.io.engine.close();
    callee.socket.disconnect();
    await until('the second drop to be seen', away);
    clock.advance(15_000);
    await until('the end', () => caller.signals().includes('hangup'), 10_000);
    // 4 seconds before the first drop plus 2 after the return; the 10 and 15 seconds away add
    // nothing.
    expect(service().repo.get(call.mid)).toMatchObject({ state: CallState.ended, seconds: 6 });
    expect(caller.video.at(-1)).toMatchObject({ mid: call.mid, data: 'hangup', len: 6 });
    // 20 × 6 / 60 = 2, so 18 of the 20 coins held for the first minute went back.
    expect(before - coins(1005)).toBe(2);
  });
});
