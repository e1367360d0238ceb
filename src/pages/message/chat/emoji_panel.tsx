import { lazy, Suspense } from 'react';
import { BackspaceIcon } from '../../../common/chat/chat_icons';
import styles from './emoji_panel.module.css';

// The picker and its Chinese names come with the first opening of the panel.
const Picker = lazy(async () => {
  const { default: EmojiPicker, EmojiStyle, SuggestionMode } = await import('emoji-picker-react');
  function ChinesePicker({ onPick }: { onPick: (emoji: string) => void }) {
    return (
      <EmojiPicker
        className={styles.picker}
        emojiData={() => import('emoji-picker-react/data/emojis-zh')}
        emojiStyle={EmojiStyle.NATIVE}
        suggestedEmojisMode={SuggestionMode.RECENT}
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
        onEmojiClick={(e) => onPick(e.emoji)}
      />
    );
  }
  return { default: ChinesePicker };
});

/** The emoji panel under the input bar: the picker, with a backspace key beside its categories. */
export function EmojiPanel({
  onPick,
  onBackspace,
}: {
  onPick: (emoji: string) => void;
  onBackspace: () => void;
}) {
  return (
    <div className={`emoji-panel ${styles.panel}`}>
      <Suspense fallback={<div className={styles.loading}>加载中…</div>}>
        <Picker onPick={onPick} />
      </Suspense>
      <button type="button" className={styles.backspace} aria-label="删除" onClick={onBackspace}>
        <BackspaceIcon size={22} />
      </button>
    </div>
  );
}
