import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { migrate } from '../db/migrate';
import { seed } from '../seed/index';

/**
 * Gives a maker of freshly seeded stores: an in-memory database and a data folder of its own per
 * call. The folders are removed after each test.
 */
export function freshSeeds(prefix: string): () => { db: Db; dataDir: string } {
  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });
  return () => {
    const dataDir = mkdtempSync(join(tmpdir(), prefix));
    dirs.push(dataDir);
    const db = openDatabase(':memory:');
    migrate(db);
    seed(db, dataDir);
    return { db, dataDir };
  };
}
