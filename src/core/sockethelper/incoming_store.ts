import { encodeExtra, type BaseMessage } from '../../models/message/base_message';
import { MessageHelper } from '../../models/message/message_helper';
import type { Database, SqlValue, Statement } from '../../platform/database/database';

const columns = 'mid,uid,tid,type,title,data,status,extra,len,addtime';
// The same row as the store's own insert; a message whose server id is already stored is skipped.
// With the index on mid the look-up goes through it ("+" keeps the other columns' indexes out: by
// sender it would walk every message of a busy conversation); without it, as the store does.
const sameMessage = (indexed: boolean) =>
  indexed ? 'mid=? and +uid=? and +tid=? and +type=?' : 'uid=? and tid=? and mid=? and type=?';
const insertOnce = (indexed: boolean) =>
  `insert into message(${columns}) select ?,?,?,?,?,?,?,?,?,? ` +
  `where not exists (select 1 from message where ${sameMessage(indexed)})`;
const insertPlain = `insert into message(${columns}) values(?,?,?,?,?,?,?,?,?,?)`;
const findStored = (indexed: boolean) =>
  `select id from message where ${sameMessage(indexed)} order by id limit 1`;

async function hasMidIndex(db: Database): Promise<boolean> {
  const rows = await db.query("select 1 from sqlite_master where type='index' and name='idx_message_mid'");
  return rows.length > 0;
}

interface Waiting {
  message: BaseMessage;
  resolve: (stored: boolean) => void;
  reject: (e: unknown) => void;
}

function values(m: BaseMessage): SqlValue[] {
  return [
    m.mid,
    m.from.uid,
    m.to.uid,
    m.type,
    m.title,
    m.data,
    m.status,
    encodeExtra(m.extra),
    m.len,
    m.addtime.getTime(),
  ];
}

function identity(m: BaseMessage, indexed: boolean): SqlValue[] {
  return indexed ? [m.mid, m.from.uid, m.to.uid, m.type] : [m.from.uid, m.to.uid, m.mid, m.type];
}

/**
 * Stores incoming messages the way `MessageHelper.saveDb` does, but a burst of pushes that arrive
 * together becomes one transaction: saves made while a batch is written go into the next one.
 */
export class IncomingStore {
  private pending: Waiting[] = [];
  private writing = false;
  private scheduled = false;
  private indexed: { db: Database; yes: Promise<boolean> } | null = null;

  /**
   * Stores the message and sets its local id. False when its server id was already stored (a push
   * repeated after a lost acknowledgement): its id is then the stored row's.
   */
  save(message: BaseMessage): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.pending.push({ message, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.writing) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      void this.flush();
    }, 0);
  }

  private async flush(): Promise<void> {
    const batch = this.pending;
    if (batch.length === 0) return;
    this.pending = [];
    this.writing = true;
    try {
      const db = MessageHelper.db;
      if (this.indexed?.db !== db) this.indexed = { db, yes: hasMidIndex(db) };
      const indexed = await this.indexed.yes;
      const statements: Statement[] = batch.map(({ message: m }) =>
        m.mid > 0
          ? { sql: insertOnce(indexed), params: [...values(m), ...identity(m, indexed)] }
          : { sql: insertPlain, params: values(m) },
      );
      const results = await db.transaction(statements);
      for (let i = 0; i < batch.length; i++) {
        const { message, resolve } = batch[i];
        if (results[i].changes > 0) {
          message.id = results[i].lastInsertRowid;
          resolve(true);
          continue;
        }
        const rows = await db.query<{ id: number }>(findStored(indexed), identity(message, indexed));
        if (rows.length > 0) message.id = Number(rows[0].id);
        resolve(false);
      }
    } catch (e) {
      for (const w of batch) w.reject(e);
    } finally {
      this.writing = false;
      if (this.pending.length > 0) this.schedule();
    }
  }
}
