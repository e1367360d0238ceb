/*
 * Fills the send queue of a listening app while its commits are held, then checks the sends inside
 * and beyond the queue. Requests go over real HTTP, and each outcome is checked twice, in the
 * reply and by counting rows in messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { retryStatuses } from '../../src/http/http';
import { until } from '../../src/utils/testing/until';
import { sendCommits } from '../db/group_commit';
import { OVERLOADED } from '../http/api';
import { listenApp, type ListeningApp } from '../testing/boot_app';

const QUEUE = 4;
let s: ListeningApp;
beforeAll(async () => {
  s = await listenApp({ policy: { sendQueue: QUEUE } });
});
afterAll(() => s.close());

async function sendText(from: number, to: number, id: number) {
  const res = await fetch(`${s.origin}/api/chat/sendText`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${s.tokenFor(from)}` },
    body: JSON.stringify({ uid: from, tid: to, type: 'text', data: `hello ${id}`, id }),
  });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: await res.json() };
}

/**
 * Each id gives its own text, so the count tells a lost message (0) from one stored once or twice.
 */
const stored = (from: number, id: number) =>
  s.db
    .prepare<[number, string], { n: number }>('SELECT COUNT(*) AS n FROM messages WHERE uid = ? AND data = ?')
    .get(from, `hello ${id}`)!.n;

describe('chat sends under load', () => {
  it('commits a group in one go, refuses sends past the queue at once with a status the client retries, and takes them when sent again', async () => {
    const commits = sendCommits(s.app.ctx);
    // Must come before the first send, or the group could be committed before the queue is full.
    const release = commits.hold();
    // 1007 has no coins: its refusal in the middle of the group leaves the others standing.
    const group = [
      sendText(1001, 1000, 11),
      sendText(1002, 1003, 12),
      sendText(1007, 1000, 13),
      sendText(1005, 1004, 14),
    ];
    // Only with all four queued are the next two certain to be past the limit.
    await until('the group to queue', () => commits.waiting === QUEUE, 20_000);

    // Awaited while the commits are still held, which shows that a refusal does not wait for the
    // group.
    const shed = await Promise.all([sendText(1009, 1000, 21), sendText(1001, 1000, 22)]);
    for (const r of shed) {
      expect(r).toEqual({ status: 503, retryAfter: '1', body: { code: 503, data: null, desc: OVERLOADED } });
    }
    expect(retryStatuses.has(503)).toBe(true);
    expect([stored(1009, 21), stored(1001, 22)]).toEqual([0, 0]);

    release();
    const replies = await Promise.all(group);
    expect(replies.map((r) => [r.status, r.body.code])).toEqual([
      [200, 0],
      [200, 0],
      [200, -1],
      [200, 0],
    ]);
    expect([stored(1001, 11), stored(1002, 12), stored(1007, 13), stored(1005, 14)]).toEqual([1, 1, 0, 1]);

    // The client's resend of a refused send goes through, once.
    for (const [from, id] of [
      [1009, 21],
      [1001, 22],
    ]) {
      expect((await sendText(from, 1000, id)).body).toMatchObject({ code: 0, data: { id } });
      expect(stored(from, id)).toBe(1);
    }
  });
});
