/*
 * Defines the messages between the database's caller and its worker, and runs the worker's side of
 * the exchange. Each request is chained onto one promise queue, handled against the currently open
 * runner, and answered under its own id with either a value or an error. Errors cross as plain
 * objects: one function flattens them before sending and its counterpart rebuilds the error class
 * on receipt.
 */
import type { SqlValue } from './database';
import { DatabaseError, DatabaseInUseError } from './database_errors';
import type { SqlRunner } from './sql_runner';
import type { PackedBatch } from './statement_batch';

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

export function toWire(e: unknown): WireError {
  if (e instanceof DatabaseInUseError) return { name: e.name, message: e.message };
  const message = e instanceof Error ? e.message : String(e);
  const code = (e as { code?: unknown; resultCode?: unknown } | null) ?? {};
  // A numeric `code` wins over `resultCode`: { code: 'x', resultCode: 5 } is sent as 5, and with
  // neither numeric the code is undefined.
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
        // A second `open` while a runner exists succeeds without looking at the new name.
        if (!runner) runner = await open(req.name);
      } else {
        if (!runner) throw new DatabaseError('the database is not open');
        if (req.op === 'execute') value = runner.execute(req.sql, req.params);
        else if (req.op === 'query') value = runner.query(req.sql, req.params);
        else if (req.op === 'transaction') {
          const packed = runner.runBatch(req.batch);
          value = packed;
          // Only these two typed arrays move; `rows` is copied with the message.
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
    // A query posted right after `open` runs once that has settled; `handle` answers what a
    // request throws, so a failed one doesn't hold up those behind it.
    queue = queue.then(() => handle(req));
  };
}
