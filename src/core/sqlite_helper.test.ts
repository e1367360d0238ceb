/*
 * Checks how the local database is created, reopened and upgraded, on real SQLite databases in
 * memory. A helper receives its open function as an argument, so a test can run `init` several
 * times on one database, each new helper acting as another start of the app. Older versions are
 * produced either by building the old tables or by stripping a current database and lowering
 * `user_version`. The results are read from SQLite's own catalogue, along with the "dbInit" flag
 * that tells a creation from an upgrade.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StartupError } from '../common/startup_error';
import type { Database } from '../platform/database/database';
import { DatabaseInUseError } from '../platform/database/database_errors';
import { openMemoryDatabase } from '../platform/database/memory_database';
import { MemoryKvStore } from '../platform/kv_store/kv_store';
import { LocalStorage } from '../utils/local_storage';
import { SqliteHelper } from './sqlite_helper';

// The helper works with "dbInit" in this store, so each test gets an empty one and sees no flag
// from the test before.
beforeEach(async () => {
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
});

/**
 * Ignores the requested name and hands out the given database, which lets a second helper reopen
 * what the first one made.
 */
const helperOn = (db: Database) => new SqliteHelper(async () => db);

async function columns(db: Database, table: string) {
  const rows = await db.query<{ name: string; type: string; pk: number; dflt_value: string | null }>(
    `pragma table_info(${table})`,
  );
  return rows.map((r) => [r.name, r.type, r.pk, r.dflt_value]);
}

/**
 * Sorted by name so that whole lists can be compared. `sql` is the stored create statement, so a
 * comparison also covers the indexed columns and their order.
 */
async function indexes(db: Database) {
  return db.query<{ name: string; sql: string }>(
    "select name, sql from sqlite_master where type = 'index' and tbl_name = 'message' order by name",
  );
}

/**
 * Expected after a creation and after every upgrade. Its name sorts behind the other index names,
 * so it comes last in each list.
 */
const unreadIndexRow = {
  name: 'idx_message_unread',
  sql: 'CREATE INDEX idx_message_unread on message(tid, status, uid)',
};

/**
 * The number SQLite keeps in the file header for the application; a new database has 0.
 */
const version = async (db: Database) => (await db.query('pragma user_version'))[0].user_version;

/** The schema of the first release: no "status" index, "idx_message_mid" maybe. */
async function versionOne(withMidIndex: boolean): Promise<Database> {
  const db = await openMemoryDatabase();
  // The version is set along with the tables; without it the database would still report 0 and not
  // count as version 1.
  await db.transaction([
    {
      sql:
        'create table message(id integer primary key autoincrement, mid int, uid integer, tid integer, ' +
        'type text, title text, data text, len integer, status integer default 0, extra text, addtime integer)',
    },
    {
      sql:
        'create table offline(id integer primary key, mid int, uid integer, nickname text, avatar text, ' +
        'tid integer, type text, title text, data text, len integer, status integer default 0, extra text, ' +
        'addtime integer)',
    },
    // The old index on another column, so that its re-creation on mid shows.
    ...(withMidIndex ? [{ sql: 'create index idx_message_mid on message(uid, mid)' }] : []),
    { sql: "insert into message(mid, uid, tid, type, data) values(7, 1, 2, 'text', 'kept')" },
    { sql: 'pragma user_version = 1' },
  ]);
  return db;
}

describe('SqliteHelper', () => {
  it('creates "local.db" at version 3 with its tables, indexes and "dbInit"', async () => {
    const db = await openMemoryDatabase();
    const names: string[] = [];
    const helper = new SqliteHelper(async (name) => {
      names.push(name);
      return db;
    });
    // The getter throws before `init`, so early use fails with a clear message instead of
    // returning nothing.
    expect(() => helper.db).toThrow(/not open/);
    await helper.init();
    expect(names).toEqual(['local.db']);
    expect(helper.db).toBe(db);
    expect(await version(db)).toBe(3);
    // Types appear as declared, so `mid` is INT while the other numbers are INTEGER.
    expect(await columns(db, 'message')).toEqual([
      ['id', 'INTEGER', 1, null],
      ['mid', 'INT', 0, null],
      ['uid', 'INTEGER', 0, null],
      ['tid', 'INTEGER', 0, null],
      ['type', 'TEXT', 0, null],
      ['title', 'TEXT', 0, null],
      ['data', 'TEXT', 0, null],
      ['len', 'INTEGER', 0, null],
      ['status', 'INTEGER', 0, '0'],
      ['extra', 'TEXT', 0, null],
      ['addtime', 'INTEGER', 0, null],
    ]);
    expect(await columns(db, 'offline')).toEqual([
      ['id', 'INTEGER', 1, null],
      ['mid', 'INT', 0, null],
      ['uid', 'INTEGER', 0, null],
      ['nickname', 'TEXT', 0, null],
      ['avatar', 'TEXT', 0, null],
      ['tid', 'INTEGER', 0, null],
      ['type', 'TEXT', 0, null],
      ['title', 'TEXT', 0, null],
      ['data', 'TEXT', 0, null],
      ['len', 'INTEGER', 0, null],
      ['status', 'INTEGER', 0, '0'],
      ['extra', 'TEXT', 0, null],
      ['addtime', 'INTEGER', 0, null],
    ]);
    const master = await db.query<{ sql: string }>("select sql from sqlite_master where name = 'message'");
    // `table_info` does not report autoincrement, so the create statement itself is checked.
    expect(master[0].sql).toMatch(/id integer primary key autoincrement/);
    expect(await indexes(db)).toEqual([
      { name: 'idx_message_mid', sql: 'CREATE INDEX idx_message_mid on message(mid)' },
      { name: 'idx_message_status', sql: 'CREATE INDEX idx_message_status on message(status)' },
      { name: 'idx_message_tid', sql: 'CREATE INDEX idx_message_tid on message(tid)' },
      { name: 'idx_message_uid', sql: 'CREATE INDEX idx_message_uid on message(uid)' },
      unreadIndexRow,
    ]);
    // Creation leaves `true`. The tests below start from `false` or an unset flag, so a database
    // wrongly created anew would show here.
    expect(LocalStorage.instance.read('dbInit')).toBe(true);
  });

  it('opens an existing version-3 database as it is: indexes, rows and "dbInit" as they were', async () => {
    const db = await openMemoryDatabase();
    await helperOn(db).init();
    // Changed by hand to the value that creation does not write: if the second `init` ran the
    // creation again, the flag would be `true`.
    LocalStorage.instance.write('dbInit', false);
    await db.execute("insert into message(uid, tid, type, data) values(1, 2, 'text', 'hello')");
    const before = await indexes(db);

    await helperOn(db).init();
    expect(await version(db)).toBe(3);
    expect(LocalStorage.instance.read('dbInit')).toBe(false);
    expect(await indexes(db)).toEqual(before);
    expect(await db.query('select data from message')).toEqual([{ data: 'hello' }]);
  });

  it.each([
    ['with both', []],
    ['without idx_message_mid (made by an earlier build)', ['idx_message_mid']],
    ['without the unread index', ['idx_message_unread']],
    ['without either', ['idx_message_mid', 'idx_message_unread']],
  ])(
    'upgrades a version-2 database %s to version 3 with both, rows and "dbInit" as they were',
    async (_l, dropped) => {
      const db = await openMemoryDatabase();
      await helperOn(db).init();
      LocalStorage.instance.write('dbInit', false);
      await db.execute("insert into message(uid, tid, type, data) values(1, 2, 'text', 'hello')");
      // Taken before anything is dropped, so it is the complete set that the upgrade has to bring
      // back.
      const full = await indexes(db);
      for (const name of dropped) await db.execute(`drop index ${name}`);
      // Only the number is lowered; the tables stay as they are. With the chosen indexes gone, the
      // next `init` sees a version-2 database.
      await db.execute('pragma user_version = 2');

      await helperOn(db).init();
      expect(await version(db)).toBe(3);
      expect(LocalStorage.instance.read('dbInit')).toBe(false);
      expect(await indexes(db)).toEqual(full);
      expect(await db.query('select data from message')).toEqual([{ data: 'hello' }]);
    },
  );

  it.each([
    ['with', true],
    ['without', false],
  ])(
    'upgrades a version-1 database %s the old index to idx_message_mid on message(mid)',
    async (_l, withIndex) => {
      const db = await versionOne(withIndex);
      await helperOn(db).init();
      expect(await version(db)).toBe(3);
      // Just these two: the upgrade from version 1 does not add the status, tid and uid indexes
      // that a new database gets. In the "with" case the old index covered (uid, mid), so finding
      // (mid) alone proves that it was replaced.
      expect(await indexes(db)).toEqual([
        { name: 'idx_message_mid', sql: 'CREATE INDEX idx_message_mid on message(mid)' },
        unreadIndexRow,
      ]);
      // The row was inserted under version 1, so it shows that the upgrade kept the table's
      // contents.
      expect(await db.query('select mid, data from message')).toEqual([{ mid: 7, data: 'kept' }]);
      expect(LocalStorage.instance.read('dbInit')).toBe(false);
    },
  );

  it('keeps the local id given to the offline table', async () => {
    const db = await openMemoryDatabase();
    await helperOn(db).init();
    await db.execute('insert into offline(id, uid, tid, type, data) values(?, ?, ?, ?, ?)', [
      4711,
      1,
      2,
      'text',
      'hi',
    ]);
    // The given id is stored unchanged, and `status`, left out of the insert, takes its default of
    // 0.
    expect(await db.query('select id, status from offline')).toEqual([{ id: 4711, status: 0 }]);
    // The message table numbers its own rows.
    const r = await db.execute("insert into message(uid, tid, type) values(1, 2, 'text')");
    // The first message gets 1 although the offline table already holds 4711, so the two tables do
    // not share a counter.
    expect(r.lastInsertRowid).toBe(1);
  });

  it('turns the database held by another window into the start-up state "已在其它窗口打开"', async () => {
    const helper = new SqliteHelper(async () => {
      throw new DatabaseInUseError();
    });
    // Turns the outcome into a value, the error on failure or null on success. If `init` resolved,
    // the next check would fail on null.
    const failure = await helper.init().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).userMessage).toBe('已在其它窗口打开');
    expect(helper.isOpen).toBe(false);
  });

  it('fails init when the upgrade fails, leaving the old version and no open handle', async () => {
    // A version-1 file that lost its message table cannot get the index.
    const db = await openMemoryDatabase();
    // The database is empty but claims version 1, so `init` takes the upgrade path and fails when
    // it indexes a table that does not exist.
    await db.execute('pragma user_version = 1');
    let closed = false;
    // The real `close` is kept and replaced by one that only notes the call. The helper's closing
    // can then be checked while the database stays open for the version query below; the last line
    // closes it for real.
    const close = db.close.bind(db);
    db.close = async () => {
      closed = true;
    };
    const helper = helperOn(db);
    await expect(helper.init()).rejects.toThrow(/no such table: main.message/);
    expect(helper.isOpen).toBe(false);
    expect(closed).toBe(true);
    // Still 1, so the failed upgrade is not recorded as done and another start would try it again.
    expect(await version(db)).toBe(1);
    await close();
  });
});
