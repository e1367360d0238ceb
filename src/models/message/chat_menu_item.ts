import type { BaseMessage } from './base_message';

/** One entry of the message long-press menu. */
export class ChatMenuItem<T = BaseMessage> {
  constructor(
    readonly text: string,
    readonly callback: () => void,
    readonly item?: T,
  ) {}
}
