import { HttpUtils } from '../../http/http_utils';
import { obs, type Rx } from '../../platform/get';
import type { User } from '../user/user';
import { MessageState, Message, type BaseMessage } from './base_message';
import { MessageHelper } from './message_helper';

function intOf(data: unknown, key: string): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const v = (data as Record<string, unknown>)[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** One open conversation between the current user (`from`) and a peer (`to`). */
export class Session {
  /** Relation heat with the peer, from the server. */
  readonly hot: Rx<number> = obs(0);
  /** The loaded messages by local id. */
  readonly messages = new Map<number, BaseMessage>();
  /** Rows already loaded by paging. */
  pageKey = 0;
  readonly pageSize = 20;
  readonly hasMore: Rx<boolean> = obs(true);
  /** The oldest local id paged in so far: the next page starts below it. */
  protected oldestId: number | null = null;
  /** Deleted here: a later copy of them (a send's answer) does not bring them back. */
  private readonly deleted = new Set<number>();

  constructor(
    readonly from: User,
    readonly to: User,
  ) {}

  /** Loads the peer relation's heat and the current balance; nothing for the service and system chats. */
  async initData(): Promise<void> {
    if (!(this.from.uid > 0 && this.to.isNormal)) return;
    const tid = this.to.uid;
    await HttpUtils.post('/relation/init', { data: { tid } });
    const relation = await HttpUtils.post('/relation/getRelation', { data: { tid } });
    if (relation?.code === 0) {
      const hot = intOf(relation.data, 'hot');
      if (hot !== null) this.hot.value = hot;
    }
    const coins = await HttpUtils.post('/user/getCoins');
    if (coins?.code === 0) {
      const n = intOf(coins.data, 'coins');
      if (n !== null) this.from.coins.value = n;
    }
  }

  /**
   * The next page, newest first. Pages follow the local ids, so messages deleted from or added to
   * the conversation meanwhile neither skip nor repeat rows.
   */
  async loadMessage(): Promise<void> {
    const rows =
      this.oldestId === null
        ? await MessageHelper.getMessageList(this.from.uid, this.to.uid, 0, this.pageSize)
        : await MessageHelper.getMessageListBefore(this.from.uid, this.to.uid, this.oldestId, this.pageSize);
    if (rows.length === 0) return;
    const page = rows.map((row) => Message.fromJson(row));
    for (const m of page) this.messages.set(m.id, m);
    this.oldestId = Math.min(this.oldestId ?? Number.POSITIVE_INFINITY, ...page.map((m) => m.id));
    if (rows.length < this.pageSize) this.hasMore.value = false;
    this.pageKey += rows.length;
  }

  /** The loaded messages, newest (highest local id) first. */
  get messageList(): BaseMessage[] {
    return [...this.messages.values()].sort((a, b) => b.id - a.id);
  }

  /** Adds a message of this pair; false for any other message. */
  insertQueue(message: BaseMessage): boolean {
    const a = message.from.uid;
    const b = message.to.uid;
    const ours = (a === this.from.uid && b === this.to.uid) || (a === this.to.uid && b === this.from.uid);
    if (!ours) return false;
    if (this.deleted.has(message.id)) return false;
    this.messages.set(message.id, message);
    return true;
  }

  /**
   * A read receipt up to a server id (memory only). Messages the server has not numbered yet (still
   * sending) and failed ones are never marked read.
   */
  updateRead(mid: number): void {
    for (const m of this.messages.values()) {
      if (m.mid > 0 && m.mid <= mid && m.status < MessageState.read && m.status !== MessageState.failed) {
        m.status = MessageState.read;
      }
    }
  }

  /** A delivery receipt (memory only); whether a message changed. */
  updateDeliver(mid: number): boolean {
    for (const m of this.messages.values()) {
      if (m.mid === mid && m.status < MessageState.delivered && m.status !== MessageState.failed) {
        m.status = MessageState.delivered;
        return true;
      }
    }
    return false;
  }

  /**
   * Soft-deletes in the store (a pending message leaves the resend queue with it), then drops it
   * from memory (not when the store failed).
   */
  async deleteMessage(id: number): Promise<void> {
    await MessageHelper.delete(id);
    this.messages.delete(id);
    this.deleted.add(id);
  }

  /** Every message of the pair, in the store and here. */
  async clear(): Promise<void> {
    await MessageHelper.deleteConversation(this.from.uid, this.to.uid);
    for (const id of this.messages.keys()) this.deleted.add(id);
    this.messages.clear();
    this.hasMore.value = false;
  }
}
