import { kvStore } from '../../../platform/kv_store/kv_store';

/** The emoji panel's recently used emojis (their unified codes, newest first), kept across runs. */
export const EMOJI_RECENT_KEY = 'emojiRecent';
export const MAX_RECENT_EMOJIS = 28;

export function recentEmojis(): string[] {
  const stored = kvStore().get(EMOJI_RECENT_KEY);
  return Array.isArray(stored) ? stored.filter((u): u is string => typeof u === 'string') : [];
}

/** Puts an emoji first among the recent ones; the oldest beyond 28 drop out. Gives the new list. */
export function addRecentEmoji(unified: string): string[] {
  const list = [unified, ...recentEmojis().filter((u) => u !== unified)].slice(0, MAX_RECENT_EMOJIS);
  void kvStore().set(EMOJI_RECENT_KEY, list);
  return list;
}
