import { useEffect, useRef, useState } from 'react';
import { CachedProgressImage } from '../../common/cached_progress_image';
import styles from './photo_slides.module.css';

/**
 * A row of pictures, one on show at a time: it swipes, turns by itself every `interval` ms
 * (wrapping after the last), and shows page dots. A tap on a picture calls `onTap` with its index.
 */
export function PhotoSlides({
  urls,
  interval,
  onTap,
}: {
  urls: readonly string[];
  interval: number;
  onTap: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  // Pictures are fetched as they come near: the one on show and the next.
  const [reached, setReached] = useState(1);
  const count = urls.length;

  useEffect(() => {
    const el = row.current;
    if (!el || count < 2) return;
    const timer = setInterval(() => {
      const next = (Math.round(el.scrollLeft / el.clientWidth) + 1) % count;
      el.scrollTo({ left: next * el.clientWidth, behavior: next === 0 ? 'auto' : 'smooth' });
    }, interval);
    return () => clearInterval(timer);
  }, [count, interval]);

  return (
    <div className={styles.slides}>
      <div
        ref={row}
        className={styles.row}
        onScroll={(e) => {
          const el = e.currentTarget;
          const at = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
          setCurrent(at);
          setReached((r) => Math.max(r, Math.ceil(el.scrollLeft / Math.max(1, el.clientWidth)) + 1));
        }}
      >
        {urls.map((url, i) => (
          <button
            key={`${i}:${url}`}
            type="button"
            className={styles.slide}
            data-photo={i}
            aria-label={`照片 ${i + 1}/${count}`}
            onClick={() => onTap(i)}
          >
            {i <= reached && <CachedProgressImage url={url} />}
          </button>
        ))}
      </div>
      {count > 1 && (
        <div className={styles.dots} data-current={current}>
          {urls.map((url, i) => (
            <span key={`${i}:${url}`} className={i === current ? `${styles.dot} ${styles.on}` : styles.dot} />
          ))}
        </div>
      )}
    </div>
  );
}
