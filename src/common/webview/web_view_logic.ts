import { GetxController, obs } from '../../platform/get';

/** What the page shows in its frame: the address, or why it is not shown. */
export type WebViewState =
  | {
      kind: 'load';
      url: string;
      /** On another site, which may refuse to be shown inside the app. */
      external: boolean;
    }
  | { kind: 'blocked'; url: string };

/** The address as an http(s) URL, or null for any other scheme (javascript:, data:, file:, intent:…). */
export function webAddress(text: unknown): URL | null {
  if (typeof text !== 'string') return null;
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

function stateFor(address: unknown): WebViewState {
  const u = webAddress(address);
  if (!u) return { kind: 'blocked', url: typeof address === 'string' ? address : '' };
  const own = typeof location !== 'undefined' && u.origin === location.origin;
  return { kind: 'load', url: u.href, external: !own };
}

/** Drives a web page: any http(s) address is shown, every other scheme is refused. */
export class WebViewLogic extends GetxController {
  readonly state = obs<WebViewState>({ kind: 'blocked', url: '' });

  constructor(readonly url: unknown) {
    super();
  }

  override onInit(): void {
    this.state.value = stateFor(this.url);
  }

  /** Whether the frame may show `address`. */
  check(address: unknown): boolean {
    return webAddress(address) !== null;
  }

  /** A link or move of the page to `address`: followed in place, or the refusal shown. */
  moveTo(address: unknown): boolean {
    const ok = this.check(address);
    if (!ok) this.state.value = stateFor(address);
    return ok;
  }
}
