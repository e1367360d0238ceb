/*
 * Checks the recent-emoji list through its two functions, giving every case a fresh in-memory
 * store so that no case sees another's entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kvStore, MemoryKvStore, setKvStore } from '../../../platform/kv_store/kv_store';
import { addRecentEmoji, EMOJI_RECENT_KEY, MAX_RECENT_EMOJIS, recentEmojis } from './emoji_recent';

beforeEach(() => setKvStore(new MemoryKvStore()));

describe('the recent emojis', () => {
  it('keeps the last 28 used, newest first, each once, across a restart', async () => {
    expect(recentEmojis()).toEqual([]);
    for (let i = 0; i < 30; i++) addRecentEmoji(`e${i}`);
    // After the loop the list runs from e29 down to e2. Adding e5 again moves it to the front
    // instead of duplicating it, so the length stays 28 and nothing more drops out.
    expect(addRecentEmoji('e5')).toHaveLength(MAX_RECENT_EMOJIS);
    const kept = recentEmojis();
    expect(kept.slice(0, 3)).toEqual(['e5', 'e29', 'e28']);
    expect(kept).not.toContain('e0');
    expect(kept).not.toContain('e1');
    expect(new Set(kept).size).toBe(MAX_RECENT_EMOJIS);
    expect(kvStore().get(EMOJI_RECENT_KEY)).toEqual(kept);
  });

  it('reads a damaged entry as none', async () => {
    await kvStore().set(EMOJI_RECENT_KEY, { not: 'a list' });
    expect(recentEmojis()).toEqual([]);
    await kvStore().set(EMOJI_RECENT_KEY, ['1f600', 7, null]);
    expect(recentEmojis()).toEqual(['1f600']);
  });
});
