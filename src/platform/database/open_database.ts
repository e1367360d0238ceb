import type { Database } from './database';
import { openWorkerDatabase } from './worker_database';

export type DatabaseOpener = (name: string) => Promise<Database>;

let opener: DatabaseOpener | null = null;

/**
 * Opens the named database: in a browser in the worker on OPFS, elsewhere (Node tests) the real
 * engine in memory.
 */
export function openDatabase(name: string): Promise<Database> {
  if (opener) return opener(name);
  if (import.meta.env.PROD || hasOpfsWorker()) {
    return openWorkerDatabase(name);
  }
  return import('./memory_database').then((m) => m.openMemoryDatabase());
}

/** Replaces how databases are opened (tests); null restores the default. */
export function setDatabaseOpener(next: DatabaseOpener | null): void {
  opener = next;
}

function hasOpfsWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}
