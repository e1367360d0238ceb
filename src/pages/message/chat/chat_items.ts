import type { BaseMessage } from '../../../models/message/base_message';
import { FormatUtil } from '../../../utils/format_util';

/** A gap of more than this many whole minutes to the next newer message shows the time again. */
export const SEPARATOR_MINUTES = 10;

/** The message's fields that its bubble shows. */
export function faceOf(m: BaseMessage): string {
  return `${m.status}|${m.mid}|${m.len ?? ''}|${m.data}`;
}

/** One row of a conversation's message list. */
export interface ChatItem {
  /** The message's local id: the row's stable key. */
  key: number;
  message: BaseMessage;
  /** Read when the item is made, so that a status change makes a new item (and redraws its row). */
  status: number;
  /**
   * What the bubble draws of its message, read when the item is made: a message changed in place
   * (a call record's end, a server copy) draws its row again.
   */
  face: string;
  /** The time separator above the bubble; "" for none. */
  time: string;
}

/**
 * The rows of a conversation, oldest first, from its messages newest first. Each row is told apart
 * from the next newer one: the newest always shows its time, an older one only when more than ten
 * whole minutes lie between them. The same list gives the same rows however it is scrolled.
 */
export function chatItems(newestFirst: readonly BaseMessage[], now: Date = new Date()): ChatItem[] {
  const items: ChatItem[] = new Array(newestFirst.length);
  let newer: Date | null = null;
  for (let i = 0; i < newestFirst.length; i++) {
    const m = newestFirst[i];
    let time = '';
    if (newer === null || Math.trunc((newer.getTime() - m.addtime.getTime()) / 60000) > SEPARATOR_MINUTES) {
      time = FormatUtil.formatTime(m.addtime, now);
    }
    newer = m.addtime;
    items[newestFirst.length - 1 - i] = { key: m.id, message: m, status: m.status, face: faceOf(m), time };
  }
  return items;
}
