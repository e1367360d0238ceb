import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { openInBrowser } from '../../platform/url_launcher/url_launcher';
import styles from './web_view.module.css';
import type { WebViewLogic } from './web_view_logic';

export const refusedText = '无法在应用内打开此网址';
export const framingText = '部分网站不允许在应用内显示，页面空白时可在浏览器中打开';
export const openInBrowserText = '在浏览器中打开';

/**
 * The embedded web view: a frame that follows links in place, with the page's scripts on. Any http(s)
 * address is shown; a link or move to another scheme ends in the refusal. Another site may refuse to
 * be framed, which the frame cannot tell: its pages carry the way out to the browser.
 */
export const WebFrame = observer(function WebFrame({ logic, title }: { logic: WebViewLogic; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const state = logic.state.value;

  useEffect(() => {
    const el = frame.current;
    if (!el || state.kind !== 'load') return;
    const onClick = (e: MouseEvent) => {
      const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!a) return;
      if (a.target && a.target !== '_self') a.target = '_self';
      if (!logic.moveTo(a.href)) e.preventDefault();
    };
    const onLoad = () => {
      // Only a page of our own origin can be looked into; another site's is its own business.
      let href: string | null;
      try {
        href = el.contentWindow?.location.href ?? null;
        el.contentDocument?.addEventListener('click', onClick, true);
        // Pages open in place: no new windows out of the frame.
        if (el.contentWindow) el.contentWindow.open = () => null;
      } catch {
        return;
      }
      if (href !== null && href !== 'about:blank') logic.moveTo(href);
    };
    el.addEventListener('load', onLoad);
    return () => el.removeEventListener('load', onLoad);
  }, [logic, state]);

  if (state.kind === 'blocked') {
    return <div className={`web-blocked ${styles.blocked}`}>{refusedText}</div>;
  }
  return (
    <>
      {state.external && (
        <div className={`${styles.notice} web-notice`} role="note">
          <span className={styles.noticeText}>{framingText}</span>
          <button
            type="button"
            className={`${styles.open} web-open`}
            onClick={() => openInBrowser(state.url)}
          >
            {openInBrowserText}
          </button>
        </div>
      )}
      <iframe
        ref={frame}
        className={`web-frame ${styles.fill}`}
        title={title}
        src={state.url}
        sandbox="allow-scripts allow-same-origin allow-forms"
      />
    </>
  );
});
