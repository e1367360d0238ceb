/*
 * Exercises the migration runner on throwaway databases: what it applies and records, what it
 * skips on a later run, what survives a failure, and which inputs it refuses. Most cases use an
 * in-memory database and small made-up migrations; the reopening case needs a real file, which the
 * cleanup hook removes. The last case opens no database and compares the migration list with its
 * directory.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from './database';
import { migrate, type Migration } from './migrate';
import { MIGRATIONS } from './migrations/index';

const dirs: string[] = [];
afterEach(() => {
  // Taking the entries out with splice empties the shared list, so the next test's cleanup does
  // not go over the same directories again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
function tempDbFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bw-migrate-'));
  dirs.push(dir);
  return join(dir, 'test.db');
}

const tables = (db: Db) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((r) => r.name);
const recorded = (db: Db) =>
  (db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]).map(
    (r) => r.version,
  );

describe('migrate', () => {
  it('builds a fresh database and records every migration', () => {
    const db = openDatabase(':memory:');
    const { applied } = migrate(db);
    expect(applied).toEqual(MIGRATIONS.map((m) => m.version));
    expect(recorded(db)).toEqual(applied);
    expect(tables(db)).toEqual(expect.arrayContaining(['users', 'tokens', 'schema_migrations']));
  });

  it('runs nothing twice when the database file is opened again', () => {
    const file = tempDbFile();
    const first = openDatabase(file);
    migrate(first);
    first.close();

    // Copies keep the version and name that the first run recorded, while the spy still calls the
    // real function; the shared list itself stays unchanged.
    const spied = MIGRATIONS.map((m) => ({ ...m, up: vi.fn(m.up) }));
    const again = openDatabase(file);
    expect(migrate(again, spied).applied).toEqual([]);
    for (const m of spied) expect(m.up).not.toHaveBeenCalled();
    again.close();
  });

  it('applies only the migrations added since the last start', () => {
    const db = openDatabase(':memory:');
    const a: Migration = { version: 1, name: 'a', up: (d) => d.exec('CREATE TABLE a (x)') };
    const b: Migration = { version: 2, name: 'b', up: (d) => d.exec('CREATE TABLE b (x)') };
    migrate(db, [a]);
    // Running version 1 again would throw, because table a already exists.
    expect(migrate(db, [a, b]).applied).toEqual([2]);
    expect(tables(db)).toEqual(expect.arrayContaining(['a', 'b']));
  });

  it('rolls a failing migration back whole and keeps the ones before it', () => {
    const db = openDatabase(':memory:');
    const good: Migration = { version: 1, name: 'good', up: (d) => d.exec('CREATE TABLE good (x)') };
    const bad: Migration = {
      version: 2,
      name: 'bad',
      // The first statement succeeds and the second throws, as its table does not exist. Table
      // half can only vanish if both ran in one transaction, which in SQLite covers schema changes
      // too.
      up: (d) => {
        d.exec('CREATE TABLE half (x)');
        d.exec('INSERT INTO nowhere VALUES (1)');
      },
    };
    expect(() => migrate(db, [good, bad])).toThrow();
    expect(tables(db)).toContain('good');
    expect(tables(db)).not.toContain('half');
    // Version 1 is still recorded, so each migration must commit on its own and not with the whole
    // list.
    expect(recorded(db)).toEqual([1]);
  });

  it('refuses a database migrated by a newer server', () => {
    const db = openDatabase(':memory:');
    // The extra migration changes no tables; its recorded version alone must make the next call
    // refuse, naming 999.
    migrate(db, [...MIGRATIONS, { version: 999, name: 'future', up: () => {} }]);
    expect(() => migrate(db)).toThrow(/999/);
  });

  it('refuses a list out of order', () => {
    const m = (version: number): Migration => ({ version, name: `m${version}`, up: () => {} });
    expect(() => migrate(openDatabase(':memory:'), [m(2), m(1)])).toThrow(/order/);
    // An equal version counts as out of order too: versions must strictly increase.
    expect(() => migrate(openDatabase(':memory:'), [m(1), m(1)])).toThrow(/order/);
  });

  it('lists every migration file, under the number and name in its file name', () => {
    const dir = fileURLToPath(new URL('./migrations', import.meta.url));
    // The three-digit prefix keeps index.ts out, and its zero padding makes the text sort follow
    // the version order.
    const files = readdirSync(dir)
      .filter((f) => /^\d{3}_.+\.ts$/.test(f) && !f.endsWith('.test.ts'))
      .sort();
    expect(files.map((f) => f.replace(/\.ts$/, ''))).toEqual(
      MIGRATIONS.map((m) => `${String(m.version).padStart(3, '0')}_${m.name}`),
    );
  });
});
