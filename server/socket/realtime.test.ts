/*
 * Follows stored pushes, client echoes and the sign-in notice from the server to connected
 * clients. Pushes are stored while nobody is there, ignored by one connection, answered by the
 * next and expected to be gone for the third. Where nothing should arrive, a test first calls
 * caughtUp or pushes a marker of its own and only then looks at the collected list, so that a late
 * event cannot go unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { until as waitUntil } from '../../src/utils/testing/until';
import { once, socketTestbed } from '../testing/socket_testbed';
import { realtime } from './realtime';

const s = socketTestbed();
const { openAs: open, signedIn, caughtUp } = s;

const until = (check: () => boolean, ms = 30000) => waitUntil('the condition', check, ms);

describe('acknowledged pushes', () => {
  it('are sent again at each login until answered "ok", then never again', async () => {
    // No messages row is written here, so both items travel through the stored pushes. The sender
    // and mid in the last argument are what the "deliver" echo is built from; with either of them
    // null an answer removes the row but tells nobody.
    const { pushes } = realtime(s.app.ctx);
    // Nobody connected: the push waits.
    pushes.send(
      1004,
      'im',
      { mid: 501, uid: 1005, tid: 1004, type: 'text', data: 'a' },
      { sender: 1005, mid: 501 },
    );
    pushes.send(
      1004,
      'im',
      { mid: 502, uid: 1005, tid: 1004, type: 'text', data: 'b' },
      { sender: 1005, mid: 502 },
    );

    // The first connection drops the pushes without answering.
    const silent = open(1004);
    // The socket is used without waiting for its sign-in, so the listener is in place before the
    // login makes the server send what it has stored.
    const seen: number[] = [];
    silent.on('im', (m: { mid: number }) => seen.push(m.mid));
    await until(() => seen.length === 2);
    silent.disconnect();
    expect(seen).toEqual([501, 502]);

    const sender = await signedIn(1005);
    const delivered: unknown[] = [];
    sender.on('echo', (e) => delivered.push(e));

    const answering = open(1004);
    const got: number[] = [];
    answering.on('im', (m: { mid: number }, ack: (a: string) => void) => {
      got.push(m.mid);
      ack('ok');
    });
    // An answer removes the stored row first and tells the sender afterwards. Once both echoes are
    // here, neither push is pending any more and the disconnect below cannot bring one back.
    await until(() => delivered.length === 2);
    expect(got).toEqual([501, 502]);
    expect(delivered).toEqual([
      { uid: 1004, tid: 1005, type: 'deliver', data: 501 },
      { uid: 1004, tid: 1005, type: 'deliver', data: 502 },
    ]);
    answering.disconnect();

    const again = open(1004);
    const later: number[] = [];
    again.on('im', (m: { mid: number }) => later.push(m.mid));
    await once(again, 'loginOK');
    // "loginOK" goes out before the socket joins the hub, and joining is what starts the pushes,
    // so "loginOK" alone would not show that nothing follows it.
    await caughtUp(again, 1004);
    expect(later).toEqual([]);
  });
});

describe('"/api/io/echo"', () => {
  it("relays read receipts and typing to the peer, only in the socket's own name", async () => {
    const reader = await signedIn(1000);
    const sender = await signedIn(1001);
    const echoes: unknown[] = [];
    sender.on('echo', (e) => echoes.push(e));

    expect(await reader.emitWithAck('/api/io/echo', { uid: 1000, tid: 1001, type: 'read', data: 9 })).toBe(
      'ok',
    );
    expect(await reader.emitWithAck('/api/io/echo', { uid: 1000, tid: 1001, type: 'typing' })).toBe('ok');
    // Another user's name, a missing mid and an unknown type are refused and relay nothing.
    for (const bad of [
      { uid: 1003, tid: 1001, type: 'typing' },
      { uid: 1000, tid: 1001, type: 'read' },
      { uid: 1000, tid: 1001, type: 'deliver', data: 9 },
    ]) {
      // The first two are refused before the token bucket is asked; the unknown type takes a token
      // first and is refused after that.
      expect(await reader.emitWithAck('/api/io/echo', bad)).toBe('refused');
    }
    await until(() => echoes.length >= 2);
    // Two echoes are expected, so polling could stop just before a wrongly relayed third; catching
    // up first lets it show in the comparison.
    await caughtUp(sender, 1001);
    expect(echoes).toEqual([
      { uid: 1000, tid: 1001, type: 'read', data: 9 },
      { uid: 1000, tid: 1001, type: 'typing' },
    ]);
  });
});

describe('signing in again', () => {
  it('tells the older connection "anotherLogin", but not a connection of the same sign-in', async () => {
    const token = s.tokenFor(1002);
    const first = await signedIn(1002, token);
    const echoes: unknown[] = [];
    first.on('echo', (e) => echoes.push(e));
    // The same token again (a reconnection or a second tab of the same run): no notice.
    const sameRun = await signedIn(1002, token);
    // The tag tells the two sockets apart in the shared list.
    sameRun.on('echo', (e) => echoes.push(['same', e]));
    await Promise.all([caughtUp(first, 1002), caughtUp(sameRun, 1002)]);
    expect(echoes).toEqual([]);

    await signedIn(1002);
    // The two older sockets are separate connections with no fixed order between them, hence the
    // checks by content instead of by position.
    await until(() => echoes.length >= 2);
    expect(echoes).toContainEqual({ uid: 1002, tid: 1002, type: 'anotherLogin' });
    expect(echoes).toContainEqual(['same', { uid: 1002, tid: 1002, type: 'anotherLogin' }]);
  });

  it('tells nothing to a connection of the same device whose token was renewed since', async () => {
    const { hub } = s.app.ctx;
    const { tokens } = s.app.ctx.repos;
    // The issue time lies one millisecond further back than lifetimeMs, so the token is past its
    // lifetime when it is renewed below.
    const old = tokens.issue(1006, 'dev-r', Date.now() - tokens.policy.lifetimeMs - 1);
    const first = await signedIn(1006, old);
    const echoes: unknown[] = [];
    first.on('echo', (e) => echoes.push(e));
    // The second connection carries a different token string from the first, so comparing the
    // strings alone would take it for a new sign-in and send the notice.
    await signedIn(1006, tokens.renew(old)!);
    // Pushed after the new connection was accepted: a notice to the first one would come before it.
    const marker = once(first, 'update');
    void hub.push(1006, 'update', { name: 'marker' });
    await marker;
    expect(echoes).toEqual([]);
  });
});
