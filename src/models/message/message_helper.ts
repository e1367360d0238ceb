import { FileManage } from '../../core/file_manage';
import { SqliteHelper } from '../../core/sqlite_helper';
import { HttpUtils } from '../../http/http_utils';
import { locator } from '../../locator';
import type { Database, Row, SqlValue, Statement } from '../../platform/database/database';
import { JsonFormatError, asList } from '../json_format';
import { logMalformed } from '../registry_log';
import { currentUid } from '../user/current_login';
import { encodeExtra, Message, MessageState, type BaseMessage } from './base_message';

const messageColumns = 'id,mid,uid,tid,type,title,data,len,status,extra,addtime';
const offlineColumns = 'id,mid,uid,nickname,avatar,tid,type,title,data,len,status,extra,addtime';
const insertColumns = 'mid,uid,tid,type,title,data,status,extra,len,addtime';
const insertMessage = `insert into message(${insertColumns}) values(?,?,?,?,?,?,?,?,?,?)`;
// A push repeated after a lost acknowledgement carries the same server id: store it once. The check
// goes through the index on mid (made at open), never through the sender's or receiver's rows.
const sameMessage = 'from message where mid=? and +uid=? and +tid=? and +type=?';
// A stored copy lends the new row its id, which the primary key refuses, and "or ignore" skips the
// row (the table has no other constraint). Unlike "insert ... select ... where not exists", which
// reads the table it writes and so goes through a temporary table, this is a one-row insert. The
// lookup reuses the first four values: mid, uid, tid and type lead `insertColumns`.
const insertOnce =
  `insert or ignore into message(id,${insertColumns}) values(` +
  '(select id from message where mid=?1 and +uid=?2 and +tid=?3 and +type=?4 limit 1),' +
  '?1,?2,?3,?4,?5,?6,?7,?8,?9,?10)';
const findStored = `select min(id) as id ${sameMessage}`;

function insertValues(m: BaseMessage): SqlValue[] {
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

/** The keys of one server message, in the order of `sameMessage`. */
function identity(m: BaseMessage): SqlValue[] {
  return [m.mid, m.from.uid, m.to.uid, m.type];
}

/** Reads and writes the message rows of the local database. */
export class MessageHelper {
  private constructor() {}

  /** Sends on the chat socket (dropped while disconnected); the socket is handed in at start-up. */
  static sendPush: ((push: Record<string, unknown>) => void) | null = null;

  /** The database opened at start-up. */
  static get db(): Database {
    return locator.get(SqliteHelper).db;
  }

  /**
   * The insert of a message row. One the server numbered (mid above 0) is stored once per server
   * id: the statement then changes nothing when that message is already stored.
   */
  private static storeStatement(m: BaseMessage): Statement {
    if (m.mid <= 0) return { sql: insertMessage, params: insertValues(m) };
    return { sql: insertOnce, params: insertValues(m) };
  }

  /** The local id of the row already stored for that server message, or null. */
  private static async storedId(db: Database, m: BaseMessage): Promise<number | null> {
    const rows = await db.query<{ id: number | null }>(findStored, identity(m));
    const id = rows[0]?.id;
    return id === null || id === undefined ? null : Number(id);
  }

  /**
   * Inserts the message row and sets the message's local id. An incoming message whose server id
   * is already stored is not stored again: its `id` becomes the stored row's and the result is false.
   */
  static async saveDb(message: BaseMessage): Promise<boolean> {
    const db = MessageHelper.db;
    if (message.mid > 0 && !message.isSend) {
      const once = MessageHelper.storeStatement(message);
      const r = await db.execute(once.sql, once.params);
      if (r.changes > 0) {
        message.id = r.lastInsertRowid;
        return true;
      }
      const id = await MessageHelper.storedId(db, message);
      if (id !== null) message.id = id;
      return false;
    }
    const r = await db.execute(insertMessage, insertValues(message));
    message.id = r.lastInsertRowid;
    return true;
  }

  /**
   * A call's record: one row per call (its server id), which every later state of the call updates
   * in place. Sets the message's local id.
   */
  static async saveCallRecord(message: BaseMessage): Promise<void> {
    if (message.mid <= 0) {
      await MessageHelper.saveDb(message);
      return;
    }
    const db = MessageHelper.db;
    const m = message;
    await db.transaction([
      MessageHelper.storeStatement(m),
      {
        sql: 'update message set data=?,status=?,len=? where mid=? and uid=? and tid=? and type=?',
        params: [m.data, m.status, m.len, m.mid, m.from.uid, m.to.uid, m.type],
      },
    ]);
    const id = await MessageHelper.storedId(db, m);
    if (id !== null) m.id = id;
  }

  /**
   * Stores received messages as `saveDb` does, all in one transaction: a burst of pushes costs one
   * write. For each message, true when it was newly stored, false when its server id already was
   * (its `id` is then the stored row's). Either every row is written or none.
   */
  static async saveDbBatch(messages: readonly BaseMessage[]): Promise<boolean[]> {
    const db = MessageHelper.db;
    const results = await db.transaction(messages.map((m) => MessageHelper.storeStatement(m)));
    const stored: boolean[] = [];
    for (let i = 0; i < messages.length; i++) {
      const message = messages[i];
      if (results[i].changes > 0) {
        message.id = results[i].lastInsertRowid;
        stored.push(true);
        continue;
      }
      const id = await MessageHelper.storedId(db, message);
      if (id !== null) message.id = id;
      stored.push(false);
    }
    return stored;
  }

  /** An outgoing message: its row and its resend row under the same id, in one transaction. */
  static async saveDbTxn(message: BaseMessage): Promise<void> {
    const m = message;
    const [inserted] = await MessageHelper.db.transaction([
      { sql: insertMessage, params: insertValues(m) },
      {
        sql:
          `insert into offline(id,${insertColumns},nickname,avatar) ` +
          'values(last_insert_rowid(),?,?,?,?,?,?,?,?,?,?,?,?)',
        params: [...insertValues(m), m.from.nickname.peek(), m.from.avatar.peek()],
      },
    ]);
    message.id = inserted.lastInsertRowid;
  }

  /**
   * Writes the server's answer into the row and drops the resend row, in one transaction. A row
   * deleted meanwhile stays deleted; false then.
   */
  static async updateDb(message: BaseMessage): Promise<boolean> {
    const m = message;
    const [written] = await MessageHelper.db.transaction([
      {
        sql: 'update message set mid=?,title=?,data=?,status=?,extra=?,addtime=? where id=? and status<>?',
        params: [
          m.mid,
          m.title,
          m.data,
          m.status,
          encodeExtra(m.extra),
          m.addtime.getTime(),
          m.id,
          MessageState.deleted,
        ],
      },
      { sql: 'delete from offline where id=?', params: [m.id] },
    ]);
    return written.changes > 0;
  }

  static async deleteOffline(id: number): Promise<void> {
    await MessageHelper.db.execute('delete from offline where id=?', [id]);
  }

  /** The resend rows of that sender, oldest first. */
  static getOfflineList(uid: number): Promise<Row[]> {
    return MessageHelper.db.query(`select ${offlineColumns} from offline where uid=? order by id asc`, [uid]);
  }

  /** One page of the pair's messages, both directions, newest first, deleted ones never. */
  static getMessageList(uid: number, tid: number, offset = 0, limit = 10): Promise<Row[]> {
    return MessageHelper.pairPage(uid, tid, null, offset, limit);
  }

  /**
   * The page of the pair's messages older than the local id `beforeId`. Unlike an offset, this does
   * not move when messages of the loaded pages are deleted or new ones arrive.
   */
  static getMessageListBefore(uid: number, tid: number, beforeId: number, limit: number): Promise<Row[]> {
    return MessageHelper.pairPage(uid, tid, beforeId, 0, limit);
  }

  /**
   * Each direction walks the index of the peer's column from the newest row and stops after offset +
   * limit rows. The unary "+" keeps the planner off the current user's column, whose index holds
   * half the table; one "or" over both directions would sort every message the user ever received.
   */
  private static pairPage(
    uid: number,
    tid: number,
    beforeId: number | null,
    offset: number,
    limit: number,
  ): Promise<Row[]> {
    // The peer is the side that is not the signed-in user (the receiver when neither is).
    const peer = tid === currentUid() && uid !== tid ? uid : tid;
    const older = beforeId === null ? '' : ' and id<?';
    const direction = (from: number, to: number) => ({
      sql:
        `select ${messageColumns} from message where ` +
        (to === peer ? 'tid=? and +uid=?' : 'uid=? and +tid=?') +
        ` and status<>?${older} order by id desc limit ?`,
      params: [
        ...(to === peer ? [to, from] : [from, to]),
        MessageState.deleted,
        ...(beforeId === null ? [] : [beforeId]),
        offset + limit,
      ],
    });
    const a = direction(uid, tid);
    if (uid === tid) {
      return MessageHelper.db.query(`select * from (${a.sql}) order by id desc limit ? offset ?`, [
        ...a.params,
        limit,
        offset,
      ]);
    }
    const b = direction(tid, uid);
    return MessageHelper.db.query(
      `select * from (${a.sql}) union all select * from (${b.sql}) order by id desc limit ? offset ?`,
      [...a.params, ...b.params, limit, offset],
    );
  }

  /** Marks that message read if it is delivered; the rows changed. */
  static async updateHaveHeadById(id: number): Promise<number> {
    const r = await MessageHelper.db.execute('update message set status=? where id=? and status=?', [
      MessageState.read,
      id,
      MessageState.delivered,
    ]);
    return r.changes;
  }

  /**
   * Marks the messages from uid to tid read, never a failed or deleted one, nor one the server has
   * not numbered yet (still sending). With `maxMid` (a read receipt) only those up to that server id.
   */
  static async updateHaveHead(uid: number, tid: number, maxMid?: number): Promise<number> {
    let sql = 'update message set status=? where uid=? and tid=? and status<? and status<>? and mid>0';
    const params: SqlValue[] = [MessageState.read, uid, tid, MessageState.deleted, MessageState.failed];
    if (maxMid !== undefined) {
      sql += ' and mid<=?';
      params.push(maxMid);
    }
    const r = await MessageHelper.db.execute(sql, params);
    return r.changes;
  }

  /** Soft delete: the row stays, hidden everywhere; a message still to be resent is not resent. */
  static async delete(id: number): Promise<void> {
    await MessageHelper.db.transaction([
      { sql: 'update message set status=? where id=?', params: [MessageState.deleted, id] },
      { sql: 'delete from offline where id=?', params: [id] },
    ]);
  }

  /** Soft-deletes every message between the two users, both directions, with their resend rows. */
  static async deleteConversation(uid: number, tid: number): Promise<void> {
    const pair = '(uid=? and tid=?) or (uid=? and tid=?)';
    await MessageHelper.db.transaction([
      { sql: `delete from offline where ${pair}`, params: [uid, tid, tid, uid] },
      {
        sql: `update message set status=? where ${pair}`,
        params: [MessageState.deleted, uid, tid, tid, uid],
      },
    ]);
  }

  /** Marks a received message read and tells its sender (dropped silently while disconnected). */
  static async sendMessageAck(message: BaseMessage): Promise<void> {
    if (message.status !== MessageState.read) {
      message.status = MessageState.read;
      await MessageHelper.updateHaveHeadById(message.id);
    }
    if (!MessageHelper.sendPush) throw new Error('MessageHelper.sendPush is not set up');
    MessageHelper.sendPush({ uid: message.to.uid, tid: message.from.uid, type: 'read', data: message.mid });
  }

  /**
   * Stores the server's message history. True only when the whole history was stored; a failed load
   * stores nothing, so the caller can try again at the next login. Rows already stored (same sender,
   * receiver, server id and type) are not stored twice.
   */
  static async getMessageListFromServer(): Promise<boolean> {
    const reply = await HttpUtils.post('/chat/getMessageList');
    if (reply?.code !== 0 || reply.data === null || reply.data === undefined) return false;
    let messages: Message[];
    try {
      messages = asList(reply.data, '历史消息').map((item) => Message.fromJson(item));
    } catch (e) {
      if (!(e instanceof JsonFormatError)) throw e;
      logMalformed(e);
      return false;
    }
    const files = locator.get(FileManage);
    for (const m of messages) {
      if (m.isFile) m.data = await files.saveHttpFile(m.fileUrl);
    }
    if (messages.length === 0) return true;
    await MessageHelper.db.transaction(messages.map((m) => MessageHelper.storeStatement(m)));
    return true;
  }

  /** A map or a list becomes its JSON text; anything else comes back unchanged. */
  static mapToString(value: unknown): unknown {
    if (value !== null && typeof value === 'object') return JSON.stringify(value);
    return value;
  }
}
