import { StartupError } from '../common/startup_error';
import type { Database, Statement } from '../platform/database/database';
import { DatabaseInUseError } from '../platform/database/database_errors';
import { openDatabase, type DatabaseOpener } from '../platform/database/open_database';
import { LocalStorage } from '../utils/local_storage';

/** The schema's version: the number of the last upgrade. */
export const SCHEMA_VERSION = 3;

/** What the second window shows: only one window may hold the local database. */
export const inUseMessage = '已在其它窗口打开';

// Storing a push once per server id looks it up by mid: without this index every push would walk
// the sender's rows.
const midIndex = 'create index if not exists idx_message_mid on message(mid)';
// The conversation list's unread counts read (tid, status) and group by uid: with this index they
// read only the unread rows, from the index alone.
const unreadIndex = 'create index if not exists idx_message_unread on message(tid, status, uid)';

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
  unreadIndex,
];

/**
 * The numbered upgrades: the statements that bring a database of version n - 1 to n. Only indexes
 * change; no stored row does.
 */
const upgrades: Readonly<Record<number, readonly string[]>> = {
  // A version-1 database may lack the old index, so its drop must not fail on that.
  2: ['drop index if exists idx_message_mid', 'create index idx_message_mid on message(mid)'],
  // Earlier builds made these two at run time; a database of theirs may have either or neither.
  3: [midIndex, unreadIndex],
};

/** Statements that bring a database of `oldVersion` up to `version`, one upgrade after the other. */
export function upgradeStatements(oldVersion: number, version = SCHEMA_VERSION): string[] {
  const out: string[] = [];
  for (let v = oldVersion + 1; v <= version; v++) out.push(...(upgrades[v] ?? []));
  return out;
}

/** Opens the local database "local.db" and owns its schema and upgrade. */
export class SqliteHelper {
  readonly name = 'local.db';
  readonly version = SCHEMA_VERSION;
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
        await db.transaction(withVersion(upgradeStatements(old, this.version), this.version));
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
