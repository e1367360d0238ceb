import type { Row, SqlValue, Statement, StatementResult } from './database';
import { DatabaseError, DatabaseInUseError } from './database_errors';
import type { SqlRunner } from './sql_runner';

export type Request =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute' | 'query'; sql: string; params?: SqlValue[] }
  | { id: number; op: 'transaction'; batch: PackedBatch }
  | { id: number; op: 'close' };

export interface WireError {
  name: string;
  message: string;
  code?: number;
}

export type Response = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WireError };

/** What both ends of the channel need: a worker, a worker's global scope or a MessagePort. */
export interface Port {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/**
 * A batch as it crosses to the worker: each statement text once, the values by kind, numbers and
 * texts in one typed array and one string each. Copying 10,000 statements' values one by one
 * costs more than the engine's work on them.
 */
export interface PackedBatch {
  sqls: string[];
  /** Per statement: the index of its text, then how many values it takes. */
  shape: Uint32Array;
  /** Per value: null, number, text or another (`KIND_*`). */
  kinds: Uint8Array;
  /** The numbers, at their values' places. */
  numbers: Float64Array;
  /** The texts one after another, and each one's length, at their values' places. */
  text: string;
  textLengths: Uint32Array;
  /** Values of any other type (blobs), in their order. */
  others: SqlValue[];
}

const KIND_NULL = 0;
const KIND_NUMBER = 1;
const KIND_TEXT = 2;
const KIND_OTHER = 3;

/** Results as they come back: counts in typed arrays, rows only for statements that gave some. */
export interface PackedResults {
  changes: Int32Array;
  rowids: Float64Array;
  rows: [number, Row[]][];
}

export function packBatch(statements: Statement[]): PackedBatch {
  const sqls: string[] = [];
  const known = new Map<string, number>();
  const shape = new Uint32Array(statements.length * 2);
  let count = 0;
  for (const s of statements) count += s.params?.length ?? 0;
  const kinds = new Uint8Array(count);
  const numbers = new Float64Array(count);
  const textLengths = new Uint32Array(count);
  const texts: string[] = [];
  const others: SqlValue[] = [];
  let v = 0;
  for (let i = 0; i < statements.length; i++) {
    const { sql, params } = statements[i];
    let at = known.get(sql);
    if (at === undefined) {
      at = sqls.push(sql) - 1;
      known.set(sql, at);
    }
    shape[2 * i] = at;
    const n = params?.length ?? 0;
    shape[2 * i + 1] = n;
    for (let k = 0; k < n; k++, v++) {
      const x = params![k] as SqlValue | undefined;
      if (typeof x === 'number') {
        kinds[v] = KIND_NUMBER;
        numbers[v] = x;
      } else if (typeof x === 'string') {
        kinds[v] = KIND_TEXT;
        texts.push(x);
        textLengths[v] = x.length;
      } else if (x === null || x === undefined) kinds[v] = KIND_NULL;
      else {
        // The runner says what it cannot store.
        kinds[v] = KIND_OTHER;
        others.push(x);
      }
    }
  }
  return { sqls, shape, kinds, numbers, text: texts.join(''), textLengths, others };
}

/** What `packBatch` hands the channel to move rather than copy. */
export function batchTransfer(b: PackedBatch): Transferable[] {
  return [b.shape.buffer, b.kinds.buffer, b.numbers.buffer, b.textLengths.buffer];
}

export function unpackBatch(b: PackedBatch): Statement[] {
  const out: Statement[] = new Array(b.shape.length / 2);
  let v = 0;
  let t = 0;
  let other = 0;
  for (let i = 0; i < out.length; i++) {
    const n = b.shape[2 * i + 1];
    let params: SqlValue[] | undefined;
    if (n > 0) {
      params = new Array(n);
      for (let k = 0; k < n; k++, v++) {
        switch (b.kinds[v]) {
          case KIND_NUMBER:
            params[k] = b.numbers[v];
            break;
          case KIND_TEXT: {
            const end = t + b.textLengths[v];
            params[k] = b.text.slice(t, end);
            t = end;
            break;
          }
          case KIND_OTHER:
            params[k] = b.others[other++];
            break;
          default:
            params[k] = null;
        }
      }
    }
    out[i] = { sql: b.sqls[b.shape[2 * i]], params };
  }
  return out;
}

export function packResults(results: StatementResult[]): PackedResults {
  const changes = new Int32Array(results.length);
  const rowids = new Float64Array(results.length);
  const rows: [number, Row[]][] = [];
  for (let i = 0; i < results.length; i++) {
    changes[i] = results[i].changes;
    rowids[i] = results[i].lastInsertRowid;
    if (results[i].rows.length > 0) rows.push([i, results[i].rows]);
  }
  return { changes, rowids, rows };
}

export function unpackResults(p: PackedResults): StatementResult[] {
  const out: StatementResult[] = new Array(p.changes.length);
  for (let i = 0; i < out.length; i++) {
    out[i] = { changes: p.changes[i], lastInsertRowid: p.rowids[i], rows: [] };
  }
  for (const [i, rows] of p.rows) out[i].rows = rows;
  return out;
}

export function toWire(e: unknown): WireError {
  if (e instanceof DatabaseInUseError) return { name: e.name, message: e.message };
  const message = e instanceof Error ? e.message : String(e);
  const code = (e as { code?: unknown; resultCode?: unknown } | null) ?? {};
  const c = typeof code.code === 'number' ? code.code : code.resultCode;
  return { name: 'DatabaseError', message, code: typeof c === 'number' ? c : undefined };
}

export function fromWire(w: WireError): Error {
  if (w.name === 'DatabaseInUseError') return new DatabaseInUseError();
  return new DatabaseError(w.message, w.code);
}

/**
 * The worker side: answers requests strictly in arrival order. `open` gives the runner for the
 * named database; every other request waits for it.
 */
export function serveRequests(port: Port, open: (name: string) => Promise<SqlRunner>): void {
  let runner: SqlRunner | null = null;
  let queue: Promise<void> = Promise.resolve();
  const answer = (r: Response, transfer: Transferable[] = []) => port.postMessage(r, transfer);

  const handle = async (req: Request): Promise<void> => {
    try {
      let value: unknown = null;
      let transfer: Transferable[] = [];
      if (req.op === 'open') {
        if (!runner) runner = await open(req.name);
      } else {
        if (!runner) throw new DatabaseError('the database is not open');
        if (req.op === 'execute') value = runner.execute(req.sql, req.params);
        else if (req.op === 'query') value = runner.query(req.sql, req.params);
        else if (req.op === 'transaction') {
          const packed = packResults(runner.transaction(unpackBatch(req.batch)));
          value = packed;
          transfer = [packed.changes.buffer, packed.rowids.buffer];
        } else {
          runner.close();
          runner = null;
        }
      }
      answer({ id: req.id, ok: true, value }, transfer);
    } catch (e) {
      answer({ id: req.id, ok: false, error: toWire(e) });
    }
  };

  port.onmessage = (event: MessageEvent) => {
    const req = event.data as Request;
    queue = queue.then(() => handle(req));
  };
}
