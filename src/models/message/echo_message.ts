import { JsonReader } from '../json_format';
import type { SystemMessage } from './base_message';

/** The payload of the socket event "echo", or the relation notice made from a system notice. */
export class EchoMessage {
  constructor(
    readonly uid: number,
    readonly tid: number,
    readonly type: string,
    readonly data: unknown = null,
  ) {}

  static fromJson(map: unknown): EchoMessage {
    const r = JsonReader.of(map, 'EchoMessage');
    const data = r.map.data;
    return new EchoMessage(r.requiredInt('uid'), r.requiredInt('tid'), r.requiredText('type'), data ?? null);
  }

  static fromMessage(message: SystemMessage): EchoMessage {
    return new EchoMessage(message.from.uid, message.to.uid, message.type, message.extra);
  }
}
