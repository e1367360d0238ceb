import { reaction } from 'mobx';
import { obs, type Rx } from '../../../platform/get';

/** What the input bar shows in its middle: the text field or the hold-to-talk button. */
export const InputMode = { text: 0, talk: 1 } as const;
export type InputMode = (typeof InputMode)[keyof typeof InputMode];

/** The input text of a conversation. */
export class TextController {
  readonly value: Rx<string> = obs('');

  get text(): string {
    return this.value.value;
  }

  set text(text: string) {
    this.value.value = text;
  }

  clear(): void {
    this.value.value = '';
  }
}

/** The input field's focus; the field's view follows `hasFocus` and reports the user's own moves. */
export class FocusNode {
  readonly hasFocus: Rx<boolean> = obs(false);

  requestFocus(): void {
    this.hasFocus.value = true;
  }

  unfocus(): void {
    this.hasFocus.value = false;
  }
}

/** Debounces the input text: each change restarts the wait; the last text of a burst comes out once. */
export class TypingController {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly delayMs: number,
    private readonly onText: (text: string) => void,
  ) {}

  add(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onText(text);
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The user-perceived characters of a text (a composed emoji is one). */
function graphemes(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Segmenter) return [...text];
  return [...new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
}

/**
 * The input bar's state: the text, the field's focus, the emoji panel, the text / hold-to-talk
 * switch and whether "发送" is shown.
 */
export class ChatComposer {
  readonly textController = new TextController();
  readonly focusNode = new FocusNode();
  readonly emojiShowing: Rx<boolean> = obs(false);
  readonly canSend: Rx<boolean> = obs(false);
  readonly inputMode: Rx<InputMode> = obs<InputMode>(InputMode.text);
  /** While an input method composes a word (Chinese input), nothing is sent. */
  composing = false;
  private textWatch: (() => void) | null = null;

  /** Every change of the input text: the send button follows it. */
  watchText(): void {
    this.textWatch ??= reaction(
      () => this.textController.value.value,
      (text) => (this.canSend.value = text.trim() !== '' && this.inputMode.peek() === InputMode.text),
    );
  }

  close(): void {
    this.textWatch?.();
    this.textWatch = null;
    this.focusNode.unfocus();
  }

  /** The keyboard came up (the field took the focus): the emoji panel closes; true when it was open. */
  keyboardShown(): boolean {
    this.focusNode.hasFocus.value = true;
    if (!this.emojiShowing.peek()) return false;
    this.emojiShowing.value = false;
    return true;
  }

  /** Switches between the text field and the hold-to-talk button. */
  toggleTalkMode(): void {
    this.inputMode.value = this.inputMode.peek() === InputMode.text ? InputMode.talk : InputMode.text;
    const talking = this.inputMode.peek() === InputMode.talk;
    this.canSend.value = this.textController.text !== '' && !talking;
    if (talking) {
      this.focusNode.unfocus();
      this.emojiShowing.value = false;
      this.canSend.value = false;
    } else {
      this.focusNode.requestFocus();
    }
  }

  /** Opens or closes the emoji panel, back in the text mode. */
  toggleEmojiPanel(): void {
    this.inputMode.value = InputMode.text;
    this.emojiShowing.value = !this.emojiShowing.peek();
    if (this.emojiShowing.peek()) this.focusNode.unfocus();
    else this.focusNode.requestFocus();
  }

  closeEmojiPanel(): void {
    this.emojiShowing.value = false;
  }

  insertEmoji(emoji: string): void {
    this.textController.text = this.textController.text + emoji;
  }

  /** Takes back the last user-perceived character, so a composed emoji goes at once. */
  deleteLastCharacter(): void {
    const chars = graphemes(this.textController.text);
    chars.pop();
    this.textController.text = chars.join('');
  }

  /** The trimmed text to send, emptying the field; null while composing or for spaces only. */
  takeText(): string | null {
    if (this.composing) return null;
    const text = this.textController.text.trim();
    if (text === '') return null;
    this.textController.clear();
    this.canSend.value = false;
    return text;
  }
}
