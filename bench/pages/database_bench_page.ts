// Our adapter (module → worker round trips) beside the raw engine in a worker, same rows, one run.
import { SqliteHelper } from '../../src/core/sqlite_helper';
import type { Statement } from '../../src/platform/database/database';
import { LocalStorage } from '../../src/utils/local_storage';
import { insertSql, median, messageRows, pageRequests, pageSql } from './bench_rows';

const batch = 10_000;
/** Timed rounds, after one that warms the code paths: 120,000 rows on each side at the end. */
const rounds = 11;
const perSample = 50;

function rawWorker() {
  const w = new Worker(new URL('./raw_sqlite_worker.ts', import.meta.url), { type: 'module' });
  return <T>(msg: unknown): Promise<T> =>
    new Promise((resolve) => {
      w.onmessage = (e) => resolve(e.data as T);
      w.postMessage(msg);
    });
}

async function run() {
  await LocalStorage.instance.init();
  const helper = new SqliteHelper();
  await helper.init();
  const db = helper.db;
  const raw = rawWorker();
  await raw({ op: 'open' });

  const ours: number[] = [];
  const reference: number[] = [];
  const inWorker: number[] = [];
  for (let r = 0; r <= rounds; r++) {
    const rows = messageRows(r * batch, batch);
    const statements: Statement[] = rows.map((params) => ({ sql: insertSql, params }));
    const mine = async () => {
      const t0 = performance.now();
      await db.transaction(statements);
      return performance.now() - t0;
    };
    const engine = await raw<number>({ op: 'insert', rows });
    // Our adapter and our runner inside the worker take turns going first, so that neither always
    // meets a warmer machine; the round's ratio is taken from the two side by side.
    let runner: number;
    let mineTime: number;
    if (r % 2 === 0) {
      mineTime = await mine();
      runner = await raw<number>({ op: 'insertRunner', rows });
    } else {
      runner = await raw<number>({ op: 'insertRunner', rows });
      mineTime = await mine();
    }
    if (r === 0) continue;
    ours.push(mineTime);
    reference.push(engine);
    inWorker.push(runner);
  }

  // Batches of 50 pages per sample: one page takes less than the browser clock's 0.1 ms step.
  const requests = pageRequests(600);
  const oursPage: number[] = [];
  const ourIds: number[] = [];
  for (let start = 0; start < requests.length; start += perSample) {
    const batch = requests.slice(start, start + perSample);
    const t0 = performance.now();
    const pages = [];
    for (const args of batch) pages.push(await db.query<{ id: number }>(pageSql, args));
    oursPage.push((performance.now() - t0) / batch.length);
    for (const page of pages) for (const row of page) ourIds.push(row.id);
  }
  const rawPage = await raw<{ times: number[]; ids: number[] }>({ op: 'page', requests, perSample });
  const [{ n }] = await db.query<{ n: number }>('select count(*) as n from message');

  return {
    rows: n,
    insertOurs: median(ours),
    insertRaw: median(reference),
    insertInWorker: median(inWorker),
    rawRatios: reference.map((t, i) => t / ours[i]),
    overheadRatios: inWorker.map((t, i) => t / ours[i]),
    pageOurs: median(oursPage.slice(1)),
    pageRaw: median(rawPage.times.slice(1)),
    pageRowsMatch: ourIds.length === rawPage.ids.length && ourIds.every((id, i) => id === rawPage.ids[i]),
  };
}

run().then(
  (r) => {
    Object.assign(window, { benchResult: r });
    document.body.append(JSON.stringify(r));
  },
  (e: unknown) => Object.assign(window, { benchResult: { error: e instanceof Error ? e.stack : String(e) } }),
);
