/** The SQL database as the module sees it: one async adapter for the browser worker and for Node. */
export type SqlValue = string | number | null | Uint8Array;
export type Row = Record<string, SqlValue>;

export interface Statement {
  sql: string;
  params?: SqlValue[];
}

export interface ExecResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The rowid of the last row inserted by this connection. */
  lastInsertRowid: number;
}

export interface StatementResult extends ExecResult {
  /** The rows the statement returned (empty for statements that return none). */
  rows: Row[];
}

/**
 * Every operation runs after the ones issued before it (serialised), so a transaction never
 * interleaves with other statements.
 */
export interface Database {
  execute(sql: string, params?: SqlValue[]): Promise<ExecResult>;
  query<T extends Row = Row>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /** Runs the statements in order in one transaction: all of them or none. */
  transaction(statements: Statement[]): Promise<StatementResult[]>;
  close(): Promise<void>;
}
