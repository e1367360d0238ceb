import { useLayoutEffect, useRef, useState } from 'react';
import { CachedProgressImage } from './cached_progress_image';
import { ImageCache, objectFit } from './image_cache';
import { ImageNoExist } from './image_no_exist';
import { BoxFit } from './movieplayer/box_fit';
import styles from './thumbnail_image.module.css';

/** A loading picture shows its ring only after this long: a list scrolled fast spins nothing. */
const RING_DELAY_MS = 300;

/**
 * A network picture in a list cell, decoded by the browser away from the page's thread at the size
 * it is drawn. A cell rebound to another item swaps its picture in place, before the screen shows
 * the new item: the picture at once when the page holds it decoded, else the missing-image piece
 * until it arrives (with a ring when that takes a while); never the picture of the address before.
 * A failure shows the missing-image piece.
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
  if (url === '') return <CachedProgressImage url={url} fit={fit} alt={alt} />;
  return <Thumbnail url={url} fit={fit} alt={alt} />;
}

/**
 * The address is set on the picture element directly and the element shown once it has drawn: a cell
 * scrolled into view costs no rendering of its own beyond that.
 */
function Thumbnail({ url, fit, alt }: { url: string; fit: BoxFit; alt?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    const picture = img.current;
    if (!el || !picture) return;
    let live = true;
    el.dataset.state = 'waiting';
    picture.removeAttribute('data-for');
    const drawn = () => {
      if (!live) return;
      // The address the picture shown was drawn from.
      picture.dataset.for = url;
      el.dataset.state = 'shown';
      ImageCache.markLoaded(url);
    };
    picture.onload = drawn;
    picture.onerror = () => {
      if (!live) return;
      ImageCache.markFailed(url);
      setFailed(url);
    };
    picture.src = url;
    // A picture the page holds already is there at once.
    if (picture.complete && picture.naturalWidth > 0) drawn();
    const ring = setTimeout(() => {
      if (live && el.dataset.state === 'waiting') el.dataset.state = 'slow';
    }, RING_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(ring);
    };
  }, [url]);

  if (failed === url || ImageCache.hasFailed(url)) return <ImageNoExist width={100} fit={BoxFit.contain} />;
  return (
    <span ref={box} className={styles.box} data-src={url} data-state="waiting">
      <span className={styles.placeholder}>
        <ImageNoExist alt="" fit={BoxFit.contain} />
      </span>
      <span className={styles.ring} />
      <img
        ref={img}
        className={styles.picture}
        alt={alt ?? ''}
        decoding="async"
        draggable={false}
        style={{ objectFit: objectFit(fit) }}
      />
    </span>
  );
}
