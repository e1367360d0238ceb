import { JsonReader } from './json_format';

/** The price of one message type. */
export class MessageType {
  constructor(
    readonly type: string,
    readonly name: string,
    /** Coins per message, or per minute for "voice" and "video". */
    readonly coins: number,
  ) {}

  static fromJson(map: unknown): MessageType {
    const r = JsonReader.of(map, 'MessageType');
    return new MessageType(r.requiredText('type'), r.requiredText('name'), r.real('coins', 0));
  }
}
