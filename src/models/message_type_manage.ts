import { HttpUtils } from '../http/http_utils';
import { MessageType } from './message_type';
import { replyRecords } from './registry_log';

/** The price table of message types, loaded after login. */
export class MessageTypeManage {
  static readonly map = new Map<string, MessageType>();

  private constructor() {}

  /** Posts "/dict/messageType"; a later item of the same type replaces an earlier one. */
  static async init(): Promise<void> {
    const reply = await HttpUtils.post('/dict/messageType');
    const items = replyRecords(reply, '价格表', (item) => MessageType.fromJson(item));
    for (const t of items ?? []) MessageTypeManage.map.set(t.type, t);
  }

  static get(type: string): MessageType | null {
    return MessageTypeManage.map.get(type) ?? null;
  }

  static clear(): void {
    MessageTypeManage.map.clear();
  }
}
