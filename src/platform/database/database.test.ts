/*
 * Checks the Database contract against a real SQLite engine. The shared suite runs once with the
 * runner called directly and once through the worker's request loop over a MessageChannel, so both
 * adapters must store the same values, keep the same order and fail with the same kind of error.
 * Databases put in `opened` are closed by the hook after each test. A second group covers what
 * concerns the channel alone: passing on an opening error and failing requests when the worker
 * dies.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Database, SqlValue } from './database';
import { DatabaseError, DatabaseInUseError } from './database_errors';
import { loadEngine, openMemoryDatabase } from './memory_database';
import { SqlRunner } from './sql_runner';
import { WorkerDatabase } from './worker_database';
import { serveRequests, type Port } from './worker_protocol';

/** The worker's request loop on a real engine, reached over a MessageChannel as from the page. */
async function openOverChannel(open?: (name: string) => Promise<SqlRunner>): Promise<WorkerDatabase> {
  const sqlite3 = await loadEngine();
  const channel = new MessageChannel();
  // The default opener ignores the name and gives a new in-memory database; a test passes its own
  // to make opening fail.
  serveRequests(
    channel.port2 as unknown as Port,
    open ?? (async () => new SqlRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'))),
  );
  // The callback closes both ports, as an open port can keep the Node process alive.
  const db = new WorkerDatabase(channel.port1 as unknown as Port, () => {
    channel.port1.close();
    channel.port2.close();
  });
  await db.open('test.db');
  return db;
}

const opened: Database[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no database is carried into the next
  // test. Closing may reject for one that a test has already failed, and that must not fail the
  // test itself.
  for (const db of opened.splice(0)) await db.close().catch(() => undefined);
});

describe.each([
  ['in memory', () => openMemoryDatabase()],
  ['over the worker channel', () => openOverChannel()],
])('the database adapter %s', (_label, open) => {
  const fresh = async () => {
    const db = await open();
    opened.push(db);
    await db.execute('create table t(id integer primary key autoincrement, a text, b integer, c blob)');
    return db;
  };

  it('executes, queries and reports changes and rowids', async () => {
    const db = await fresh();
    const r1 = await db.execute('insert into t(a, b, c) values(?, ?, ?)', ['x', 1, new Uint8Array([1, 2])]);
    const r2 = await db.execute('insert into t(a, b) values(?, ?)', ['y', 2 ** 40]);
    expect(r1).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(r2.lastInsertRowid).toBe(2);
    const rows = await db.query('select * from t order by id');
    expect(rows).toEqual([
      { id: 1, a: 'x', b: 1, c: new Uint8Array([1, 2]) },
      { id: 2, a: 'y', b: 2 ** 40, c: null },
    ]);
    // Plain objects, as callers spread and compare them.
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    expect((await db.execute('update t set b = b + 1')).changes).toBe(2);
  });

  it('stores and returns every kind of value unchanged', async () => {
    const db = await open();
    opened.push(db);
    await db.execute('create table v(x)');
    // This is 70,003 UTF-16 units but 210,003 bytes. It is past the 65,536-unit limit below which
    // the runner encodes straight into its scratch area, so it covers the separate encoding path.
    const long = '长'.repeat(70_000) + 'end';
    // Includes the values where binding changes: 2 ** 31 and -(2 ** 31) - 1 lie just outside the
    // 32-bit range, and the empty string and empty blob must not turn into null.
    const values: SqlValue[] = [
      '',
      new Uint8Array(0),
      'emoji 😀 and 中文',
      long,
      0,
      -1,
      2 ** 31,
      -(2 ** 31) - 1,
      Number.MAX_SAFE_INTEGER,
      1.5,
      -0.25,
      null,
      new Uint8Array([0, 255, 7]),
    ];
    for (const value of values) {
      await db.execute('delete from v');
      await db.execute('insert into v values(?)', [value]);
      const [row] = await db.query<{ x: SqlValue; t: string }>('select x, typeof(x) as t from v');
      expect(row.x).toEqual(value);
      const kind =
        value === null
          ? 'null'
          : typeof value === 'string'
            ? 'text'
            : typeof value === 'number'
              ? Number.isInteger(value)
                ? 'integer'
                : 'real'
              : 'blob';
      // Comparing the value alone would miss an integer stored as a real, since both read back as
      // the same JavaScript number.
      expect(row.t).toBe(kind);
    }
    // What callers may pass without the type saying so: booleans, undefined, bigints.
    await db.execute('delete from v');
    await db.execute('insert into v values(?), (?), (?)', [true, undefined, 5n] as unknown as SqlValue[]);
    expect(await db.query('select x from v order by rowid')).toEqual([{ x: 1 }, { x: null }, { x: 5 }]);
    await expect(db.execute('insert into v values(?)', [{}] as unknown as SqlValue[])).rejects.toBeInstanceOf(
      DatabaseError,
    );

    // The same in one transaction, whose values cross to the worker packed by kind.
    await db.execute('delete from v');
    const odd = [true, undefined, 5n] as unknown as SqlValue[];
    // The last statement passes no values, so its placeholder reads as NULL: the final null
    // expected below. It shares its text, and so its prepared statement, with the earlier inserts,
    // so a binding left over from them would show here.
    await db.transaction([
      ...values.map((value) => ({ sql: 'insert into v values(?)', params: [value] })),
      { sql: 'insert into v values(?), (?), (?)', params: odd },
      { sql: 'insert into v values(?)' },
    ]);
    const back = await db.query<{ x: SqlValue }>('select x from v order by rowid');
    expect(back.map((r) => r.x)).toEqual([...values, 1, null, 5, null]);
    await expect(
      db.transaction([{ sql: 'insert into v values(?)', params: [{}] as unknown as SqlValue[] }]),
    ).rejects.toBeInstanceOf(DatabaseError);
  });

  it('keeps each text of a transaction apart, lone surrogates at their edges too', async () => {
    const db = await open();
    opened.push(db);
    await db.execute('create table v(x)');
    // Joined, the first two would pair into one emoji; apart, each lone half is stored as U+FFFD.
    const texts = ['a\ud83d', '\ude00b', '', 'é中😀', '\udc00', 'end'];
    // Joined, the first two texts take 6 bytes of UTF-8; apart they take 4 + 4 = 8. The runner
    // sees that mismatch and binds the texts of the batch one by one.
    await db.transaction(texts.map((x) => ({ sql: 'insert into v values(?)', params: [x] })));
    await db.execute('insert into v values(?)', ['a\ud83d']);
    const back = (await db.query<{ x: string }>('select x from v order by rowid')).map((r) => r.x);
    expect(back).toEqual(['a\ufffd', '\ufffdb', '', 'é中😀', '\ufffd', 'end', 'a\ufffd']);
  });

  it('runs a transaction of more statement texts than it keeps prepared, each as often as asked', async () => {
    const db = await fresh();
    // 80 texts, each twice, far apart: the first use of a text may be dropped before its second.
    const texts = Array.from({ length: 80 }, (_, i) => `insert into t(a, b) values(?, ${i})`);
    // Row i holds `r` plus i, so a value bound to the wrong statement shows up. The 80 texts
    // exceed the runner's cache of 64, so the second round has to prepare them again.
    const statements = [...texts, ...texts].map((sql, i) => ({ sql, params: [`r${i}`] }));
    const results = await db.transaction(statements);
    expect(results.map((r) => r.lastInsertRowid)).toEqual(statements.map((_, i) => i + 1));
    const rows = await db.query<{ a: string; b: number }>('select a, b from t order by id');
    expect(rows).toEqual(statements.map((_, i) => ({ a: `r${i}`, b: i % 80 })));
  });

  it('runs a transaction all or nothing and stays usable after a failure', async () => {
    const db = await fresh();
    const ok = await db.transaction([
      { sql: 'insert into t(a) values(?)', params: ['p'] },
      { sql: 'insert into t(a) values(?)', params: ['q'] },
      { sql: 'select count(*) as n from t' },
    ]);
    expect(ok.map((r) => r.lastInsertRowid).slice(0, 2)).toEqual([1, 2]);
    expect(ok[2]).toMatchObject({ changes: 0, rows: [{ n: 2 }] });

    // The first insert is valid and the second clashes with the existing id 1, so the rollback has
    // to take `r` back out.
    const failing = db.transaction([
      { sql: 'insert into t(a) values(?)', params: ['r'] },
      { sql: 'insert into t(id, a) values(1, ?)', params: ['duplicate'] },
    ]);
    await expect(failing).rejects.toBeInstanceOf(DatabaseError);
    // The extended result code: SQLITE_CONSTRAINT_PRIMARYKEY.
    await expect(failing).rejects.toMatchObject({ code: 1555 });
    expect(await db.query('select a from t order by id')).toEqual([{ a: 'p' }, { a: 'q' }]);
    // A new transaction starts cleanly after the rollback.
    await db.transaction([{ sql: 'insert into t(a) values(?)', params: ['s'] }]);
    expect(await db.query('select count(*) as n from t')).toEqual([{ n: 3 }]);
  });

  it('keeps the order of operations issued without waiting', async () => {
    const db = await fresh();
    // None of these is awaited before the next is issued. The first count must see all 50 rows and
    // the second 40, once the rows with b from 0 to 9 are gone.
    const writes = Array.from({ length: 50 }, (_, i) => db.execute('insert into t(b) values(?)', [i]));
    const read = db.query<{ n: number }>('select count(*) as n from t');
    const batch = db.transaction([{ sql: 'delete from t where b < 10' }]);
    const after = db.query<{ n: number }>('select count(*) as n from t');
    await Promise.all(writes);
    expect((await read)[0].n).toBe(50);
    await batch;
    expect((await after)[0].n).toBe(40);
  });

  it('reports a bad statement as a DatabaseError with the engine text', async () => {
    const db = await fresh();
    await expect(db.query('select * from nowhere')).rejects.toThrow(/no such table: nowhere/);
    await expect(db.execute('insert into t(a) values(?, ?)', ['too', 'many'])).rejects.toBeInstanceOf(
      DatabaseError,
    );
    // The cached statement of a failed step is reusable.
    await db.execute('create unique index ua on t(a)');
    await db.execute('insert into t(a) values(?)', ['u']);
    await expect(db.execute('insert into t(a) values(?)', ['u'])).rejects.toThrow(/UNIQUE/);
    await db.execute('insert into t(a) values(?)', ['v']);
    expect(await db.query('select a from t order by a')).toEqual([{ a: 'u' }, { a: 'v' }]);
  });

  it('refuses work after close', async () => {
    const db = await open();
    await db.close();
    await expect(db.query('select 1')).rejects.toBeInstanceOf(DatabaseError);
  });
});

describe('the worker channel', () => {
  it('hands the in-use state of another window to the caller', async () => {
    const attempt = openOverChannel(async () => {
      throw new DatabaseInUseError();
    });
    // A custom error class does not survive the structured clone of a message, so the caller's
    // side has to end up with the class itself, not just its text.
    await expect(attempt).rejects.toBeInstanceOf(DatabaseInUseError);
  });

  it('fails waiting requests when the worker dies', async () => {
    const db = await openOverChannel();
    opened.push(db);
    const waiting = db.query('select 1');
    // Called in the same turn as the query, before any reply message can be delivered, so the
    // request is still waiting.
    db.fail(new DatabaseError('the database worker failed'));
    await expect(waiting).rejects.toThrow('the database worker failed');
    // The failure is lasting: a request made later is refused with the same error.
    await expect(db.query('select 1')).rejects.toThrow('the database worker failed');
  });
});
