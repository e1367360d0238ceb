import { lazy, Suspense, useState, type MouseEvent } from 'react';
import { BackspaceIcon } from '../../../common/chat/chat_icons';
import { addRecentEmoji, recentEmojis } from './emoji_recent';
import styles from './emoji_panel.module.css';

// The picker and its Chinese names come with the first opening of the panel.
const Picker = lazy(async () => {
  const { default: EmojiPicker, EmojiStyle, SuggestionMode } = await import('emoji-picker-react');
  function ChinesePicker({
    recent,
    onPick,
  }: {
    recent: string[];
    onPick: (emoji: string, unified: string) => void;
  }) {
    return (
      <EmojiPicker
        className={styles.picker}
        emojiData={() => import('emoji-picker-react/data/emojis-zh')}
        emojiStyle={EmojiStyle.NATIVE}
        // Named as the recent category; what it holds is ours.
        suggestedEmojisMode={SuggestionMode.RECENT}
        suggestedEmojis={recent}
        columns={10}
        width="100%"
        height="100%"
        searchDisabled
        lazyLoadEmojis
        previewConfig={{ showPreview: false }}
        labels={{
          loading: '加载中…',
          loadingError: '表情加载失败',
          retryLoading: '重试',
          categoryNavigation: '分类',
        }}
        onEmojiClick={(e) => onPick(e.emoji, e.unified)}
      />
    );
  }
  return { default: ChinesePicker };
});

/**
 * The emoji panel under the input bar: the picker with the recently used category first (the last
 * 28 emojis; "最近使用为空" while none was used yet, where the panel opens), and a backspace key.
 */
export function EmojiPanel({
  onPick,
  onBackspace,
}: {
  onPick: (emoji: string) => void;
  onBackspace: () => void;
}) {
  const [recent, setRecent] = useState(recentEmojis);
  // While nothing was used yet the panel opens on its empty recent category, until another is chosen.
  const [onRecent, setOnRecent] = useState(() => recent.length === 0);
  const emptyShown = recent.length === 0 && onRecent;
  const pickTab = (e: MouseEvent) => {
    // The first category tab is the recent one.
    const tab = (e.target as Element).closest('[role="tab"]');
    if (tab) setOnRecent(tab.parentElement?.firstElementChild === tab);
  };
  return (
    <div
      className={`emoji-panel ${styles.panel} ${emptyShown ? styles.recentShown : ''}`}
      onClickCapture={pickTab}
    >
      <Suspense fallback={<div className={styles.loading}>加载中…</div>}>
        <Picker
          recent={recent}
          onPick={(emoji, unified) => {
            setRecent(addRecentEmoji(unified));
            onPick(emoji);
          }}
        />
      </Suspense>
      {emptyShown && (
        <div className={`emoji-recent-empty ${styles.emptyRecent}`} role="status">
          最近使用为空
        </div>
      )}
      <button type="button" className={styles.backspace} aria-label="删除" onClick={onBackspace}>
        <BackspaceIcon size={22} />
      </button>
    </div>
  );
}
