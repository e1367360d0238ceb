/*
 * Checks the "/chat" sockets by connecting real clients and comparing what they receive with what
 * the server's hub reports. Sign-in tests give the uid and token in the connection query and
 * expect either "loginOK" or a "deny" followed by a disconnect. Push tests go in through a test
 * route over HTTP and come out at the clients, so the two ends are watched separately. Listeners
 * for an expected event are attached before the action that causes it, because an event that
 * arrives earlier would be lost.
 */
import type { Socket as ClientSocket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { listenApp } from '../testing/boot_app';
import { once, socketTestbed } from '../testing/socket_testbed';

const s = socketTestbed();
const { open, signedIn } = s;

/** Everything the server sent until it closed the connection, and why it closed. */
function untilDisconnect(c: ClientSocket): Promise<{ events: [string, unknown][]; reason: string }> {
  const events: [string, unknown][] = [];
  // Call this right after opening the client: events that came before it are not recorded. Just
  // the first argument of an event is kept, and socket.io does not hand its own "disconnect" to
  // `onAny`, so the list holds server events alone.
  c.onAny((event: string, payload: unknown) => events.push([event, payload]));
  return new Promise((resolve) => c.once('disconnect', (reason) => resolve({ events, reason })));
}

const testPush = (body: Record<string, unknown>) =>
  s.app.inject({ method: 'POST', url: '/__test/push', payload: body }).then((r) => r.json());

describe('"/chat" connection', () => {
  it('answers a valid uid and token with "loginOK" and counts the user online', async () => {
    expect(s.app.ctx.hub.isOnline(1000)).toBe(false);
    await signedIn(1000);
    expect(s.app.ctx.hub.isOnline(1000)).toBe(true);
  });

  // The queries are functions because the table is built while tests are collected, and tokens can
  // be issued only once the app runs. A well-formed pair that does not match gets 403, a missing
  // or malformed part 400. "1001abc" comes with a valid token for 1001, so a parser that stopped
  // at the letters would let it in.
  const refused: [string, () => Record<string, string>, number][] = [
    ['a made-up token', () => ({ uid: '1001', token: 'made-up' }), 403],
    ['the token of another user', () => ({ uid: '1001', token: s.tokenFor(1002) }), 403],
    ['a revoked token', () => ({ uid: '1001', token: revoked(1001) }), 403],
    ['no token', () => ({ uid: '1001' }), 400],
    ['no uid', () => ({ token: s.tokenFor(1001) }), 400],
    ['a uid that is not a number', () => ({ uid: '1001abc', token: s.tokenFor(1001) }), 400],
  ];
  it.each(refused)(
    'answers %s with "deny" and no "loginOK", then disconnects',
    async (_label, query, code) => {
      const c = open(query());
      const { events, reason } = await untilDisconnect(c);
      // The whole list is compared, so a "loginOK" before or after the "deny" would fail here as a
      // second entry.
      expect(events).toEqual([['deny', { code, message: expect.any(String) }]]);
      expect(reason).toBe('io server disconnect');
      expect(s.app.ctx.hub.isOnline(1001)).toBe(false);
    },
  );

  it('forgets a user whose last socket closed', async () => {
    const a = await signedIn(1003);
    const b = await signedIn(1003);
    const nextLogout = () =>
      new Promise<number>((resolve) => {
        // The listener removes itself before resolving, so one promise stands for one logout and
        // the next call starts afresh.
        const off = s.app.ctx.hub.onLogout((uid) => {
          off();
          resolve(uid);
        });
      });
    // The promise is created before the disconnect, so the logout cannot slip by unheard.
    let gone = nextLogout();
    a.disconnect();
    expect(await gone).toBe(1003);
    // A logout is reported for a closing socket even while the user has another one open. Code
    // that listens to it must ask `isOnline` to learn whether the user is really gone.
    expect(s.app.ctx.hub.isOnline(1003)).toBe(true);
    gone = nextLogout();
    b.disconnect();
    expect(await gone).toBe(1003);
    expect(s.app.ctx.hub.isOnline(1003)).toBe(false);
  });
});

describe('pushing to a user', () => {
  it('reaches every socket of that user and no one else', async () => {
    const [a, b, other] = [await signedIn(1004), await signedIn(1004), await signedIn(1005)];
    const seenByOther: unknown[] = [];
    other.on('online', (p) => seenByOther.push(p));
    // Both waits start before the push, since the events may arrive before the HTTP answer does.
    const got = Promise.all([once(a, 'online'), once(b, 'online')]);
    const result = await testPush({ uid: 1004, event: 'online', payload: { uid: 1009, value: 1 } });
    expect(result).toEqual({ delivered: 2, acks: [] });
    expect(await got).toEqual([
      { uid: 1009, value: 1 },
      { uid: 1009, value: 1 },
    ]);
    // A push to the other user afterwards arrives alone: nothing of the first one leaked to it.
    const mine = once(other, 'online');
    await testPush({ uid: 1005, event: 'online', payload: { uid: 1, value: 0 } });
    expect(await mine).toEqual({ uid: 1, value: 0 });
    // Messages on one connection keep their order, so a leaked first push would have arrived ahead
    // of this one and made the list two long.
    expect(seenByOther).toEqual([{ uid: 1, value: 0 }]);
  });

  it('collects the acknowledgements of an acknowledged push', async () => {
    const c = await signedIn(1006);
    // A push sent with `ack: true` gives the handler a callback as its last argument; what is
    // passed to it comes back in `acks`.
    c.on('im', (_payload: unknown, ack: (answer: string) => void) => ack('ok'));
    const result = await testPush({
      uid: 1006,
      event: 'im',
      payload: { mid: 1, uid: 1000, tid: 1006 },
      ack: true,
    });
    expect(result).toEqual({ delivered: 1, acks: ['ok'] });
  });

  it('reports a push to a user without a socket as delivered to none', async () => {
    expect(await testPush({ uid: 1007, event: 'system', payload: {}, ack: true })).toEqual({
      delivered: 0,
      acks: [],
    });
  });
});

describe('closing', () => {
  it('closes the app while sockets are still connected', async () => {
    const own = await listenApp();
    // The client connects to this test's own app, so closing that app leaves the testbed's server
    // running.
    const c = open({ uid: '1000', token: own.tokenFor(1000) }, own.origin);
    await once(c, 'loginOK');
    const closed = once<string>(c, 'disconnect');
    await own.close();
    // Only the type is checked: the reason's wording depends on whether the client sees a server
    // disconnect or a lost transport first.
    expect(typeof (await closed)).toBe('string');
    expect(own.app.ctx.hub.isOnline(1000)).toBe(false);
  });
});

/**
 * The token is really issued before it is revoked, so its refusal is due to the revocation and not
 * to an unknown string.
 */
function revoked(uid: number): string {
  const token = s.tokenFor(uid);
  s.app.ctx.repos.tokens.revoke(token);
  return token;
}
