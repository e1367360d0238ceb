import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../e2e/server_harness';
import { seededRandom } from '../../utils/testing/seeded_random';
import { until as waitUntil } from '../../utils/testing/until';
import type { ClientWorld } from './testing/client_world';

// 500 texts from A (1001 陈浩然, a VIP: texts are free) to B (1000 林小雨) while both sockets drop and
// come back at random moments and the server restarts once. Seeded, so a failure can be replayed.
const N = 500;
const BURST = 5;
const SEED = 20261231;

let server: RunningServer;
let a: ClientWorld;
let b: ClientWorld;

async function token(uid: number): Promise<string> {
  const res = await fetch(`${server.origin}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  return ((await res.json()) as { token: string }).token;
}

async function client(uid: number): Promise<ClientWorld> {
  vi.resetModules();
  const { startClient } = await import('./testing/client_world');
  return startClient(server, uid, await token(uid));
}

// Polled gently: a check may read the whole store.
const until = (what: string, check: () => Promise<boolean> | boolean, ms: number) =>
  waitUntil(what, check, ms, 50);

beforeAll(async () => {
  server = await startServer();
  a = await client(1001);
  b = await client(1000);
  await until('both logged in', () => a.socketStates.includes(true) && b.socketStates.includes(true), 30000);
}, 60000);
afterAll(async () => {
  await a?.close();
  await b?.close();
  await server?.stop();
});

describe('reliability', () => {
  it('delivers every text exactly once, in order, through drops and a restart', async () => {
    const rand = seededRandom(SEED);
    const restartAt = 150 + Math.floor(rand() * 200);
    let restart: Promise<void> | null = null;
    const drop = (w: ClientWorld) => w.socket.socket?.io.engine?.close();
    for (let i = 0; i < N; i += BURST) {
      if (restart === null && i >= restartAt) restart = server.restart();
      if (rand() < 0.08) drop(a);
      if (rand() < 0.08) drop(b);
      const burst: Promise<void>[] = [];
      for (let k = i; k < Math.min(N, i + BURST); k++) burst.push(a.chat.sendTextMessage(b.user, `m${k}`));
      await Promise.all(burst);
    }
    await restart;

    const fromA = () =>
      b.rows('select mid, data from message where uid = 1001 and tid = 1000 and data like ? order by id', [
        'm%',
      ]);
    await until('every text at B', async () => (await fromA()).length >= N, 45000);
    await until(
      'A has nothing left to send',
      async () => (await a.rows('select id from offline')).length === 0,
      30000,
    );

    const got = await fromA();
    expect(got).toHaveLength(N);
    expect(new Set(got.map((r) => r.data)).size).toBe(N);
    // In the order the server accepted them.
    const mids = got.map((r) => Number(r.mid));
    expect(mids.every((m, i) => i === 0 || m > mids[i - 1])).toBe(true);
    // Each received exactly once and published once.
    expect(new Set(b.received.map((m) => m.mid)).size).toBe(
      b.received.filter((m) => m.data.startsWith('m')).length,
    );

    const mine = await a.rows(
      "select status, mid from message where uid = 1001 and tid = 1000 and data like 'm%'",
    );
    expect(mine).toHaveLength(N);
    expect(mine.filter((r) => r.status === 0)).toEqual([]);
    expect(mine.every((r) => r.status === 2 || Number(r.mid) > 0)).toBe(true);
    // A send that came back as a network failure after its resend had succeeded waits in memory for
    // the next connection, which only drops it.
    drop(a);
    await until('the queue empty', () => a.offline.messages.length === 0, 30000);
  }, 300_000);
});
