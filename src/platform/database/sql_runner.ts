import type {
  Database as EngineDb,
  PreparedStatement,
  SqlValue as EngineValue,
  Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { ExecResult, Row, SqlValue, Statement, StatementResult } from './database';
import { DatabaseError } from './database_errors';

const cacheSize = 64;

/**
 * Runs statements synchronously on one open engine connection. The worker and the in-memory Node
 * adapter share it. Prepared statements are kept by their text, so a batch of the same insert
 * compiles once.
 */
export class SqlRunner {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: EngineDb,
  ) {}

  execute(sql: string, params?: SqlValue[]): ExecResult {
    const r = this.run(sql, params, false);
    return { changes: r.changes, lastInsertRowid: r.lastInsertRowid };
  }

  query(sql: string, params?: SqlValue[]): Row[] {
    return this.run(sql, params, true).rows;
  }

  transaction(statements: Statement[]): StatementResult[] {
    this.exec('begin');
    const results: StatementResult[] = new Array(statements.length);
    try {
      for (let i = 0; i < statements.length; i++) {
        const s = statements[i];
        results[i] = this.run(s.sql, s.params, true);
      }
      this.exec('commit');
    } catch (e) {
      // A failed statement may already have ended the transaction itself.
      if (this.inTransaction()) {
        try {
          this.exec('rollback');
        } catch {}
      }
      throw toDatabaseError(e);
    }
    return results;
  }

  close(): void {
    for (const stmt of this.cache.values()) {
      try {
        stmt.finalize();
      } catch {}
    }
    this.cache.clear();
    this.db.close();
  }

  private inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  private exec(sql: string): void {
    this.run(sql, undefined, false);
  }

  private run(sql: string, params: SqlValue[] | undefined, wantRows: boolean): StatementResult {
    let stmt: PreparedStatement;
    try {
      stmt = this.prepare(sql);
    } catch (e) {
      throw toDatabaseError(e);
    }
    const rows: Row[] = [];
    try {
      if (params && params.length > 0) stmt.bind(params.map(bindable));
      const n = stmt.columnCount;
      if (n > 0 && wantRows) {
        const names = stmt.getColumnNames();
        const values: EngineValue[] = new Array(n);
        while (stmt.step()) {
          stmt.get(values);
          const row: Row = {};
          for (let i = 0; i < n; i++) row[names[i]] = plain(values[i]);
          rows.push(row);
        }
      } else {
        while (stmt.step()) continue;
      }
    } catch (e) {
      try {
        stmt.reset(true);
      } catch {}
      throw toDatabaseError(e);
    }
    stmt.reset(true);
    const capi = this.sqlite3.capi;
    return {
      changes: capi.sqlite3_changes(this.db.pointer!),
      lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(this.db.pointer!)),
      rows,
    };
  }

  private prepare(sql: string): PreparedStatement {
    const hit = this.cache.get(sql);
    if (hit) {
      // Most recently used goes last, so the first key is the one to drop.
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const stmt = this.db.prepare(sql);
    this.cache.set(sql, stmt);
    if (this.cache.size > cacheSize) {
      const [oldest, old] = this.cache.entries().next().value!;
      this.cache.delete(oldest);
      try {
        old.finalize();
      } catch {}
    }
    return stmt;
  }
}

function bindable(v: unknown): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v as SqlValue;
}

function plain(v: unknown): SqlValue {
  return typeof v === 'bigint' ? Number(v) : (v as SqlValue);
}

export function toDatabaseError(e: unknown): DatabaseError {
  if (e instanceof DatabaseError) return e;
  const message = e instanceof Error ? e.message : String(e);
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  return new DatabaseError(message, typeof code === 'number' ? code : undefined);
}
