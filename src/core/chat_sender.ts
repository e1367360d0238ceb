import { HttpUtils, type Reply } from '../http/http_utils';
import { locator } from '../locator';
import type { Gift } from '../models/gift';
import { JsonFormatError } from '../models/json_format';
import { Message, MessageState, type BaseMessage } from '../models/message/base_message';
import { MessageHelper } from '../models/message/message_helper';
import type { User } from '../models/user/user';
import type { UserBase } from '../models/user/user_base';
import { UserLogic } from '../models/user/user_logic';
import { Get } from '../platform/get';
import { dialogs } from '../utils/dialog_port';
import { EventManage } from './event_manage';
import { FileManage } from './file_manage';
import { OfflineMessage, type SendResult } from './offline_message';

export const NOT_ENOUGH_COINS = '金币余额不足，请充值!';

function me(): User {
  return Get.find(UserLogic).user;
}

/** The current user as sender and the peer as receiver, as a send names them. */
export function sendParties(peer: UserBase) {
  const self = me();
  return {
    uid: self.uid,
    nickname: self.nickname.peek(),
    avatar: self.avatar.peek(),
    tid: peer.uid,
    toNickname: peer.nickname.peek(),
    toAvatar: peer.avatar.peek(),
  };
}

/** The last segment of a path: the name a chat file is uploaded under. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The server's copy of a sent message, or null when the reply cannot be read. */
export function serverCopy(reply: Reply): Message | null;
export function serverCopy<T extends BaseMessage>(
  reply: Reply,
  kind: (new () => T) & { fromJson(map: unknown): BaseMessage },
): T | null;
export function serverCopy(
  reply: Reply,
  kind: { fromJson(map: unknown): BaseMessage } = Message,
): BaseMessage | null {
  try {
    return kind.fromJson(reply.data);
  } catch (e) {
    if (e instanceof JsonFormatError) return null;
    throw e;
  }
}

/**
 * Sends every outgoing chat message: the coin check, the pending copy stored with its resend row and
 * published, the post, and the outcome written back; a network failure goes to the resend queue,
 * which posts the message again through the same sends.
 */
export class ChatSender {
  private constructor() {}

  /** Stores the outgoing message with its resend row and shows it as pending. */
  private static async store(map: Record<string, unknown>): Promise<Message> {
    const message = Message.fromJson(map);
    await MessageHelper.saveDbTxn(message);
    EventManage.sendMessageBus.fire(message);
    return message;
  }

  private static outgoing(peer: UserBase, type: string, data: string, len: number): Record<string, unknown> {
    return { ...sendParties(peer), gender: me().gender, type, data, len };
  }

  static async sendTextMessage(user: UserBase, text: string): Promise<void> {
    if (!me().enoughCoins('text')) {
      dialogs().showToast(NOT_ENOUGH_COINS);
      return;
    }
    const map = ChatSender.outgoing(user, 'text', text, text.length);
    const stored = await ChatSender.store(map);
    await ChatSender.sendTextMessageImpl(Message.fromJson({ ...map, id: stored.id }));
  }

  static async sendFileMessage(
    user: UserBase,
    type: 'image' | 'record',
    path: string,
    len: number,
  ): Promise<void> {
    if (!me().enoughCoins(type)) {
      dialogs().showToast(NOT_ENOUGH_COINS);
      return;
    }
    const message = await ChatSender.store(ChatSender.outgoing(user, type, path, len));
    await ChatSender.sendFileMessageImpl(message);
  }

  static async sendGiftMessage(user: UserBase, gift: Gift): Promise<void> {
    // The gift's own price, VIP or not.
    if (me().coins.peek() < gift.coins) {
      dialogs().showToast(NOT_ENOUGH_COINS);
      return;
    }
    const message = await ChatSender.store({
      ...sendParties(user),
      type: 'gift',
      data: gift.name,
      extra: null,
      len: 1,
    });
    await ChatSender.sendGiftMessageImpl(message);
  }

  /**
   * Writes the outcome back (dropping the resend row) and publishes it; a message deleted while it
   * was on its way stays deleted and is not shown again.
   */
  private static async writeBack(message: BaseMessage): Promise<true> {
    if (await MessageHelper.updateDb(message)) EventManage.sendMessageBus.fire(message);
    return true;
  }

  /** Acts on the reply of a post; `copy` turns the server's copy into the outcome. */
  private static async outcome(
    message: BaseMessage,
    reply: Reply | null,
    copy: (server: Message) => void,
  ): Promise<SendResult> {
    if (!reply) return undefined;
    switch (reply.code) {
      case 0: {
        const server = serverCopy(reply);
        if (!server) return undefined;
        // The outcome always lands on the outgoing row, whatever id the server echoed.
        server.id = message.id;
        copy(server);
        return ChatSender.writeBack(server);
      }
      case -1:
        message.status = MessageState.failed;
        return ChatSender.writeBack(message);
      case -2:
        locator.get(OfflineMessage).add(message);
        return false;
      default:
        return undefined;
    }
  }

  static async sendTextMessageImpl(message: BaseMessage): Promise<SendResult> {
    const reply = await HttpUtils.post('/chat/sendText', {
      data: message.toJson(),
      showLoading: false,
    });
    return ChatSender.outcome(message, reply, () => {});
  }

  static async sendFileMessageImpl(message: BaseMessage): Promise<SendResult> {
    let bytes: Uint8Array;
    try {
      bytes = await locator.get(FileManage).readBytes(message.data);
    } catch {
      // The file is gone: the message can never be sent, so it ends as failed.
      message.status = MessageState.failed;
      return ChatSender.writeBack(message);
    }
    const form = new FormData();
    const fields: [string, string][] = [
      ['uid', String(message.from.uid)],
      ['nickname', message.from.nickname.peek()],
      ['avatar', message.from.avatar.peek()],
      ['gender', String(message.from.gender)],
      ['tid', String(message.to.uid)],
      ['toNickname', message.to.nickname.peek()],
      ['toAvatar', message.to.avatar.peek()],
      ['type', message.type],
      ['data', message.data],
      ['len', String(message.len ?? 0)],
    ];
    for (const [k, v] of fields) form.append(k, v);
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), baseName(message.data));
    const reply = await HttpUtils.post('/chat/sendFile', { data: form, showLoading: false });
    return ChatSender.outcome(message, reply, (server) => {
      server.data = message.data;
    });
  }

  static async sendGiftMessageImpl(message: BaseMessage): Promise<SendResult> {
    const reply = await HttpUtils.post('/chat/sendGift', {
      data: {
        uid: message.from.uid,
        nickname: message.from.nickname.peek(),
        avatar: message.from.avatar.peek(),
        tid: message.to.uid,
        toNickname: message.to.nickname.peek(),
        toAvatar: message.to.avatar.peek(),
        type: message.type,
        data: message.data,
        len: 1,
      },
      showLoading: false,
    });
    return ChatSender.outcome(message, reply, () => {});
  }
}
