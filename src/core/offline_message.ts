import type { Subscription } from './event_bus';
import { EventManage } from './event_manage';
import { Message, type BaseMessage } from '../models/message/base_message';
import { MessageHelper } from '../models/message/message_helper';
import { MessageQueries } from '../models/message/message_queries';
import { currentUid } from '../models/user/user';
import type { Row } from '../platform/database/database';

/**
 * The outcome of a post: true when it was written back, false when the message went back to the
 * resend queue (or could not be sent at all), undefined when nothing changed.
 */
export type SendResult = boolean | undefined;

/** The posts the queue sends its messages through; handed in at start-up (the chat sender). */
export interface ResendTarget {
  sendTextMessageImpl(message: BaseMessage): Promise<SendResult>;
  sendFileMessageImpl(message: BaseMessage): Promise<SendResult>;
  sendGiftMessageImpl(message: BaseMessage): Promise<SendResult>;
}

/** A queued message rebuilt from its resend row. */
export function messageFromOfflineRow(row: Row): BaseMessage {
  return Message.fromJson({
    id: row.id,
    mid: row.mid,
    uid: row.uid,
    nickname: row.nickname,
    avatar: row.avatar,
    tid: row.tid,
    type: row.type,
    title: row.title,
    data: row.data,
    len: row.len,
    status: row.status,
    extra: row.extra,
    addtime: row.addtime,
  });
}

/**
 * The resend queue: outgoing messages whose post failed for the network, sent again one at a time
 * after each "loginOK", together with the resend rows the store keeps across runs.
 */
export class OfflineMessage {
  /** Where resent messages go. */
  static sender: ResendTarget | null = null;
  messages: BaseMessage[] = [];
  subscription: Subscription | null = null;
  connected = true;
  sending = false;
  /** Grows with every `add` and `close`: a walk ends when it changed since the walk began. */
  private changes = 0;

  async init(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = EventManage.socketBus.on((up) => {
      this.connected = up;
      if (up) void this.sendOffline();
    });
  }

  /** Queues the message once by its local id; during a walk it ends that walk. */
  add(message: BaseMessage): void {
    this.changes++;
    if (!this.messages.some((m) => m.id === message.id)) this.messages.push(message);
  }

  async sendOffline(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const done = new Set<number>();
    try {
      const uid = currentUid();
      if (uid !== null) {
        for (const row of await MessageHelper.getOfflineList(uid)) {
          if (!this.messages.some((m) => m.id === Number(row.id)))
            this.messages.push(messageFromOfflineRow(row));
        }
      }
      const began = this.changes;
      // A snapshot: messages added from here on wait for the next run.
      const queue = [...this.messages];
      for (const message of queue) {
        if (this.changes !== began || !this.connected) break;
        // Answered meanwhile (a slow send that came back as a network failure after a resend of its
        // row succeeded): nothing left to send.
        if (!(await this.stillOffline(message))) {
          done.add(message.id);
          continue;
        }
        const result = await this.resend(message);
        if (result === null || result === true) done.add(message.id);
        // No result from the request layer: the walk ends here.
        else if (result === undefined) break;
      }
    } finally {
      this.messages = this.messages.filter((m) => !done.has(m.id));
      this.sending = false;
    }
  }

  private async stillOffline(message: BaseMessage): Promise<boolean> {
    return MessageQueries.isOffline(message.id);
  }

  /** null: a type that is never resent. */
  private resend(message: BaseMessage): Promise<SendResult> | null {
    const sender = OfflineMessage.sender;
    if (!sender) throw new Error('OfflineMessage.sender is not set up');
    switch (message.type) {
      case 'text':
        return sender.sendTextMessageImpl(message);
      case 'image':
      case 'record':
        return sender.sendFileMessageImpl(message);
      case 'gift':
        return sender.sendGiftMessageImpl(message);
      default:
        return null;
    }
  }

  async close(): Promise<void> {
    this.changes++;
    this.messages = [];
    this.subscription?.cancel();
    this.subscription = null;
  }
}
