import type { Row } from '../../platform/database/database';
import { MessageState } from './base_message';
import { MessageHelper } from './message_helper';

/** The newest stored message of each conversation (neither still sending nor deleted). */
export const lastMessageSql =
  'select max(id) id,mid,uid,tid,data,type,status,len,addtime from message a  where (uid=? or tid=?) and status>0 and status<>? group by uid+tid order by mid asc';
/** Per sender above 0: the messages to the current user still unread. */
export const unreadCountSql =
  'select uid,count(id) cnt from message where  tid=? and status=? and uid>0 group by uid';
/** The unread messages of the customer-service account. */
export const serviceUnreadSql =
  'select uid,count(id) cnt from message where  uid=0 and tid=? and status=? group by uid';
/** The newest stored notice to the current user. */
export const newestNoticeSql =
  'select id,mid,uid,tid,title,data,type,extra,status,len,addtime from message where uid=-1 and tid=? and status>0 order by mid desc limit 1';

/**
 * The message store's reads and writes for the conversation list, the system row and the end of a
 * call, beside `MessageHelper`'s rows of one conversation.
 */
export class MessageQueries {
  private constructor() {}

  /** The newest message of each conversation of `uid`, one row per peer. */
  static lastMessages(uid: number): Promise<Row[]> {
    return MessageHelper.db.query(lastMessageSql, [uid, uid, MessageState.deleted]);
  }

  /** {uid, cnt}: per sender above 0, the messages to `uid` still unread. */
  static unreadCounts(uid: number): Promise<Row[]> {
    return MessageHelper.db.query(unreadCountSql, [uid, MessageState.delivered]);
  }

  /** {uid, cnt}: the unread messages of the customer-service account to `uid`, at most one row. */
  static serviceUnread(uid: number): Promise<Row[]> {
    return MessageHelper.db.query(serviceUnreadSql, [uid, MessageState.delivered]);
  }

  /** The newest notice to `uid`, or undefined. */
  static async newestNotice(uid: number): Promise<Row | undefined> {
    const [row] = await MessageHelper.db.query(newestNoticeSql, [uid]);
    return row;
  }

  /** Every message to `uid` becomes read, but a deleted or failed one. */
  static async markAllRead(uid: number): Promise<void> {
    await MessageHelper.db.execute(
      'update message set status=? where tid=? and status<>? and status<>? and status<>?',
      [MessageState.read, uid, MessageState.read, MessageState.deleted, MessageState.failed],
    );
  }

  /** Every message from or to `uid` becomes deleted. */
  static async deleteAllOf(uid: number): Promise<void> {
    await MessageHelper.db.execute('update message set status=? where status<>? and (uid=? or tid=?)', [
      MessageState.deleted,
      MessageState.deleted,
      uid,
      uid,
    ]);
  }

  /** The end of a call, written into its record by the call's server id. */
  static async writeCallEnd(mid: number, data: string, status: number, len: number | null): Promise<void> {
    await MessageHelper.db.execute('update message set data=?,status=?,len=?  where mid=?', [
      data,
      status,
      len,
      mid,
    ]);
  }

  /** Whether the message with that local id still waits in the resend table. */
  static async isOffline(id: number): Promise<boolean> {
    const rows = await MessageHelper.db.query('select id from offline where id=?', [id]);
    return rows.length > 0;
  }
}
