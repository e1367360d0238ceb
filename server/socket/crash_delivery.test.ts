import { join } from 'node:path';
import Database from 'better-sqlite3';
import { io as connect } from 'socket.io-client';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../e2e/server_harness';
import { until } from '../../src/utils/testing/until';
import { DB_FILE_NAME } from '../db/database';

const SENDER = 1001; // a VIP: texts cost nothing, so no balance runs out
const RECEIVER = 1010;
const BURST = 30;
const ROUNDS = 8;

let server: RunningServer | null = null;
afterAll(async () => {
  await server?.stop();
});

async function tokenOf(r: RunningServer, uid: number): Promise<string> {
  const res = await fetch(`${r.origin}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  return ((await res.json()) as { token: string }).token;
}

describe('after a crash', () => {
  it('pushes every stored message its receiver has not answered, wherever in a burst the kill came', async () => {
    const r = (server = await startServer());
    const senderToken = await tokenOf(r, SENDER);
    const receiverToken = await tokenOf(r, RECEIVER);

    // The receiver stays connected through every restart and answers each push a moment later,
    // so that kills fall between a push, its answer and the server reading it.
    const received = new Set<number>();
    const receiver = connect(`${r.origin}/chat`, {
      query: { uid: String(RECEIVER), token: receiverToken },
      transports: ['websocket'],
      reconnectionDelay: 20,
      reconnectionDelayMax: 200,
    });
    receiver.on('im', (m: { mid: number }, ack: (a: string) => void) => {
      received.add(m.mid);
      setTimeout(() => ack('ok'), m.mid % 7);
    });

    let localId = 0;
    const accepted: { mid: number; data: string }[] = [];
    const send = async (data: string) => {
      const body = { id: ++localId, uid: SENDER, tid: RECEIVER, type: 'text', data, len: data.length };
      try {
        const res = await fetch(`${r.origin}/api/chat/sendText`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${senderToken}` },
          body: JSON.stringify(body),
        });
        const reply = (await res.json()) as { code: number; data: { mid: number } };
        if (reply.code === 0) accepted.push({ mid: reply.data.mid, data });
      } catch {
        // The kill cut this send off; it may or may not have been stored.
      }
    };

    for (let round = 0; round < ROUNDS; round++) {
      // Kill after the k-th reply of the burst: from before the first to near its end.
      const killAfter = Math.floor((round * BURST) / ROUNDS);
      const before = accepted.length;
      const burst = Array.from({ length: BURST }, (_, i) => send(`第${round}轮第${i}条`));
      await until('the kill point', () => accepted.length - before >= killAfter, 60_000, 1);
      await r.crash();
      await Promise.all(burst);
      await r.restart();
    }

    const db = new Database(join(r.dataDir, DB_FILE_NAME), { readonly: true, fileMustExist: true });
    try {
      const stored = () =>
        db
          .prepare(
            'SELECT mid, data, status FROM messages WHERE uid = ? AND tid = ? AND mid > 0 ORDER BY mid',
          )
          .all(SENDER, RECEIVER) as { mid: number; data: string; status: number }[];
      const burstTexts = () => stored().filter((m) => m.data.startsWith('第'));
      // Every one is pushed and answered in the end: none stays waiting in the store.
      await until(
        'every stored message answered',
        () => burstTexts().every((m) => m.status !== 1 && received.has(m.mid)),
        120_000,
        50,
      );
      const rows = burstTexts();
      expect(rows.length).toBeGreaterThan(0);
      // Each accepted send stored once.
      for (const a of accepted)
        expect(rows.filter((m) => m.data === a.data).map((m) => m.mid)).toEqual([a.mid]);
      expect(new Set(rows.map((m) => m.data)).size).toBe(rows.length);
      for (const m of rows) expect(received.has(m.mid), `message ${m.mid}`).toBe(true);
    } finally {
      db.close();
      receiver.disconnect();
    }
  }, 300_000);
});
