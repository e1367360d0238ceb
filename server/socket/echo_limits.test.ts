/*
 * Drives "/api/io/echo" through signed-in sockets and checks the per-socket token bucket, the
 * conditions on typing notices and the folding of read receipts. One testbed has a bucket that
 * practically never refills, so refusals can be counted exactly; the other refills at 20 a second,
 * so receipts that wait do get their turn. The answer a sender gets does not show that the peer
 * has its echo yet, so arrivals are polled for or fenced by a marker event.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../../src/utils/testing/until';
import { DEFAULT_REALTIME_LIMITS } from '../context';
import { callAs } from '../testing/api_call';
import { once, socketTestbed } from '../testing/socket_testbed';

// A burst of 20 and hardly any refill, so that the count does not hang on the machine's speed.
const LIMITS = { ...DEFAULT_REALTIME_LIMITS, echoBurst: 20, echoPerSecond: 0.001 };
const s = socketTestbed({ policy: { realtime: LIMITS } });

const typing = (uid: number, tid: number) => ({ uid, tid, type: 'typing' });

/** Starts collecting the echoes of a socket; the list once a marker pushed after them has come. */
function echoes(c: ReturnType<typeof s.open>, uid: number): () => Promise<unknown[]> {
  const seen: unknown[] = [];
  c.on('echo', (e) => seen.push(e));
  return async () => {
    // Listening starts before the push, so the marker cannot slip by. Events on one connection
    // keep their order, so an echo pushed to this socket earlier is already in the list when the
    // marker comes.
    const marker = once(c, 'update');
    void s.app.ctx.hub.push(uid, 'update', { name: 'marker' });
    await marker;
    return seen;
  };
}

describe('"/api/io/echo"', () => {
  it('takes a burst per socket and refuses the flood after it; another socket has its own', async () => {
    // 1000 and 1001 have a conversation.
    const flooder = await s.signedIn(1000);
    const peer = await s.signedIn(1001);
    const relayed: unknown[] = [];
    peer.on('echo', (e) => relayed.push(e));
    const answers = await Promise.all(
      Array.from({ length: 300 }, () => flooder.emitWithAck('/api/io/echo', typing(1000, 1001))),
    );
    // At 0.001 tokens a second a whole token takes 1000 seconds, so 300 notices sent at once spend
    // the 20 of the burst and the other 280 are refused.
    expect(answers.filter((a) => a === 'ok')).toHaveLength(LIMITS.echoBurst);
    expect(answers.filter((a) => a === 'refused')).toHaveLength(300 - LIMITS.echoBurst);
    await until('the burst relayed', () => relayed.length === LIMITS.echoBurst, 10_000);

    const second = await s.signedIn(1000);
    expect(await second.emitWithAck('/api/io/echo', { uid: 1000, tid: 1001, type: 'read', data: 1 })).toBe(
      'ok',
    );
  });

  it('relays typing only to a peer with a conversation who has not blocked the typist', async () => {
    // 1003 never wrote with 1010; 1000 and 1001 did; 1000 has blocked 1006 after their chat.
    s.db
      .prepare(
        "INSERT INTO messages (uid, tid, type, data, status, addtime) VALUES (1006, 1000, 'text', 'hi', 4, 1)",
      )
      .run();
    expect((await callAs(s, 1000, '/relation/updateBlack', { tid: 1006, value: 2 })).code).toBe(0);
    const stranger = await s.signedIn(1003);
    const blocked = await s.signedIn(1006);
    const friend = await s.signedIn(1001);
    const target = await s.signedIn(1010);
    const blocker = await s.signedIn(1000);
    const toTarget = echoes(target, 1010);
    const toBlocker = echoes(blocker, 1000);

    expect(await stranger.emitWithAck('/api/io/echo', typing(1003, 1010))).toBe('refused');
    expect(await blocked.emitWithAck('/api/io/echo', typing(1006, 1000))).toBe('refused');
    expect(await friend.emitWithAck('/api/io/echo', typing(1001, 1000))).toBe('ok');
    // An empty list proves something only because the marker came through after both refusals had
    // been answered.
    expect(await toTarget()).toEqual([]);
    expect(await toBlocker()).toEqual([typing(1001, 1000)]);
  });
});

describe('read receipts past the limit', () => {
  const fast = socketTestbed({
    policy: { realtime: { ...DEFAULT_REALTIME_LIMITS, echoBurst: 5, echoPerSecond: 20 } },
  });

  it('are folded into the newest per sender, which still reaches it', async () => {
    const reader = await fast.signedIn(1000);
    const sender = await fast.signedIn(1001);
    const reads: number[] = [];
    sender.on('echo', (e: { type: string; data: number }) => {
      if (e.type === 'read') reads.push(e.data);
    });
    // The first receipts use the 5 tokens and are relayed at once. Later ones share a single
    // waiting entry for 1001 that keeps the highest mid, and a timer tries it every 1000 / 20 = 50
    // ms. They are answered "ok" too, although most of them are never relayed themselves.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        reader.emitWithAck('/api/io/echo', { uid: 1000, tid: 1001, type: 'read', data: i + 1 }),
      ),
    );
    expect(new Set(answers)).toEqual(new Set(['ok']));
    await until('the newest read mark', () => reads.includes(200), 20_000);
    expect(reads.length).toBeLessThan(200);
    // The comparator matters: a plain sort compares numbers as text and would put 10 before 9.
    expect(reads).toEqual([...reads].sort((a, b) => a - b));
  });
});
