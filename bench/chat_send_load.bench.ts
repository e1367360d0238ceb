import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db/database';
import { listenApp } from '../server/testing/boot_app';
import type { BenchRow } from './bench_row';
import type { LoadOrder, LoadResult } from './send_load_client';

// The stand-in server's chat sends under a sustained load: 50 accounts each sending texts to the
// next over HTTP, against the server on a database file (as it runs), at rising offered rates. The
// figure is the highest offered rate served whole (99 % of its sends answered with code 0) with a
// p99 of at most 200 ms from when each send was due; beside it, the same store's
// bare rate of message inserts in one transaction, measured in the same run on the same file.

const ACCOUNTS = 50;
const GOAL = 2000;
const P99_MS = 200;
const RATES = [500, 1000, 1500, 2000, 2250, 2500, 2750, 3000, 3500, 4000, 5000, 6000];
const SECONDS = 3;

function p99(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? Infinity : s[Math.min(s.length - 1, Math.floor(s.length * 0.99))];
}

function load(order: LoadOrder): Promise<LoadResult> {
  const child = fork(new URL('./send_load_client.ts', import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (r) => {
      child.kill();
      resolve(r as LoadResult);
    });
    child.once('error', reject);
    child.send(order);
  });
}

/** Rows per second of plain message inserts in one transaction, on a copy of the same kind of file. */
function bareInsertRate(file: string): number {
  const db = openDatabase(file);
  try {
    const insert = db.prepare(
      `INSERT INTO messages (uid, tid, type, data, len, status, coins, addtime) VALUES (?, ?, 'text', ?, ?, 1, 0, ?)`,
    );
    const rows = 20_000;
    const started = performance.now();
    db.transaction(() => {
      for (let i = 0; i < rows; i++)
        insert.run(5000 + (i % ACCOUNTS), 5000 + ((i + 1) % ACCOUNTS), `bare ${i}`, 6, Date.now());
    })();
    return rows / ((performance.now() - started) / 1000);
  } finally {
    db.close();
  }
}

export default async function chatSendLoad(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bw-send-bench-'));
  const app = await listenApp({ dbFile: join(dir, 'server.db') });
  try {
    const add = app.db.prepare(
      "INSERT INTO users (uid, nickname, gender, coins, addtime) VALUES (?, ?, ?, 10000000, '2024-01-01 00:00:00')",
    );
    app.db.transaction(() => {
      for (let i = 0; i < ACCOUNTS; i++) add.run(5000 + i, `load${i}`, i % 2);
    })();
    const tokens = Array.from({ length: ACCOUNTS }, (_, i) => ({
      uid: 5000 + i,
      tid: 5000 + ((i + 1) % ACCOUNTS),
      token: app.tokenFor(5000 + i),
    }));
    // A warm-up at a low rate, not counted.
    let firstId = 1;
    await load({ origin: app.origin, tokens, rate: 200, seconds: 1, firstId });
    firstId += 1000;
    let best: { rate: number; served: number; p99: number } | null = null;
    let last = '';
    for (const rate of RATES) {
      const r = await load({ origin: app.origin, tokens, rate, seconds: SECONDS, firstId });
      firstId += r.offered + 1;
      const tail = p99(r.latencies);
      const served = r.ok / r.seconds;
      last = `${rate}/s offered: ${Math.round(served)}/s served, p99 ${tail.toFixed(0)} ms, ${r.shed} shed, ${r.failed} failed`;
      if (r.ok < r.offered * 0.99 || tail > P99_MS) break;
      best = { rate, served, p99: tail };
    }
    const bare = bareInsertRate(join(dir, 'server.db'));
    const figure = best?.rate ?? 0;
    return [
      {
        name: `chat sends, ${ACCOUNTS} accounts each to the next, sustained ${SECONDS} s per rate at p99 ≤ ${P99_MS} ms`,
        ours: best
          ? `${figure.toLocaleString('en')} sends/s (${Math.round(best.served)}/s answered over the run and its drain, p99 ${best.p99.toFixed(0)} ms; next: ${last})`
          : `none (${last})`,
        reference: `bare message inserts in one transaction on the same store: ${Math.round(bare).toLocaleString('en')} rows/s`,
        ratio: figure / bare,
        goal: `≥ ${GOAL.toLocaleString('en')} sends/s`,
        met: figure >= GOAL,
      },
    ];
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
