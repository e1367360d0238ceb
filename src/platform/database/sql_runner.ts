import type { Database as EngineDb, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { ExecResult, Row, SqlValue, Statement, StatementResult } from './database';
import { DatabaseError } from './database_errors';
import {
  KIND_NUMBER,
  KIND_OTHER,
  KIND_TEXT,
  packBatch,
  unpackResults,
  type PackedBatch,
  type PackedResults,
} from './statement_batch';

const cacheSize = 64;
const ROW = 100;
const DONE = 101;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;
/** SQLITE_TRANSIENT: the engine copies the bytes while binding, so one scratch area serves all. */
const TRANSIENT = -1;
/** SQLITE_STATIC: the engine reads the bytes where they are, until the binding is cleared. */
const STATIC = 0;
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
  /** A batch's texts, encoded at once; bound in place. */
  private bulk = 0;
  private bulkSize = 0;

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

  /** Runs the statements in order in one transaction: all of them or none. */
  transaction(statements: Statement[]): StatementResult[] {
    return unpackResults(this.runBatch(packBatch(statements)));
  }

  /**
   * `transaction` on a packed batch. Its texts go into the engine's memory in one piece and are bound
   * where they lie; a statement that returns no columns gives only its counts.
   */
  runBatch(b: PackedBatch): PackedResults {
    const x = this.x;
    const db = this.db.pointer as number;
    const count = b.shape.length / 2;
    const changes = new Int32Array(count);
    const rowids = new Float64Array(count);
    const rows: [number, Row[]][] = [];
    // Per statement text, how many values it binds (-1 until first run).
    const slots = new Int32Array(b.sqls.length).fill(-1);
    this.exec('begin');
    try {
      // Texts that only line up when encoded one by one (a lone surrogate at an edge) are.
      const inPlace = this.encodeBulk(b);
      let v = 0;
      let t = 0;
      let byte = this.bulk;
      let other = 0;
      let current = -1;
      let p = 0;
      for (let i = 0; i < count; i++) {
        const at = b.shape[2 * i];
        const n = b.shape[2 * i + 1];
        // Looked up again whenever the text changes: a batch of many texts may evict one it used.
        if (at !== current) {
          p = this.prepareOrThrow(b.sqls[at]).pointer as number;
          current = at;
          if (slots[at] < 0) slots[at] = x.sqlite3_bind_parameter_count(p);
        }
        const before = x.sqlite3_total_changes(db);
        try {
          if (n > slots[at]) throw new DatabaseError(`too many values to bind (${n})`, 25);
          for (let k = 1; k <= n; k++, v++) {
            let rc: number;
            switch (b.kinds[v]) {
              case KIND_NUMBER:
                rc = this.bindNumber(p, k, b.numbers[v]);
                break;
              case KIND_TEXT: {
                const units = b.textLengths[v];
                if (inPlace) {
                  const bytes = b.textBytes[v];
                  rc = x.sqlite3_bind_text(p, k, byte, bytes, STATIC);
                  byte += bytes;
                } else rc = this.bindValue(p, k, b.text.slice(t, t + units));
                t += units;
                break;
              }
              case KIND_OTHER:
                rc = this.bindValue(p, k, b.others[other++]);
                break;
              default:
                rc = x.sqlite3_bind_null(p, k);
            }
            if (rc !== 0) throw this.lastError();
          }
          const got = this.stepAll(p, true);
          if (got.length > 0) rows.push([i, got]);
        } finally {
          x.sqlite3_reset(p);
          x.sqlite3_clear_bindings(p);
        }
        changes[i] = x.sqlite3_total_changes(db) - before;
        rowids[i] = Number(x.sqlite3_last_insert_rowid(db));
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
    return { changes, rowids, rows };
  }

  close(): void {
    for (const stmt of this.cache.values()) {
      try {
        stmt.finalize();
      } catch {}
    }
    this.cache.clear();
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    if (this.bulk) this.sqlite3.wasm.dealloc(this.bulk);
    this.scratch = 0;
    this.scratchSize = 0;
    this.bulk = 0;
    this.bulkSize = 0;
    this.db.close();
  }

  private inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) === 0;
  }

  private exec(sql: string): void {
    this.run(sql, undefined, false);
  }

  private run(sql: string, params: SqlValue[] | undefined, wantRows: boolean): StatementResult {
    const p = this.prepareOrThrow(sql).pointer as number;
    const x = this.x;
    const db = this.db.pointer as number;
    // Counted per statement: the engine's own count would repeat the last write for a read.
    const before = x.sqlite3_total_changes(db);
    let rows: Row[];
    try {
      if (params && params.length > 0) this.bindAll(p, params);
      rows = this.stepAll(p, wantRows);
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

  /** Steps the bound statement to its end; its rows when `wantRows` and it has columns. */
  private stepAll(p: number, wantRows: boolean): Row[] {
    const x = this.x;
    const rows: Row[] = [];
    const n = wantRows ? x.sqlite3_column_count(p) : 0;
    const names: string[] = [];
    for (let i = 0; i < n; i++) names.push(this.sqlite3.capi.sqlite3_column_name(p, i) ?? String(i));
    for (;;) {
      const rc = x.sqlite3_step(p);
      if (rc === DONE) return rows;
      if (rc !== ROW) throw this.lastError();
      if (n === 0) continue;
      const row: Row = {};
      for (let i = 0; i < n; i++) row[names[i]] = this.column(p, i);
      rows.push(row);
    }
  }

  private bindAll(p: number, params: SqlValue[]): void {
    if (params.length > this.x.sqlite3_bind_parameter_count(p)) {
      throw new DatabaseError(`too many values to bind (${params.length})`, 25);
    }
    for (let i = 0; i < params.length; i++) {
      const rc = this.bindValue(p, i + 1, params[i]);
      if (rc !== 0) throw this.lastError();
    }
  }

  /** Binds one value of any kind a caller may pass; the engine's result code. */
  private bindValue(p: number, at: number, value: SqlValue): number {
    const x = this.x;
    const v = value as unknown;
    if (v === null || v === undefined) return x.sqlite3_bind_null(p, at);
    if (typeof v === 'number') return this.bindNumber(p, at, v);
    if (typeof v === 'string') {
      const len = this.encode(v);
      return x.sqlite3_bind_text(p, at, this.scratch, len, TRANSIENT);
    }
    if (typeof v === 'boolean') return x.sqlite3_bind_int(p, at, v ? 1 : 0);
    if (typeof v === 'bigint') return x.sqlite3_bind_int64(p, at, v);
    if (v instanceof Uint8Array) {
      this.reserve(v.length);
      this.sqlite3.wasm.heap8u().set(v, this.scratch);
      return x.sqlite3_bind_blob(p, at, this.scratch, v.length, TRANSIENT);
    }
    throw new DatabaseError(`cannot store a value of type ${typeof v}`, 20);
  }

  /** Integers stay integers (their type reads back as such); other numbers are reals. */
  private bindNumber(p: number, at: number, v: number): number {
    const x = this.x;
    if ((v | 0) === v) return x.sqlite3_bind_int(p, at, v);
    if (Number.isSafeInteger(v)) return x.sqlite3_bind_int64(p, at, BigInt(v));
    return x.sqlite3_bind_double(p, at, v);
  }

  /**
   * Writes the batch's texts as UTF-8 into the bulk area, one after another. False when they do not
   * line up with `textBytes`: a lone surrogate at the end of one text pairs with the start of the
   * next once they are joined.
   */
  private encodeBulk(b: PackedBatch): boolean {
    let total = 0;
    for (let i = 0; i < b.textBytes.length; i++) total += b.textBytes[i];
    // Never an unallocated area: a null pointer would bind NULL for "".
    if (total > this.bulkSize || !this.bulk) {
      const next = Math.max(total, this.bulkSize * 2, 4096);
      if (this.bulk) this.sqlite3.wasm.dealloc(this.bulk);
      this.bulk = this.sqlite3.wasm.alloc(next) as number;
      this.bulkSize = next;
    }
    const heap = this.sqlite3.wasm.heap8u();
    const r = encoder.encodeInto(b.text, heap.subarray(this.bulk, this.bulk + total));
    return r.read === b.text.length && r.written === total;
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

  private prepareOrThrow(sql: string): PreparedStatement {
    try {
      return this.prepare(sql);
    } catch (e) {
      throw toDatabaseError(e);
    }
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
