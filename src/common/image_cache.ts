import { BoxFit } from './movieplayer/box_fit';

/** How many addresses are remembered as loaded. */
const LOADED_LIMIT = 512;
const FAILED_LIMIT = 256;
/** A failed address is tried again after this long (the network may be back). */
export const FAILED_RETRY_MS = 30_000;

/**
 * What the run knows about network pictures beyond the browser's own cache: which addresses have
 * loaded (they are shown at once, without a progress ring, when a list row comes back) and which
 * failed a moment ago (they show the missing-image piece at once instead of asking again).
 */
export class ImageCache {
  private static readonly loaded = new Map<string, true>();
  private static readonly failed = new Map<string, number>();
  static now: () => number = () => Date.now();

  private constructor() {}

  static isLoaded(url: string): boolean {
    if (!ImageCache.loaded.has(url)) return false;
    // Most recently used last, so the oldest goes first.
    ImageCache.loaded.delete(url);
    ImageCache.loaded.set(url, true);
    return true;
  }

  static markLoaded(url: string): void {
    ImageCache.failed.delete(url);
    ImageCache.loaded.delete(url);
    ImageCache.loaded.set(url, true);
    trim(ImageCache.loaded, LOADED_LIMIT);
  }

  static hasFailed(url: string): boolean {
    const at = ImageCache.failed.get(url);
    if (at === undefined) return false;
    if (ImageCache.now() - at < FAILED_RETRY_MS) return true;
    ImageCache.failed.delete(url);
    return false;
  }

  static markFailed(url: string): void {
    ImageCache.loaded.delete(url);
    ImageCache.failed.delete(url);
    ImageCache.failed.set(url, ImageCache.now());
    trim(ImageCache.failed, FAILED_LIMIT);
  }

  /**
   * Fetches pictures before a view shows them (those of list rows about to come in), so that the
   * view finds them in the page and draws them at once. The latest few are held, the older let go.
   */
  static fetchAhead(urls: readonly string[]): void {
    if (typeof Image === 'undefined') return;
    for (const url of urls) {
      if (!isNetworkAddress(url) || ahead.has(url) || ImageCache.hasFailed(url)) continue;
      const img = new Image();
      img.decoding = 'async';
      img.onload = () => ImageCache.markLoaded(url);
      img.onerror = () => ImageCache.markFailed(url);
      img.src = url;
      ahead.set(url, img);
    }
    trim(ahead, AHEAD_LIMIT);
  }

  static clear(): void {
    ImageCache.loaded.clear();
    ImageCache.failed.clear();
    ahead.clear();
  }
}

/** How many pictures fetched ahead are held (a screen and a half of a feed's posts). */
const AHEAD_LIMIT = 64;
const ahead = new Map<string, HTMLImageElement>();

function trim(map: Map<string, unknown>, limit: number): void {
  while (map.size > limit) map.delete(map.keys().next().value!);
}

/** The CSS object-fit of a box fit; fitting to one side keeps the picture's proportions. */
export function objectFit(fit: BoxFit): 'fill' | 'contain' | 'cover' | 'none' | 'scale-down' {
  switch (fit) {
    case BoxFit.fill:
      return 'fill';
    case BoxFit.cover:
      return 'cover';
    case BoxFit.none:
      return 'none';
    case BoxFit.scaleDown:
      return 'scale-down';
    default:
      return 'contain';
  }
}

/** Whether an address is fetched from the network; anything else is a path on the device. */
export function isNetworkAddress(address: string): boolean {
  return address.startsWith('http');
}
