import type { Row, SqlValue, Statement, StatementResult } from './database';

/**
 * A transaction's statements packed for the runner: each statement text once, the values by kind,
 * numbers in one typed array, texts in one string. It crosses to the worker mostly by transfer, and
 * the runner binds from it without building an object per statement or value: for 10,000 inserts
 * those objects and their copies cost more than the engine's work on them.
 */
export interface PackedBatch {
  sqls: string[];
  /** Per statement: the index of its text, then how many values it takes. */
  shape: Uint32Array;
  /** Per value: null, number, text or another (`KIND_*`). */
  kinds: Uint8Array;
  /** The numbers, at their values' places. */
  numbers: Float64Array;
  /** The texts one after another; each one's length in UTF-16 units and in UTF-8 bytes at its place. */
  text: string;
  textLengths: Uint32Array;
  textBytes: Uint32Array;
  /** Values of any other type (blobs), in their order. */
  others: SqlValue[];
}

export const KIND_NULL = 0;
export const KIND_NUMBER = 1;
export const KIND_TEXT = 2;
export const KIND_OTHER = 3;

/** Results as the runner gives them: counts in typed arrays, rows only for statements that gave some. */
export interface PackedResults {
  changes: Int32Array;
  rowids: Float64Array;
  rows: [number, Row[]][];
}

/** The UTF-8 length `TextEncoder` gives `s`: a lone surrogate becomes U+FFFD, three bytes. */
export function utf8Length(s: string): number {
  let n = s.length;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    else if (c >= 0xd800 && c < 0xdc00 && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      // A pair: two units, four bytes.
      n += 2;
      i++;
    } else n += 2;
  }
  return n;
}

export function packBatch(statements: readonly Statement[]): PackedBatch {
  const sqls: string[] = [];
  const known = new Map<string, number>();
  const shape = new Uint32Array(statements.length * 2);
  let count = 0;
  for (const s of statements) count += s.params?.length ?? 0;
  const kinds = new Uint8Array(count);
  const numbers = new Float64Array(count);
  const textLengths = new Uint32Array(count);
  const textBytes = new Uint32Array(count);
  const texts: string[] = [];
  const others: SqlValue[] = [];
  let v = 0;
  let lastSql: string | null = null;
  let lastAt = 0;
  for (let i = 0; i < statements.length; i++) {
    const { sql, params } = statements[i];
    // A batch mostly repeats one statement: no lookup for the same text as the one before.
    if (sql !== lastSql) {
      let at = known.get(sql);
      if (at === undefined) {
        at = sqls.push(sql) - 1;
        known.set(sql, at);
      }
      lastSql = sql;
      lastAt = at;
    }
    shape[2 * i] = lastAt;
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
        textBytes[v] = utf8Length(x);
      } else if (x === null || x === undefined) kinds[v] = KIND_NULL;
      else {
        // The runner says what it cannot store.
        kinds[v] = KIND_OTHER;
        others.push(x);
      }
    }
  }
  return { sqls, shape, kinds, numbers, text: texts.join(''), textLengths, textBytes, others };
}

/** What `packBatch` hands a channel to move rather than copy. */
export function batchTransfer(b: PackedBatch): Transferable[] {
  return [b.shape.buffer, b.kinds.buffer, b.numbers.buffer, b.textLengths.buffer, b.textBytes.buffer];
}

export function unpackResults(p: PackedResults): StatementResult[] {
  const out: StatementResult[] = new Array(p.changes.length);
  for (let i = 0; i < out.length; i++) {
    out[i] = { changes: p.changes[i], lastInsertRowid: p.rowids[i], rows: [] };
  }
  for (const [i, rows] of p.rows) out[i].rows = rows;
  return out;
}
