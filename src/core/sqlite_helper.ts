import { StartupError } from '../common/startup_error';
import type { Database, Statement } from '../platform/database/database';
import { DatabaseInUseError } from '../platform/database/database_errors';
import { openDatabase, type DatabaseOpener } from '../platform/database/open_database';
import { LocalStorage } from '../utils/local_storage';

/** What the second window shows: only one window may hold the local database. */
export const inUseMessage = '已在其它窗口打开';

// Storing a push once per server id looks it up by mid: without this index every push would walk
// the sender's rows. Databases of earlier builds lack it and get it at open; nothing stored changes.
const midIndex = 'create index if not exists idx_message_mid on message(mid)';

/** Statements that create a new database, in order. */
export const createStatements: readonly string[] = [
  'create table message(id integer primary key autoincrement, mid int, uid integer, tid integer, ' +
    'type text, title text, data text, len integer, status integer default 0, extra text, addtime integer)',
  'create table offline(id integer primary key, mid int, uid integer, nickname text, avatar text, ' +
    'tid integer, type text, title text, data text, len integer, status integer default 0, extra text, ' +
    'addtime integer)',
  'create index idx_message_uid on message(uid)',
  'create index idx_message_tid on message(tid)',
  'create index idx_message_status on message(status)',
  midIndex,
];

/**
 * Statements that bring a database of `oldVersion` up to 2. A version-1 database may lack the
 * old index, so its drop must not fail on that.
 */
export function upgradeStatements(oldVersion: number): string[] {
  if (oldVersion >= 2) return [];
  return ['drop index if exists idx_message_mid', 'create index idx_message_mid on message(mid)'];
}

/** Opens the local database "local.db" and owns its schema and upgrade. */
export class SqliteHelper {
  readonly name = 'local.db';
  readonly version = 2;
  private handle: Database | null = null;
  private opening: Promise<void> | null = null;

  constructor(private readonly open: DatabaseOpener = openDatabase) {}

  /** The open database; set by `init` and open for the rest of the run. */
  get db(): Database {
    if (!this.handle) throw new Error(`${this.name} is not open`);
    return this.handle;
  }

  get isOpen(): boolean {
    return this.handle !== null;
  }

  init(): Promise<void> {
    this.opening ??= this.openAndMigrate().catch((e: unknown) => {
      this.opening = null;
      throw e;
    });
    return this.opening;
  }

  private async openAndMigrate(): Promise<void> {
    let db: Database;
    try {
      db = await this.open(this.name);
    } catch (e) {
      if (e instanceof DatabaseInUseError) throw new StartupError(inUseMessage);
      throw e;
    }
    try {
      const old = await readVersion(db);
      if (old === 0) {
        await db.transaction(withVersion(createStatements, this.version));
        LocalStorage.instance.write('dbInit', true);
      } else if (old < this.version) {
        await db.transaction(withVersion(upgradeStatements(old), this.version));
      } else {
        await db.execute(midIndex);
      }
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    this.handle = db;
  }
}

async function readVersion(db: Database): Promise<number> {
  const rows = await db.query<{ user_version: number }>('pragma user_version');
  return Number(rows[0]?.user_version ?? 0);
}

// The version moves in the same transaction as the schema, so a failed step leaves the old one.
function withVersion(sql: readonly string[], version: number): Statement[] {
  return [...sql.map((s) => ({ sql: s })), { sql: `pragma user_version = ${version | 0}` }];
}
