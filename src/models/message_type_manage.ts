import { HttpUtils } from '../http/http_utils';
import { asList } from './json_format';
import { MessageType } from './message_type';
import { logMalformed } from './registry_log';

/** The price table of message types, loaded after login. */
export class MessageTypeManage {
  static readonly map = new Map<string, MessageType>();

  private constructor() {}

  /** Posts "/dict/messageType"; a later item of the same type replaces an earlier one. */
  static async init(): Promise<void> {
    const reply = await HttpUtils.post('/dict/messageType');
    if (reply?.code !== 0 || reply.data === null || reply.data === undefined) return;
    let items: MessageType[];
    try {
      items = asList(reply.data, '价格表').map((item) => MessageType.fromJson(item));
    } catch (e) {
      logMalformed(e);
      return;
    }
    for (const t of items) MessageTypeManage.map.set(t.type, t);
  }

  static get(type: string): MessageType | null {
    return MessageTypeManage.map.get(type) ?? null;
  }

  static clear(): void {
    MessageTypeManage.map.clear();
  }
}
