import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { FileManage } from '../../core/file_manage';
import { locator } from '../../locator';
import { useRoute } from '../../platform/get';
import styles from './video_widget.module.css';

type Source = { state: 'loading' } | { state: 'failed'; error: string } | { state: 'ready'; url: string };

/** A web address plays as it is (streamed: fetched in ranges as it plays); a stored file through a URL of its bytes. */
async function playable(value: string): Promise<string> {
  if (/^https?:/i.test(value)) return value;
  const url = await locator.get(FileManage).toObjectUrl(value);
  if (url === '') throw new Error('文件不存在');
  return url;
}

/**
 * One video, from the network or a stored file, played in place: its first frame until tapped,
 * a tap pauses or plays on; it does not loop. With an empty `value` the source and title come from
 * the page's arguments "value" and "title".
 */
export function VideoWidget({ value, title = '' }: { value: string; title?: string; flag?: boolean }) {
  const args = useRoute()?.arguments as { value?: string; title?: string } | undefined;
  const source = value !== '' ? value : (args?.value ?? '');
  const shownTitle = value !== '' ? '' : (args?.title ?? title);
  const [src, setSrc] = useState<Source>({ state: 'loading' });
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const player = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    let live = true;
    setSrc({ state: 'loading' });
    setReady(false);
    setPlaying(false);
    playable(source).then(
      (url) => live && setSrc({ state: 'ready', url }),
      (e: unknown) => live && setSrc({ state: 'failed', error: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, [source]);
  // Leaving the view stops the playback and lets the player go (React has let go of the ref by then).
  useEffect(
    () => () => {
      const el = player.current;
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
    [],
  );
  if (src.state === 'failed') return <div className={styles.error}>{`Error: ${src.error}`}</div>;
  const toggle = (e: MouseEvent) => {
    e.stopPropagation();
    const el = player.current;
    if (!el || !ready) return;
    if (el.paused) void el.play().catch(() => undefined);
    else el.pause();
  };
  const state = !ready ? 'loading' : playing ? 'playing' : 'ready';
  return (
    <div className={`video-widget ${styles.box}`} data-state={state} onClick={toggle}>
      {src.state === 'ready' && (
        <video
          ref={(el) => {
            if (el) player.current = el;
          }}
          className={styles.video}
          src={src.url}
          preload="metadata"
          playsInline
          onLoadedData={() => setReady(true)}
          onPlaying={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          onError={() => setSrc({ state: 'failed', error: '视频无法播放' })}
        />
      )}
      {!ready && <div className={styles.progress} role="progressbar" aria-label="loading" />}
      {shownTitle !== '' && <div className={styles.title}>{shownTitle}</div>}
    </div>
  );
}
