import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import styles from './web_view.module.css';
import type { WebViewLogic } from './web_view_logic';

/**
 * The embedded web view: a frame that follows links in place, with the page's scripts on. A move
 * to an address the logic does not allow is stopped (links) or ends in the blocked view (other moves).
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
      const href = a.href;
      e.preventDefault();
      void logic.check(href).then((ok) => {
        if (ok) el.contentWindow?.location.assign(href);
        else logic.state.value = { kind: 'blocked', url: href };
      });
    };
    const onLoad = () => {
      let href: string | null = null;
      try {
        href = el.contentWindow?.location.href ?? null;
        el.contentDocument?.addEventListener('click', onClick, true);
        // Pages open in place: no new windows out of the frame.
        if (el.contentWindow) el.contentWindow.open = () => null;
      } catch {
        href = null;
      }
      if (href === 'about:blank') return;
      void logic.check(href).then((ok) => {
        if (!ok) logic.state.value = { kind: 'blocked', url: href ?? '' };
      });
    };
    el.addEventListener('load', onLoad);
    return () => el.removeEventListener('load', onLoad);
  }, [logic, state]);

  if (state.kind === 'checking') return <div className={styles.fill} />;
  if (state.kind === 'blocked') {
    return <div className={`web-blocked ${styles.blocked}`}>无法在应用内打开此网址</div>;
  }
  return (
    <iframe
      ref={frame}
      className={`web-frame ${styles.fill}`}
      title={title}
      src={state.url}
      sandbox="allow-scripts allow-same-origin allow-forms"
    />
  );
});
