/*
 * Offers the Database interface over the synchronous runner, in the calling thread. Each operation
 * is finished before its promise is returned, so calls run in the order they are issued without a
 * queue, and the async methods turn the runner's errors into rejections.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Database, ExecResult, Row, SqlValue, Statement, StatementResult } from './database';
import { DatabaseError } from './database_errors';
import { SqlRunner } from './sql_runner';

let engine: Promise<Sqlite3Static> | null = null;

/** The engine, loaded once per process. */
export function loadEngine(): Promise<Sqlite3Static> {
  // The promise is kept rather than the engine, so callers that arrive while it is loading share
  // one load.
  engine ??= sqlite3InitModule();
  return engine;
}

/** The real SQLite engine on an in-memory database, in this thread (Node tests). */
export class MemoryDatabase implements Database {
  private closed = false;

  constructor(private readonly runner: SqlRunner) {}

  async execute(sql: string, params?: SqlValue[]): Promise<ExecResult> {
    return this.live().execute(sql, params);
  }

  async query<T extends Row = Row>(sql: string, params?: SqlValue[]): Promise<T[]> {
    return this.live().query(sql, params) as T[];
  }

  async transaction(statements: Statement[]): Promise<StatementResult[]> {
    return this.live().transaction(statements);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.runner.close();
  }

  private live(): SqlRunner {
    if (this.closed) throw new DatabaseError('the database is closed');
    return this.runner;
  }
}

export async function openMemoryDatabase(): Promise<MemoryDatabase> {
  const sqlite3 = await loadEngine();
  // Every call gets a separate, empty database; only the engine is shared.
  return new MemoryDatabase(new SqlRunner(sqlite3, new sqlite3.oo1.DB(':memory:', 'c')));
}
