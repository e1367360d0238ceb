import { useEffect, useRef, useState } from 'react';
import { thumbnails, type ThumbnailFit } from '../platform/image_decoder/thumbnails';
import { CachedProgressImage } from './cached_progress_image';
import { ImageBox } from './image_box';
import { ImageCache } from './image_cache';
import { ImageNoExist } from './image_no_exist';
import { BoxFit } from './movieplayer/box_fit';
import styles from './thumbnail_image.module.css';

/** The scaled pictures of the run by address and size, most recently used last, within a budget. */
const BUDGET_BYTES = 24 * 1024 * 1024;
const kept = new Map<string, { url: string; bytes: number }>();
let keptBytes = 0;

function keep(key: string, blob: Blob): string {
  const url = URL.createObjectURL(blob);
  kept.set(key, { url, bytes: blob.size });
  keptBytes += blob.size;
  for (const [k, v] of kept) {
    if (keptBytes <= BUDGET_BYTES || k === key) break;
    kept.delete(k);
    keptBytes -= v.bytes;
    // A picture on screen keeps what it has drawn.
    URL.revokeObjectURL(v.url);
  }
  return url;
}

function recall(key: string): string | undefined {
  const v = kept.get(key);
  if (!v) return undefined;
  kept.delete(key);
  kept.set(key, v);
  return v.url;
}

/** A loading picture shows its ring only after this long: a list scrolled fast spins nothing. */
const RING_DELAY_MS = 300;

/**
 * A network picture in a list cell, decoded and scaled away from the page's thread to the cell's size
 * on the screen, so that scrolling decodes and paints small pictures only. A ring shows while it
 * loads a while; a failure shows the missing-image piece. Where the browser cannot do so, the plain
 * cached picture.
 */
export function ThumbnailImage({
  url,
  fit = BoxFit.cover,
  alt,
}: {
  url: string;
  fit?: BoxFit;
  alt?: string;
}) {
  if (!thumbnails() || url === '') return <CachedProgressImage url={url} fit={fit} alt={alt} />;
  return <Thumbnail url={url} fit={fit === BoxFit.contain ? 'contain' : 'cover'} alt={alt} />;
}

type Size = { w: number; h: number };

const keyOf = (fit: ThumbnailFit, size: Size, url: string) => `${fit}:${size.w}x${size.h}:${url}`;

/**
 * What the box shows is looked up by the address it is given now, never kept from an address it had
 * before: a list cell rebound to another item shows that item's thumbnail at once when the run holds
 * it (the cell keeps its size), else the missing-image piece until it arrives.
 */
function Thumbnail({ url, fit, alt }: { url: string; fit: ThumbnailFit; alt?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  // The box's size in device pixels as last measured; a rebound cell has the same.
  const size = useRef<Size | null>(null);
  const [got, setGot] = useState<{ url: string; src: string | null; failed: boolean; slow: boolean }>({
    url: '',
    src: null,
    failed: false,
    slow: false,
  });
  const mine = got.url === url && got.url !== '';
  const known = size.current;
  const held = mine ? got.src : known ? (recall(keyOf(fit, known, url)) ?? null) : null;
  // The address the picture shown was made from.
  const heldFor = mine ? got.url : url;
  const failed = (mine && got.failed) || ImageCache.hasFailed(url);
  const slow = mine && got.slow;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let live = true;
    const set = (change: { src?: string; failed?: boolean; slow?: boolean }) =>
      live &&
      setGot((g) => ({ ...(g.url === url ? g : { src: null, failed: false, slow: false }), ...change, url }));
    const load = (measured: Size) => {
      const key = keyOf(fit, measured, url);
      const kept = recall(key);
      if (kept) {
        set({ src: kept });
        return;
      }
      set({});
      const ring = setTimeout(() => set({ slow: true }), RING_DELAY_MS);
      thumbnails()!
        .thumbnail(url, measured.w, measured.h, fit)
        .then(
          (blob) => {
            const shown = recall(key) ?? keep(key, blob);
            ImageCache.markLoaded(url);
            set({ src: shown });
          },
          () => {
            ImageCache.markFailed(url);
            set({ failed: true });
          },
        )
        .finally(() => clearTimeout(ring));
      cancel = () => clearTimeout(ring);
    };
    let cancel = () => {};
    if (size.current) {
      load(size.current);
    } else {
      const watch = new ResizeObserver(([entry]) => {
        const device = entry.devicePixelContentBoxSize?.[0];
        const measured = device ?? entry.contentBoxSize[0];
        const ratio = device ? 1 : devicePixelRatio;
        const w = Math.round(measured.inlineSize * ratio);
        const h = Math.round(measured.blockSize * ratio);
        if (w < 1 || h < 1) return;
        watch.disconnect();
        size.current = { w, h };
        load(size.current);
      });
      try {
        watch.observe(el, { box: 'device-pixel-content-box' });
      } catch {
        watch.observe(el);
      }
      cancel = () => watch.disconnect();
    }
    return () => {
      live = false;
      cancel();
    };
  }, [url, fit]);

  if (failed) return <ImageNoExist width={100} fit={BoxFit.contain} />;
  return (
    <span ref={box} className={styles.box} data-src={url}>
      {held === null ? (
        <span className={styles.placeholder}>
          <ImageNoExist alt="" fit={BoxFit.contain} />
        </span>
      ) : (
        <img
          key={held}
          className={styles.picture}
          src={held}
          data-for={heldFor}
          alt={alt ?? ''}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit }}
        />
      )}
      {slow && held === null && <ImageBox src={null} progress className={styles.ring} />}
    </span>
  );
}
