/** The system clipboard (text only). */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The browser's clipboard; without its API (or its permission) a hidden text field is copied. */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Not allowed here (an unfocused frame, no permission): the older way below.
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    try {
      document.execCommand('copy');
    } finally {
      field.remove();
    }
  }
}

/** Keeps what was copied (tests). */
export class FakeClipboard implements Clipboard {
  texts: string[] = [];
  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  return (current ??= new BrowserClipboard());
}

export function setClipboard(c: Clipboard | null): void {
  current = c;
}
