/*
 * Tests the ICE settings as plain functions first, then the room logins of a running server that
 * hands them out. The server tests go one way: ringing() signs the callee in, sends the invite and
 * collects both room tokens, and login() opens a room socket with one of them and returns the
 * server's answer. They share one server with its users, coins and timings. So timings and room
 * sockets are reset after each test, changed coins are put back, and a test cancels the calls it
 * started.
 */
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ROOM_NAMESPACE,
  RoomErrorCode,
  type RoomLoginAck,
} from '../../src/platform/call_engine/room_protocol';
import { until } from '../../src/utils/testing/until';
import { callAs } from '../testing/api_call';
import { once, socketTestbed } from '../testing/socket_testbed';
import { calls, DEFAULT_TIMINGS } from './call_service';
import { iceConfig, turnCredential, type IceConfig } from './ice_servers';

const SECRET = 'north-wind';
const ICE: IceConfig = {
  stunUrls: ['stun:stun.brindlewick.test:3478'],
  turnUrls: [
    'turn:turn.brindlewick.test:3478?transport=udp',
    'turns:turn.brindlewick.test:5349?transport=tcp',
  ],
  turnSecret: SECRET,
};

describe('the ICE settings', () => {
  it("makes coturn's shared-secret password: base64 of HMAC-SHA1 over the username", () => {
    // As `printf %s 1767225600:1000 | openssl dgst -sha1 -hmac north-wind -binary | base64` gives it.
    expect(turnCredential(SECRET, '1767225600:1000')).toBe('fqXevtEatzxed/tiNuN48wv3aQw=');
  });

  // The last column is a part of the error message, or null where the settings are accepted. Port
  // 70000 has five digits and so fits the URL pattern; only the numeric check against 65535
  // refuses it. An empty secret counts as none, so it fails beside a TURN address just as
  // undefined does.
  it.each([
    [['stun:a.test'], [], undefined, null],
    [['stuns:[2001:db8::1]:5349'], ['turn:10.0.0.2', 'turns:t.test:443?transport=tcp'], 's', null],
    [[], ['turn:t.test:3478?transport=udp'], 's', null],
    [['turn:a.test'], [], undefined, 'bad STUN'],
    [['stun:a.test:70000'], [], undefined, 'bad STUN'],
    [[], ['http://t.test'], 's', 'bad TURN'],
    [[], ['turn:t.test?transport=sctp'], 's', 'bad TURN'],
    [[], ['turn:t.test; rm -rf'], 's', 'bad TURN'],
    [[], ['turn:t.test'], undefined, '--turn-url needs --turn-secret'],
    [[], ['turn:t.test'], '', '--turn-url needs --turn-secret'],
    [['stun:a.test'], [], 's', '--turn-secret needs --turn-url'],
  ])('stun %j, turn %j, secret %j: %s', (stun, turn, secret, error) => {
    if (error === null) expect(iceConfig(stun, turn, secret).turnUrls).toEqual(turn);
    else expect(() => iceConfig(stun, turn, secret)).toThrow(error);
  });
});

// Prices: voice 10, video 20 coins a minute; a VIP pays 0.8 of it. 1000 林小雨 (1200 coins),
// 1001 陈浩然 (VIP, 5000), 1002 苏晚晴 (VIP, 860), 1003 王子轩 (300), 1005 周一鸣 (2400).
const s = socketTestbed({ ice: ICE });
/**
 * A function, so s.app is read while a test runs and not while the module loads.
 */
const service = () => calls(s.app.ctx);
const rooms: ClientSocket[] = [];

// The timings object is changed in place, because the service goes on reading that same object.
// splice(0) empties the list as it hands it over, so no socket is disconnected again after the
// next test.
afterEach(() => {
  Object.assign(service().timings, DEFAULT_TIMINGS);
  for (const r of rooms.splice(0)) r.disconnect();
});

/**
 * forceNew gives each login its own connection, even for several users of one origin at once.
 * Without reconnection a socket the server has dropped stays gone. A refusal also arrives as the
 * acknowledgement, so the promise resolves with an errorCode and does not reject.
 */
function login(roomID: string, uid: number, token: string): Promise<RoomLoginAck> {
  const r = connect(`${s.origin}${ROOM_NAMESPACE}`, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
  });
  rooms.push(r);
  return r.emitWithAck('login', {
    roomID,
    user: { userID: String(uid), userName: 'x' },
    token,
    config: { maxMemberCount: 0, isUserStatusNotify: true },
  }) as Promise<RoomLoginAck>;
}

/** A ringing call: its room, both room tokens and its row. */
async function ringing(caller: number, callee: number, type = 'video') {
  // Filled by the callee's listener, which is in place before the invite goes out, so the ring
  // cannot slip past.
  const pushes: { mid: number; other: string }[] = [];
  const socket = s.openAs(callee);
  const signedIn = once(socket, 'loginOK');
  socket.on('video', (m: (typeof pushes)[number], ack?: (a: string) => void) => {
    pushes.push(m);
    ack?.('ok');
  });
  // The callee must be signed in before the caller invites, as the ring reaches it over this
  // socket.
  await signedIn;
  const reply = await callAs(s, caller, '/video/send', { tid: callee, type, data: 'invite', alive: 0 });
  expect(reply).toMatchObject({ code: 0, data: { data: 'invite' } });
  const call = reply.data as { mid: number; roomId: string; token: string };
  await until('the ring', () => pushes.some((p) => p.mid === call.mid));
  // The caller's token comes in the HTTP reply, the callee's in the push as "other". Matching on
  // mid keeps a push of another call out.
  const other = pushes.find((p) => p.mid === call.mid)!.other;
  return { ...call, other, row: service().repo.get(call.mid)! };
}

const setCoins = (uid: number, coins: number) =>
  s.app.ctx.db.prepare('UPDATE users SET coins = ? WHERE uid = ?').run(coins, uid);

describe('the room grant', () => {
  it('gives each party STUN as configured and TURN under "<expiry>:<uid>", never the secret', async () => {
    const call = await ringing(1001, 1000);
    const [caller, callee] = await Promise.all([
      login(call.roomId, 1001, call.token),
      login(call.roomId, 1000, call.other),
    ]);
    // The callee's 1200 coins at 20 a minute last 3600 s; the VIP caller's 5000 at 16 last longer.
    const expiry = Math.ceil((call.row.created + DEFAULT_TIMINGS.ringMs) / 1000) + 3600;
    // Both parties get the same expiry, set by the one whose coins run out first, but different
    // passwords, since the uid is part of the signed username.
    for (const [ack, uid] of [
      [caller, 1001],
      [callee, 1000],
    ] as const) {
      expect(ack.errorCode).toBe(0);
      const username = `${expiry}:${uid}`;
      expect(ack.iceServers).toEqual([
        { urls: ICE.stunUrls },
        { urls: ICE.turnUrls, username, credential: turnCredential(SECRET, username) },
      ]);
      // Searches the whole answer as text, so the secret would be found in whichever field it
      // turned up.
      expect(JSON.stringify(ack)).not.toContain(SECRET);
    }
    await callAs(s, 1001, '/video/send', { mid: call.mid, data: 'cancel' });
  });

  // Neither user is a VIP, so the full price counts, and the shorter of the two times wins. With
  // 300 coins at 10 a minute the caller lasts 1800 s, the callee's 2400 would last 14400 s. 11
  // coins give 66 s, so part of a minute counts too; 0 coins leave only the ringing time.
  it.each([
    // caller coins, callee coins, type, seconds the credentials outlast the ringing
    [5000, 1200, 'video', 3600],
    [300, 2400, 'voice', 1800],
    [300, 0, 'voice', 0],
    [11, 2400, 'voice', 66],
  ])(
    'caller %i and callee %i coins in a %s call: TURN lasts %i s past the ringing',
    async (a, b, type, longest) => {
      setCoins(1003, a);
      setCoins(1005, b);
      try {
        const call = await ringing(1003, 1005, type);
        const ack = await login(call.roomId, 1003, call.token);
        const expiry = Math.ceil((call.row.created + DEFAULT_TIMINGS.ringMs) / 1000) + longest;
        // Index 1 is the TURN entry: STUN is listed first, and these settings have both.
        expect(ack.iceServers?.[1].username).toBe(`${expiry}:1003`);
        await callAs(s, 1003, '/video/send', { mid: call.mid, data: 'cancel' });
      } finally {
        // Back to the starting balances even if the test failed, since later tests use the same
        // users.
        setCoins(1003, 300);
        setCoins(1005, 2400);
      }
    },
  );

  it("a call's grant opens no other call's room, and no ICE servers come with a refusal", async () => {
    const a = await ringing(1001, 1000);
    const b = await ringing(1003, 1002);
    // Valid tokens in the wrong place: the caller of one call in the other's room, then that
    // call's tokens used by the other room's own members, then the reverse direction.
    for (const ack of await Promise.all([
      login(b.roomId, 1001, a.token),
      login(b.roomId, 1003, a.token),
      login(b.roomId, 1002, a.other),
      login(a.roomId, 1003, b.token),
    ])) {
      expect(ack).toEqual({ errorCode: RoomErrorCode.denied });
    }
    // The counterpart: the same room opens with its own token, so the refusals above came from the
    // token and not from a dead room.
    expect((await login(b.roomId, 1003, b.token)).iceServers).toHaveLength(2);
    await callAs(s, 1001, '/video/send', { mid: a.mid, data: 'cancel' });
    await callAs(s, 1003, '/video/send', { mid: b.mid, data: 'cancel' });
  });

  it('a client without a call gets no credentials: not with its sign-in token, not after its call ended, not from the settings', async () => {
    const call = await ringing(1001, 1000);
    await callAs(s, 1001, '/video/send', { mid: call.mid, data: 'cancel' });
    // Two tokens that were good until the cancel, then a sign-in token, tried on the ended room
    // and on a room ID that no call here returned.
    for (const ack of await Promise.all([
      login(call.roomId, 1001, call.token),
      login(call.roomId, 1000, call.other),
      login(call.roomId, 1005, s.tokenFor(1005)),
      login('r1_000000000000', 1005, s.tokenFor(1005)),
    ])) {
      expect(ack.errorCode).not.toBe(0);
      expect(ack.iceServers).toBeUndefined();
    }
    const settings = JSON.stringify(await callAs(s, 1005, '/dict/settings'));
    expect(settings).not.toContain(SECRET);
    // Matches both turn: and turns:, so not even the server addresses may show up in the settings.
    expect(settings).not.toMatch(/turns?:/);
  });
});
