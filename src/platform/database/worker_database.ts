/*
 * Turns each database call into a numbered message to a worker and a promise that settles when the
 * answer with the same number arrives. Calls share one send step, which records the promise in a
 * map; the port's message handler takes it out again and resolves or rejects it. Once a failure is
 * recorded, waiting promises are rejected and later calls are refused without posting. The opening
 * function starts the worker, ties its errors to that failure state and returns only after the
 * database has opened.
 */
import type { Database, ExecResult, Row, SqlValue, Statement, StatementResult } from './database';
import { DatabaseError } from './database_errors';
import { batchTransfer, packBatch, unpackResults, type PackedResults } from './statement_batch';
import { fromWire, type Port, type Request, type Response } from './worker_protocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
/**
 * The conditional distributes over the union, so each request kind keeps its own fields; a plain
 * Omit would leave only the shared `op`.
 */
type Body = Request extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * The module's side of the database worker. Requests are answered in the order they were sent,
 * which is what keeps every operation serialised.
 */
export class WorkerDatabase implements Database {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(
    private readonly port: Port,
    private readonly terminate: () => void = () => {},
  ) {
    port.onmessage = (event: MessageEvent) => {
      const r = event.data as Response;
      const p = this.pending.get(r.id);
      // Answers that arrive after `fail` emptied the map find no entry and are dropped.
      if (!p) return;
      this.pending.delete(r.id);
      if (r.ok) p.resolve(r.value);
      else p.reject(fromWire(r.error));
    };
  }

  /** The worker died (failed to load, crashed): every waiting and later request fails. */
  fail(error: Error): void {
    this.failure = error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  open(name: string): Promise<void> {
    return this.send({ op: 'open', name }).then(() => undefined);
  }

  execute(sql: string, params?: SqlValue[]): Promise<ExecResult> {
    return this.send({ op: 'execute', sql, params }) as Promise<ExecResult>;
  }

  query<T extends Row = Row>(sql: string, params?: SqlValue[]): Promise<T[]> {
    return this.send({ op: 'query', sql, params }) as Promise<T[]>;
  }

  async transaction(statements: Statement[]): Promise<StatementResult[]> {
    // The typed arrays' buffers move to the worker on send, so a batch can be posted only once.
    const batch = packBatch(statements);
    return unpackResults(
      (await this.send({ op: 'transaction', batch }, batchTransfer(batch))) as PackedResults,
    );
  }

  async close(): Promise<void> {
    try {
      await this.send({ op: 'close' });
    } finally {
      // Runs even when the close request was rejected; that rejection still reaches the caller.
      this.terminate();
      this.fail(new DatabaseError('the database is closed'));
    }
  }

  private send(body: Body, transfer: Transferable[] = []): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.port.postMessage({ ...body, id } as Request, transfer);
    });
  }
}

/** Opens `name` in a dedicated worker on the OPFS "opfs-sahpool" VFS. */
export async function openWorkerDatabase(name: string): Promise<WorkerDatabase> {
  // Best effort: asks the browser not to evict the files under storage pressure.
  void navigator.storage?.persist?.().catch(() => false);
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  const db = new WorkerDatabase(worker, () => worker.terminate());
  worker.onerror = (e) => {
    e.preventDefault();
    db.fail(new DatabaseError(`the database worker failed: ${e.message || 'load error'}`));
  };
  try {
    await db.open(name);
  } catch (e) {
    // Ending the worker also frees the database lock it may already hold.
    worker.terminate();
    throw e;
  }
  return db;
}
