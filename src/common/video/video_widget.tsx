import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { isNetworkAddress } from '../image_cache';
import { useStoredFileUrl } from '../image_file';
import styles from './video_widget.module.css';

type VideoState = 'loading' | 'ready' | 'playing' | 'error';

function errorText(video: HTMLVideoElement): string {
  const e = video.error;
  if (!e) return '无法播放';
  return e.message || `MEDIA_ERR ${e.code}`;
}

/**
 * One video in a page, from the network (streamed: the browser fetches it in ranges as it plays) or
 * from a file on the device. It shows its first frame until tapped; a tap plays or pauses it; it
 * does not loop. Leaving it releases the player.
 */
export function VideoWidget({ value, title = '' }: { value: string; title?: string }) {
  const network = isNetworkAddress(value);
  const local = useStoredFileUrl(network ? '' : value);
  const src = network ? value : local;
  const ref = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<VideoState>('loading');
  const [error, setError] = useState('');

  useEffect(() => {
    setState('loading');
    const video = ref.current;
    return () => {
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [src]);

  const toggle = (e: MouseEvent) => {
    e.stopPropagation();
    const video = ref.current;
    if (!video || state === 'loading' || state === 'error') return;
    if (video.paused) void video.play().catch(() => undefined);
    else video.pause();
  };

  return (
    <div className={`video-widget ${styles.box}`} data-state={state} onClick={toggle}>
      {state === 'loading' && <span className={styles.spinner} aria-label="加载中" />}
      {state === 'error' ? (
        <span className={styles.error}>Error: {error}</span>
      ) : (
        src && (
          <video
            ref={ref}
            className={state === 'loading' ? `${styles.video} ${styles.pending}` : styles.video}
            src={src}
            preload="metadata"
            playsInline
            onLoadedData={() => setState((s) => (s === 'loading' ? 'ready' : s))}
            onPlaying={() => setState('playing')}
            onPause={() => setState('ready')}
            onEnded={() => setState('ready')}
            onError={(e) => {
              setError(errorText(e.currentTarget));
              setState('error');
            }}
          />
        )
      )}
      {title !== '' && <span className={styles.title}>{title}</span>}
    </div>
  );
}
