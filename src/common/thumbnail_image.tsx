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
export function ThumbnailImage({ url, fit = BoxFit.cover, alt }: { url: string; fit?: BoxFit; alt?: string }) {
  if (!thumbnails() || url === '') return <CachedProgressImage url={url} fit={fit} alt={alt} />;
  return <Thumbnail url={url} fit={fit === BoxFit.contain ? 'contain' : 'cover'} alt={alt} />;
}

function Thumbnail({ url, fit, alt }: { url: string; fit: ThumbnailFit; alt?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const [src, setSrc] = useState<string | null>(null);
  const [slow, setSlow] = useState(false);
  const [failed, setFailed] = useState(() => ImageCache.hasFailed(url));

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let live = true;
    setSrc(null);
    const ring = setTimeout(() => live && setSlow(true), RING_DELAY_MS);
    const watch = new ResizeObserver(([entry]) => {
      const device = entry.devicePixelContentBoxSize?.[0];
      const size = device ?? entry.contentBoxSize[0];
      const ratio = device ? 1 : devicePixelRatio;
      const w = Math.round(size.inlineSize * ratio);
      const h = Math.round(size.blockSize * ratio);
      if (w < 1 || h < 1) return;
      watch.disconnect();
      const key = `${fit}:${w}x${h}:${url}`;
      const held = recall(key);
      if (held) {
        clearTimeout(ring);
        setSrc(held);
        return;
      }
      thumbnails()!
        .thumbnail(url, w, h, fit)
        .then(
          (blob) => {
            const shown = recall(key) ?? keep(key, blob);
            ImageCache.markLoaded(url);
            if (live) setSrc(shown);
          },
          () => {
            ImageCache.markFailed(url);
            if (live) setFailed(true);
          },
        )
        .finally(() => clearTimeout(ring));
    });
    try {
      watch.observe(el, { box: 'device-pixel-content-box' });
    } catch {
      watch.observe(el);
    }
    return () => {
      live = false;
      clearTimeout(ring);
      watch.disconnect();
    };
  }, [url, fit]);

  if (failed) return <ImageNoExist width={100} fit={BoxFit.contain} />;
  return (
    <span ref={box} className={styles.box} data-src={url}>
      <ImageBox src={src} fit={fit === 'cover' ? BoxFit.cover : BoxFit.contain} progress={slow && src === null} alt={alt} />
    </span>
  );
}
