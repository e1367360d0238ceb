/// <reference lib="webworker" />
// The database worker: the one holder of the OPFS database files of this origin.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { connectionPragmas } from './connection_settings';
import { DatabaseInUseError } from './database_errors';
import { SqlRunner } from './sql_runner';
import { serveRequests, type Port } from './worker_protocol';

const lockName = 'brindlewick-local-db';
// A reload can start before the previous page's worker has let go of the lock and the files.
const lockWaitMs = 2500;
const poolTries = 10;

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Holds the lock until the worker ends; throws DatabaseInUseError when another window has it. */
async function takeLock(): Promise<void> {
  const locks = scope.navigator.locks;
  if (!locks) return;
  const held = new Promise<never>(() => {});
  const granted = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock ? held : undefined;
      })
      .catch(reject);
  });
  if (granted) return;
  const signal = AbortSignal.timeout(lockWaitMs);
  await new Promise<void>((resolve, reject) => {
    locks
      .request(lockName, { signal }, () => {
        resolve();
        return held;
      })
      .catch((e: unknown) => {
        const name = (e as { name?: string } | null)?.name;
        reject(name === 'TimeoutError' || name === 'AbortError' ? new DatabaseInUseError() : e);
      });
  });
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  let last: unknown;
  for (let i = 0; i < poolTries; i++) {
    try {
      // Never let a failed start wipe the pool: the files hold the user's messages.
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      last = e;
      await new Promise((r) => setTimeout(r, 100 * (i + 1)));
    }
  }
  throw last;
}

// Only "opfs-sahpool" is used: the other OPFS VFSes would start helper workers for nothing.
Object.assign(globalThis, {
  sqlite3ApiConfig: { disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } } },
});

async function open(name: string): Promise<SqlRunner> {
  await takeLock();
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const db = new pool.OpfsSAHPoolDb('/' + name);
  for (const sql of connectionPragmas) db.exec(sql);
  return new SqlRunner(sqlite3, db);
}

serveRequests(scope as unknown as Port, open);
