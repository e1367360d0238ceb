import Database from 'better-sqlite3';

export type Db = Database.Database;

export const DB_FILE_NAME = 'brindlewick.db';

/** Opens (or creates) the database; ":memory:" gives a private in-memory one for tests. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Whether the schema holds the table (parts of the app run over partly migrated test databases). */
export function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}
