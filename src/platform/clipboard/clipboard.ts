/** The system clipboard. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The browser's clipboard; where it is not offered (an insecure page), a selected text is copied. */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no user gesture left, or no permission): the older way below.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    document.execCommand('copy');
    area.remove();
  }
}

/** A clipboard that keeps what it is given (tests). */
export class MemoryClipboard implements Clipboard {
  text = '';
  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  return (current ??= new BrowserClipboard());
}

export function setClipboard(c: Clipboard | null): void {
  current = c;
}
