import { Global } from '../../global';
import { HttpUtils } from '../../http/http_utils';
import { GetxController, obs } from '../../platform/get';

/** What the page shows in its frame: the address, or why it is not shown. */
export type WebViewState =
  { kind: 'checking' } | { kind: 'load'; url: string } | { kind: 'blocked'; url: string };

/** Addresses of the pages the server lists (about documents and posters), fetched once per run. */
let listed: Promise<Set<string>> | null = null;

function httpUrl(text: unknown): URL | null {
  if (typeof text !== 'string') return null;
  try {
    const u = new URL(text);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

function withoutHash(u: URL): string {
  return u.origin + u.pathname + u.search;
}

/**
 * Drives a web page: checks the address and every address the frame moves to. Only http(s)
 * addresses under the web root, and the pages the server itself lists, are shown.
 */
export class WebViewLogic extends GetxController {
  readonly state = obs<WebViewState>({ kind: 'checking' });

  constructor(readonly url: unknown) {
    super();
  }

  override onInit(): void {
    void this.check(this.url).then((ok) => {
      if (this.isClosed) return;
      this.state.value = ok
        ? { kind: 'load', url: String(this.url) }
        : { kind: 'blocked', url: String(this.url ?? '') };
    });
  }

  /** Whether the frame may show `address`. */
  async check(address: unknown): Promise<boolean> {
    if (WebViewLogic.underWebRoot(address)) return true;
    const u = httpUrl(address);
    if (!u) return false;
    return (await WebViewLogic.listedPages()).has(withoutHash(u));
  }

  /** Synchronous part of the check: the web root of the server settings. */
  static underWebRoot(address: unknown): boolean {
    const u = httpUrl(address);
    const root = httpUrl(Global.instance.htmlRoot || `${Global.buildRootUrl()}/static`);
    if (!u || !root) return false;
    const base = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/';
    return u.origin === root.origin && u.pathname.startsWith(base);
  }

  static listedPages(): Promise<Set<string>> {
    listed ??= WebViewLogic.loadListed();
    return listed;
  }

  /** Forgets the listed pages (tests, and a new login). */
  static resetListed(): void {
    listed = null;
  }

  private static async loadListed(): Promise<Set<string>> {
    const set = new Set<string>();
    const root = Global.instance.htmlRoot;
    for (const path of ['/html/about/list', '/html/poster/list']) {
      const reply = await HttpUtils.post(path, { showLoading: false });
      if (!reply || reply.code !== 0 || !Array.isArray(reply.data)) continue;
      for (const item of reply.data as Record<string, unknown>[]) {
        const page =
          typeof item?.pageurl === 'string' && item.pageurl !== ''
            ? item.pageurl
            : `${root}/${String(item?.category ?? '')}/${String(item?.name ?? '')}.html`;
        const u = httpUrl(page);
        if (u) set.add(withoutHash(u));
      }
    }
    // A failed look-up is tried again next time.
    if (set.size === 0) listed = null;
    return set;
  }
}
