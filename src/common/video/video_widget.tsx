import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { FileManage } from '../../core/file_manage';
import { locator } from '../../locator';
import { useRoute } from '../../platform/get';
import { useRowShown } from '../paged_list/row_shown';
import styles from './video_widget.module.css';

type Source = { state: 'loading' } | { state: 'failed'; error: string } | { state: 'ready'; url: string };

/** A web address plays as it is (streamed: fetched in ranges as it plays); a stored file through a URL of its bytes. */
async function playable(value: string): Promise<string> {
  if (/^https?:/i.test(value)) return value;
  const url = await locator.get(FileManage).toObjectUrl(value);
  if (url === '') throw new Error('文件不存在');
  return url;
}

/** What the player holds for one source; a view given another source starts from nothing. */
type Playback = { source: string; src: Source; ready: boolean; playing: boolean };

const fresh = (source: string): Playback => ({
  source,
  src: { state: 'loading' },
  ready: false,
  playing: false,
});

/** What the player holds for `source`: nothing, when what it holds is another source's. */
const of = (p: Playback, source: string): Playback => (p.source === source ? p : fresh(source));

/**
 * One video, from the network or a stored file, played in place: its first frame until tapped,
 * a tap pauses or plays on; it does not loop. With an empty `value` the source and title come from
 * the page's arguments "value" and "title". In a recycled list row, the video stops when the row is
 * rebound to another item or leaves the screen.
 */
export function VideoWidget({ value, title = '' }: { value: string; title?: string; flag?: boolean }) {
  const args = useRoute()?.arguments as { value?: string; title?: string } | undefined;
  const source = value !== '' ? value : (args?.value ?? '');
  const shownTitle = value !== '' ? '' : (args?.title ?? title);
  const [held, setHeld] = useState<Playback>(() => fresh(source));
  // Nothing of another source shows, not even for the one frame before the effects below run.
  const { src, ready, playing } = of(held, source);
  const change = (patch: Partial<Playback>) => setHeld((p) => ({ ...of(p, source), ...patch }));
  const player = useRef<HTMLVideoElement | null>(null);
  const rowShown = useRowShown();
  // Before the screen shows the new item (or the row goes): what played stops.
  useLayoutEffect(() => {
    if (!rowShown) player.current?.pause();
  }, [rowShown]);
  useLayoutEffect(() => () => player.current?.pause(), [source]);
  useEffect(() => {
    let live = true;
    playable(source).then(
      (url) => live && setHeld((p) => ({ ...of(p, source), src: { state: 'ready', url } })),
      (e: unknown) => {
        const error = e instanceof Error ? e.message : String(e);
        if (live) setHeld((p) => ({ ...of(p, source), src: { state: 'failed', error } }));
      },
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
          onLoadedData={() => change({ ready: true })}
          onPlaying={() => change({ playing: true })}
          onPause={() => change({ playing: false })}
          onEnded={() => change({ playing: false })}
          onError={() => change({ src: { state: 'failed', error: '视频无法播放' } })}
        />
      )}
      {!ready && <div className={styles.progress} role="progressbar" aria-label="loading" />}
      {shownTitle !== '' && <div className={styles.title}>{shownTitle}</div>}
    </div>
  );
}
