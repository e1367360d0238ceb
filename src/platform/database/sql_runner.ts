import type { Database as EngineDb, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecResult, Row, SqlValue, Statement, StatementResult } from './database';
import { DatabaseError } from './database_errors';

const cacheSize = 64;
const ROW = 100;
const DONE = 101;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;
/** SQLITE_TRANSIENT: the engine copies the bytes while binding, so one scratch area serves all. */
const TRANSIENT = -1;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** The engine's own exports, called without the per-call argument conversion of its JS wrappers. */
interface Exports {
  sqlite3_step(p: number): number;
  sqlite3_reset(p: number): number;
  sqlite3_clear_bindings(p: number): number;
  sqlite3_bind_parameter_count(p: number): number;
  sqlite3_bind_null(p: number, i: number): number;
  sqlite3_bind_int(p: number, i: number, v: number): number;
  sqlite3_bind_int64(p: number, i: number, v: bigint): number;
  sqlite3_bind_double(p: number, i: number, v: number): number;
  sqlite3_bind_text(p: number, i: number, ptr: number, n: number, destructor: number): number;
  sqlite3_bind_blob(p: number, i: number, ptr: number, n: number, destructor: number): number;
  sqlite3_column_count(p: number): number;
  sqlite3_column_type(p: number, i: number): number;
  sqlite3_column_double(p: number, i: number): number;
  sqlite3_column_text(p: number, i: number): number;
  sqlite3_column_blob(p: number, i: number): number;
  sqlite3_column_bytes(p: number, i: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
}

/**
 * Runs statements synchronously on one open engine connection. The worker and the in-memory Node
 * adapter share it. Prepared statements are kept by their text, so a batch of the same insert
 * compiles once.
 */
export class SqlRunner {
  private readonly cache = new Map<string, PreparedStatement>();
  private readonly x: Exports;
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: EngineDb,
  ) {
    const ptr = (sqlite3.wasm as unknown as { ptr?: { size?: number } }).ptr;
    if (ptr?.size !== 4) throw new Error('a 32-bit engine build is needed');
    this.x = sqlite3.wasm.exports as unknown as Exports;
  }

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
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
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
    const p = stmt.pointer as number;
    const x = this.x;
    const db = this.db.pointer as number;
    // Counted per statement: the engine's own count would repeat the last write for a read.
    const before = x.sqlite3_total_changes(db);
    const rows: Row[] = [];
    try {
      if (params && params.length > 0) this.bindAll(p, params);
      const n = wantRows ? x.sqlite3_column_count(p) : 0;
      const names: string[] = [];
      for (let i = 0; i < n; i++) names.push(this.sqlite3.capi.sqlite3_column_name(p, i) ?? String(i));
      for (;;) {
        const rc = x.sqlite3_step(p);
        if (rc === DONE) break;
        if (rc !== ROW) throw this.lastError();
        if (n === 0) continue;
        const row: Row = {};
        for (let i = 0; i < n; i++) row[names[i]] = this.column(p, i);
        rows.push(row);
      }
    } finally {
      x.sqlite3_reset(p);
      x.sqlite3_clear_bindings(p);
    }
    return {
      changes: x.sqlite3_total_changes(db) - before,
      lastInsertRowid: Number(x.sqlite3_last_insert_rowid(db)),
      rows,
    };
  }

  private bindAll(p: number, params: SqlValue[]): void {
    const x = this.x;
    if (params.length > x.sqlite3_bind_parameter_count(p)) {
      throw new DatabaseError(`too many values to bind (${params.length})`, 25);
    }
    for (let i = 0; i < params.length; i++) {
      const v = params[i] as unknown;
      const at = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = x.sqlite3_bind_null(p, at);
      else if (typeof v === 'number') {
        if ((v | 0) === v) rc = x.sqlite3_bind_int(p, at, v);
        else if (Number.isSafeInteger(v)) rc = x.sqlite3_bind_int64(p, at, BigInt(v));
        else rc = x.sqlite3_bind_double(p, at, v);
      } else if (typeof v === 'string') {
        const len = this.encode(v);
        rc = x.sqlite3_bind_text(p, at, this.scratch, len, TRANSIENT);
      } else if (typeof v === 'boolean') rc = x.sqlite3_bind_int(p, at, v ? 1 : 0);
      else if (typeof v === 'bigint') rc = x.sqlite3_bind_int64(p, at, v);
      else if (v instanceof Uint8Array) {
        this.reserve(v.length);
        this.sqlite3.wasm.heap8u().set(v, this.scratch);
        rc = x.sqlite3_bind_blob(p, at, this.scratch, v.length, TRANSIENT);
      } else throw new DatabaseError(`cannot store a value of type ${typeof v}`, 20);
      if (rc !== 0) throw this.lastError();
    }
  }

  /** Writes `text` as UTF-8 into the scratch area and gives its length in bytes. */
  private encode(text: string): number {
    if (text.length * 3 <= this.scratchSize || text.length < 1 << 16) {
      this.reserve(text.length * 3);
      const heap = this.sqlite3.wasm.heap8u();
      return encoder.encodeInto(text, heap.subarray(this.scratch, this.scratch + this.scratchSize)).written;
    }
    const bytes = encoder.encode(text);
    this.reserve(bytes.length);
    this.sqlite3.wasm.heap8u().set(bytes, this.scratch);
    return bytes.length;
  }

  /** Never leaves the area unallocated: a null pointer would bind NULL for "" or an empty blob. */
  private reserve(size: number): void {
    if (size <= this.scratchSize && this.scratch) return;
    const next = Math.max(size, this.scratchSize * 2, 4096);
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = this.sqlite3.wasm.alloc(next) as number;
    this.scratchSize = next;
  }

  private column(p: number, i: number): SqlValue {
    const x = this.x;
    switch (x.sqlite3_column_type(p, i)) {
      case INTEGER:
      case FLOAT:
        return x.sqlite3_column_double(p, i);
      case TEXT: {
        const ptr = x.sqlite3_column_text(p, i);
        const len = x.sqlite3_column_bytes(p, i);
        return len === 0 ? '' : decoder.decode(this.sqlite3.wasm.heap8u().subarray(ptr, ptr + len));
      }
      case BLOB: {
        const ptr = x.sqlite3_column_blob(p, i);
        const len = x.sqlite3_column_bytes(p, i);
        return len === 0 ? new Uint8Array(0) : this.sqlite3.wasm.heap8u().slice(ptr, ptr + len);
      }
      default:
        return null;
    }
  }

  private lastError(): DatabaseError {
    const capi = this.sqlite3.capi;
    const db = this.db.pointer!;
    return new DatabaseError(capi.sqlite3_errmsg(db) ?? 'database error', capi.sqlite3_extended_errcode(db));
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

export function toDatabaseError(e: unknown): DatabaseError {
  if (e instanceof DatabaseError) return e;
  const message = e instanceof Error ? e.message : String(e);
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  return new DatabaseError(message, typeof code === 'number' ? code : undefined);
}
