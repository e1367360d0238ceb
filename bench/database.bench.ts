/*
 * Compares batch saves and paged reads through the module's database adapter with two yardsticks:
 * the native engine in Node, and the raw engine inside a browser worker. The native figure is
 * taken here; the others come from one built page, which measures them itself and reports a
 * `Result`. All of it ends up as four rows, each with its own goal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import { createStatements } from '../src/core/sqlite_helper';
import { connectionPragmas } from '../src/platform/database/connection_settings';
import { median, ms, roundRatios, type BenchRow } from './bench_row';
import { insertSql, messageRows } from './pages/bench_rows';
import { openBenchPage, pageResult } from './browser_bench';
import { buildPages } from './production_build';
import { serveDir } from './static_server';

/**
 * Times are in milliseconds: the insert figures per transaction of 10,000 rows, the page figures
 * per page read.
 */
interface Result {
  rows: number;
  insertOurs: number;
  insertRaw: number;
  insertInWorker: number;
  pageOurs: number;
  pageRaw: number;
  pageRowsMatch: boolean;
  /** Per round: the engine's own statements, and our runner inside the worker, against our adapter. */
  rawRatios: number[];
  overheadRatios: number[];
}

/**
 * The rate calculation and a row name below repeat this number as a literal, so they have to
 * change with it.
 */
const batch = 10_000;
const rounds = 10;
/** The rate the module's batch save must keep of the native engine's. */
const nativeGoal = 0.25;

/**
 * The same rows, schema and connection settings on the native engine (better-sqlite3) in a file:
 * milliseconds per transaction of 10,000 rows, median of the rounds.
 */
function nativeInsert(): number {
  const dir = mkdtempSync(join(tmpdir(), 'bw-native-'));
  const db = new Sqlite(join(dir, 'local.db'));
  try {
    for (const sql of connectionPragmas) db.exec(sql);
    for (const sql of createStatements) db.exec(sql);
    const insert = db.prepare(insertSql);
    // One transaction around the whole batch means one commit per 10,000 rows, not one per row.
    const save = db.transaction((rows: unknown[][]) => {
      for (const row of rows) insert.run(...row);
    });
    const times: number[] = [];
    for (let r = 0; r < rounds; r++) {
      // Built before the clock starts, so making the rows costs the engine nothing. The first
      // argument moves on by a batch each round: 0, 10,000, 20,000.
      const rows = messageRows(r * batch, batch);
      const t0 = performance.now();
      save(rows);
      times.push(performance.now() - t0);
    }
    return median(times);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The module's database adapter against the raw engine in a worker, in Chromium, production build. */
export default async function database(): Promise<BenchRow[]> {
  // Synchronous and finished before the build and the browser start, so neither competes with it
  // for the processor.
  const native = nativeInsert();
  const build = await buildPages({ database: 'bench/pages/database.html' });
  const server = await serveDir(build.dir);
  const { close, page } = await openBenchPage(`${server.url}/bench/pages/database.html`);
  try {
    const r = await pageResult<Result>(page);
    // Turns a batch time into a rate: 50 ms gives 10,000 / 0.05 = 200,000 rows/s.
    const rate = (t: number) => `${Math.round(10_000 / (t / 1000)).toLocaleString('en')} rows/s`;
    // The median of the ratios of single rounds, not the ratio of two medians; a page reporting no
    // rounds makes this throw.
    const insert = roundRatios(r.rawRatios);
    const overhead = roundRatios(r.overheadRatios);
    // Native time goes on top because a ratio of rates inverts the times: 20 ms native against 50
    // ms ours is 0.4 of the native rate, which meets 0.25.
    const nativeRatio = native / r.insertOurs;
    return [
      {
        name: 'the same save against the native engine (better-sqlite3 in Node, same rows, schema and settings, in a file)',
        ours: `${rate(r.insertOurs)}`,
        reference: `${rate(native)} (${ms(native, 1)})`,
        ratio: nativeRatio,
        goal: `ratio ≥ ${nativeGoal}`,
        met: nativeRatio >= nativeGoal,
      },
      {
        name: `save 10,000 message rows in one transaction (median of ${r.rawRatios.length} rounds)`,
        ours: `${rate(r.insertOurs)} (${ms(r.insertOurs, 1)}, worker round trip included), ratio ${insert.median.toFixed(2)} (${insert.spread})`,
        reference: `${rate(r.insertRaw)} (${ms(r.insertRaw, 1)}, the engine's statement bind/step in a worker)`,
        goal: 'ratio ≥ 0.8',
        met: insert.median >= 0.8,
      },
      {
        name: 'the same against our statement runner called inside the worker (the messaging cost alone)',
        ours: `${ms(r.insertOurs, 1)}, ratio ${overhead.median.toFixed(2)} (${overhead.spread})`,
        reference: `${ms(r.insertInWorker, 1)} without the round trip`,
        goal: 'ratio ≥ 0.8',
        met: overhead.median >= 0.8,
      },
      {
        name: `a page of 20 of one conversation out of ${r.rows.toLocaleString('en')} rows through the adapter (batches of 50)`,
        ours: `${ms(r.pageOurs)} per page${r.pageRowsMatch ? '' : ', rows differ from the raw query'}`,
        reference: `${ms(r.pageRaw)} for the same query on the raw engine in its worker`,
        goal: '< 2 ms, the same rows id for id',
        met: r.pageOurs < 2 && r.pageRowsMatch,
      },
    ];
  } finally {
    await close();
    await server.close();
    build.remove();
  }
}
