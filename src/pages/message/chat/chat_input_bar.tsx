import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { EmojiIcon, KeyboardIcon, MicIcon, PhotoIcon } from '../../../common/chat/chat_icons';
import type { BaseChatLogic } from './base_chat_logic';
import { InputMode } from './chat_composer';
import { EmojiPanel } from './emoji_panel';
import styles from './chat_input_bar.module.css';

/** The most characters the field takes from the keyboard (emojis from the panel may go beyond). */
export const FIELD_MAX = 100;

/** The text field: it grows with its lines, follows the controller's focus and guards the IME. */
const TextField = observer(function TextField({ logic }: { logic: BaseChatLogic }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const text = logic.textController.value.value;
  const focus = logic.focusNode.hasFocus.value;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (focus && document.activeElement !== el) el.focus();
    if (!focus && document.activeElement === el) el.blur();
  }, [focus]);
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter picks a word while an input method composes; it sends only outside of that.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing || logic.composing) return;
    e.preventDefault();
    if (logic.canSend.peek()) void logic.sendText();
  };
  return (
    <textarea
      ref={ref}
      className={`chat-input ${styles.field}`}
      rows={1}
      maxLength={FIELD_MAX}
      value={text}
      enterKeyHint="send"
      placeholder={logic.peerTyping.value ? '对方正在输入...' : '请输入文本'}
      onChange={(e) => logic.onTextChanged(e.target.value)}
      onCompositionStart={() => (logic.composing = true)}
      onCompositionEnd={() => (logic.composing = false)}
      onKeyDown={onKeyDown}
      onFocus={() => logic.onKeyboardVisible()}
      onBlur={() => logic.focusNode.unfocus()}
    />
  );
});

/** Hold to record: pressing starts, lifting or sliding off the button stops and sends. */
const TalkButton = observer(function TalkButton({ logic }: { logic: BaseChatLogic }) {
  const held = useRef(false);
  const release = () => {
    if (!held.current) return;
    held.current = false;
    void logic.stopRecord();
  };
  const press = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button > 0) return;
    held.current = true;
    void logic.startRecord();
  };
  const recording = logic.recording.value;
  return (
    <div className={styles.talkArea}>
      <button
        type="button"
        className={recording ? `talk-button ${styles.talk} ${styles.talking}` : `talk-button ${styles.talk}`}
        onPointerDown={press}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        onContextMenu={(e) => e.preventDefault()}
      >
        {recording ? `松开 发送 ${logic.recordSeconds.value}″` : '按住说话'}
      </button>
    </div>
  );
});

export interface ChatInputBarProps {
  logic: BaseChatLogic;
  /** The hold-to-talk toggle (the customer-service chat has none). */
  voice?: boolean;
  /** A picture button beside the emoji toggle (the customer-service chat). */
  picture?: boolean;
}

/** The input bar: mode toggle, text field or talk button, emoji toggle, send; the emoji panel below. */
export const ChatInputBar = observer(function ChatInputBar({
  logic,
  voice = true,
  picture = false,
}: ChatInputBarProps) {
  const mode = logic.inputMode.value;
  const emoji = logic.emojiShowing.value;
  return (
    <div className={`chat-input-bar ${styles.bar}`} onClick={(e) => e.stopPropagation()}>
      <div className={styles.row}>
        {voice && (
          <button
            type="button"
            className={styles.icon}
            aria-label={mode === InputMode.talk ? '键盘' : '语音'}
            onClick={() => logic.onInkWellTap()}
          >
            {mode === InputMode.talk ? <KeyboardIcon /> : <MicIcon />}
          </button>
        )}
        <div className={styles.input}>
          {mode === InputMode.text ? <TextField logic={logic} /> : <TalkButton logic={logic} />}
        </div>
        <button
          type="button"
          className={styles.icon}
          aria-label={emoji ? '键盘' : '表情'}
          onClick={() => logic.onInkWellTap2()}
        >
          {emoji ? <KeyboardIcon /> : <EmojiIcon />}
        </button>
        {picture && (
          <button
            type="button"
            className={styles.icon}
            aria-label="图片"
            onClick={() => void logic.sendImage()}
          >
            <PhotoIcon />
          </button>
        )}
        {logic.canSend.value && (
          <button
            type="button"
            className={`send-button ${styles.send}`}
            onClick={() => void logic.sendText()}
          >
            发送
          </button>
        )}
      </div>
      {emoji && (
        <EmojiPanel onPick={(e) => logic.onEmojiSelected(e)} onBackspace={() => logic.onBackspacePressed()} />
      )}
    </div>
  );
});
