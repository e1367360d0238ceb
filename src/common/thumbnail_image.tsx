import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MutableRefObject,
  type ReactElement,
  type Ref,
} from 'react';
import { CachedProgressImage } from './cached_progress_image';
import { ImageCache, objectFit } from './image_cache';
import { ImageNoExist, missingImageUrl } from './image_no_exist';
import { BoxFit } from './movieplayer/box_fit';
import boxStyles from './image_box.module.css';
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
  swap,
}: {
  url: string;
  fit?: BoxFit;
  alt?: string;
  /**
   * Set while the picture can be swapped in place without drawing it (a rebound cell's): it shows
   * the address and text given and says true, or says false when the picture must be drawn anew.
   */
  swap?: MutableRefObject<PictureSwap | null>;
}) {
  if (url === '') return <CachedProgressImage url={url} fit={fit} alt={alt} />;
  return <Thumbnail url={url} fit={fit} alt={alt} swap={swap} />;
}

export type PictureSwap = (url: string, alt: string) => boolean;

/**
 * What pictures that have arrived show, and which boxes wait for a ring: both done for all pictures
 * at once, the one at the next frame (before it is drawn, so that no attribute changes between two
 * frames and the list's scroll handler never lays the page out), the other by one timer for every
 * waiting box rather than one a picture.
 */
const arrived: (() => void)[] = [];
const waiting = new Map<HTMLElement, number>();
let ringTimer: ReturnType<typeof setTimeout> | null = null;

function atNextFrame(show: () => void): void {
  if (arrived.push(show) > 1) return;
  requestAnimationFrame(() => {
    for (const f of arrived.splice(0)) f();
  });
}

function ringWhenSlow(el: HTMLElement): void {
  waiting.set(el, performance.now() + RING_DELAY_MS);
  ringTimer ??= setTimeout(ringSlow, RING_DELAY_MS);
}

function ringSlow(): void {
  ringTimer = null;
  const now = performance.now();
  let next = Infinity;
  for (const [el, due] of waiting) {
    if (due > now) next = Math.min(next, due);
    else {
      waiting.delete(el);
      if (el.dataset.state === 'waiting') el.dataset.state = 'slow';
    }
  }
  if (next < Infinity) ringTimer = setTimeout(ringSlow, next - now);
}

/**
 * The address is set on the picture element directly and the element shown once it has drawn: a cell
 * scrolled into view costs no rendering of its own beyond that. The missing-image piece and the ring
 * are drawn by the box itself (its background and a pseudo-element), positioned only while the
 * picture is slow: two elements a picture, which a post of nine pictures rebound while it scrolls
 * feels.
 */
function Thumbnail({
  url,
  fit,
  alt,
  swap,
}: {
  url: string;
  fit: BoxFit;
  alt?: string;
  swap?: MutableRefObject<PictureSwap | null>;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const img = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // The address shown now (the one drawn, or one swapped in since) and how to stop its loading.
  const shown = useRef<{ url: string; stop: () => void } | null>(null);

  const load = (to: string, drawn: boolean) => {
    const el = box.current;
    const picture = img.current;
    if (!el || !picture) return;
    shown.current?.stop();
    const stop = bindThumbnail(el, picture, to, () => {
      if (drawn) setFailed(to);
      else {
        // Swapped in: the missing-image piece of the box stands in, no broken picture.
        picture.removeAttribute('src');
        el.dataset.state = 'failed';
      }
    });
    shown.current = { url: to, stop };
  };

  useLayoutEffect(() => {
    load(url, true);
    return () => {
      shown.current?.stop();
      shown.current = null;
    };
  }, [url]);
  useLayoutEffect(() => {
    if (!swap) return;
    swap.current = (to, text) => {
      if (!img.current || ImageCache.hasFailed(to)) return false;
      if (img.current.alt !== text) img.current.alt = text;
      if (shown.current?.url !== to) load(to, false);
      return true;
    };
    return () => void (swap.current = null);
  }, [swap]);

  if (failed === url || ImageCache.hasFailed(url)) return <ImageNoExist width={100} fit={BoxFit.contain} />;
  return thumbnailMarkup(url, fit, alt, box, img);
}

/**
 * The box and picture element of a list picture showing `url` once bound (`bindThumbnail`), for a
 * list that binds its cells itself.
 */
export function thumbnailMarkup(
  url: string,
  fit: BoxFit,
  alt?: string,
  box?: Ref<HTMLSpanElement>,
  img?: Ref<HTMLImageElement>,
): ReactElement {
  return (
    <span
      ref={box}
      className={`${styles.box} ${boxStyles.ringWhenSlow}`}
      data-src={url}
      data-state="waiting"
      style={{ '--missing-image': `url("${missingImageUrl()}")` } as CSSProperties}
    >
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

/**
 * Shows `url` in a list picture's box (`thumbnailMarkup`): at once when the page holds it decoded,
 * else the missing-image piece until it has drawn (with a ring when slow); `failed` when it cannot
 * load. Returns what unbinds it.
 */
export function bindThumbnail(
  el: HTMLElement,
  picture: HTMLImageElement,
  url: string,
  failed: () => void,
): () => void {
  let live = true;
  if (el.dataset.src !== url) el.dataset.src = url;
  el.dataset.state = 'waiting';
  picture.removeAttribute('data-for');
  const show = () => {
    if (!live) return;
    // The address the picture shown was drawn from.
    picture.dataset.for = url;
    el.dataset.state = 'shown';
  };
  picture.onload = () => {
    if (!live) return;
    ImageCache.markLoaded(url);
    atNextFrame(show);
  };
  picture.onerror = () => {
    if (!live) return;
    ImageCache.markFailed(url);
    failed();
  };
  picture.src = url;
  // A picture the page holds already is there at once.
  if (picture.complete && picture.naturalWidth > 0) {
    ImageCache.markLoaded(url);
    show();
  } else ringWhenSlow(el);
  return () => {
    live = false;
    waiting.delete(el);
  };
}
