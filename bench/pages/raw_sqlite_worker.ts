/// <reference lib="webworker" />
// The references, timed inside a worker on the same engine, VFS and connection settings as the
// module's worker: the engine's own statement API, and our runner called without messaging.
import sqlite3InitModule, {
  type Database as EngineDb,
  type PreparedStatement,
  type SqlValue,
} from '@sqlite.org/sqlite-wasm';
import { createStatements } from '../../src/core/sqlite_helper';
import { connectionPragmas } from '../../src/platform/database/connection_settings';
import type { SqlValue as OurValue } from '../../src/platform/database/database';
import { SqlRunner } from '../../src/platform/database/sql_runner';
import { insertSql, pageSql } from './bench_rows';

/**
 * 'open' must be answered before any other operation is sent, as it creates the databases and
 * prepared statements they use. Replies carry no id, so the sender has to match them by order.
 */
type Msg =
  | { op: 'open' }
  | { op: 'insert' | 'insertRunner'; rows: SqlValue[][] }
  | { op: 'page'; requests: SqlValue[][]; perSample: number };

// Has to be in place before sqlite3InitModule runs, which reads it at start-up. It turns off the
// library's other OPFS file systems; the pool is installed explicitly on 'open'.
Object.assign(globalThis, {
  sqlite3ApiConfig: { disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } } },
});

const scope = self as unknown as DedicatedWorkerGlobalScope;
let db: EngineDb;
let insert: PreparedStatement;
let page: PreparedStatement;
let runner: SqlRunner;

function openDb(pool: { OpfsSAHPoolDb: new (name: string) => EngineDb }, name: string): EngineDb {
  const d = new pool.OpfsSAHPoolDb(name);
  for (const sql of connectionPragmas) d.exec(sql);
  for (const sql of createStatements) d.exec(sql);
  return d;
}

scope.onmessage = async (e: MessageEvent<Msg>) => {
  const m = e.data;
  if (m.op === 'open') {
    const sqlite3 = await sqlite3InitModule();
    // clearOnInit wipes the pool's files, so rows from an earlier run do not slow this one or
    // clash with it.
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'bench-raw',
      directory: '.bench-raw',
      clearOnInit: true,
    });
    db = openDb(pool, '/raw.db');
    insert = db.prepare(insertSql);
    page = db.prepare(pageSql);
    // The runner gets a database file of its own, so the rows of 'insert' and 'insertRunner' never
    // meet in one table.
    runner = new SqlRunner(sqlite3, openDb(pool, '/runner.db'));
    scope.postMessage(0);
  } else if (m.op === 'insert') {
    const t0 = performance.now();
    // One transaction around all rows, as on the runner's side; otherwise each row would pay for
    // its own commit.
    db.exec('begin');
    for (const row of m.rows) {
      insert.bind(row).step();
      // A stepped statement must be reset before it can be bound again; `true` clears its bindings
      // as well.
      insert.reset(true);
    }
    db.exec('commit');
    scope.postMessage(performance.now() - t0);
  } else if (m.op === 'insertRunner') {
    // Built before the clock starts, so only the runner's own work is timed.
    const statements = m.rows.map((params) => ({ sql: insertSql, params: params as OurValue[] }));
    const t0 = performance.now();
    runner.transaction(statements);
    scope.postMessage(performance.now() - t0);
  } else if (m.op === 'page') {
    // Timed in batches, as the module's side is.
    const times: number[] = [];
    const ids: number[] = [];
    for (let start = 0; start < m.requests.length; start += m.perSample) {
      const batch = m.requests.slice(start, start + m.perSample);
      const t0 = performance.now();
      const pages: Record<string, SqlValue>[][] = [];
      for (const args of batch) {
        const out: Record<string, SqlValue>[] = [];
        page.bind(args);
        while (page.step()) out.push(page.get({}));
        page.reset(true);
        pages.push(out);
      }
      // Divides by the actual batch length, because the last batch may be shorter: 120 requests at
      // 50 per sample give 50, 50 and 20.
      times.push((performance.now() - t0) / batch.length);
      // Ids are gathered after the clock has stopped, in request order, so the caller can compare
      // them with another side's pages.
      for (const out of pages) for (const row of out) ids.push(Number(row.id));
    }
    scope.postMessage({ times, ids });
  }
};
