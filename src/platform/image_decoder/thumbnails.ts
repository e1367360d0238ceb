import type { ThumbnailFit } from './thumbnail_fit';

export type { ThumbnailFit } from './thumbnail_fit';

/**
 * Network pictures decoded and scaled away from the page's thread to the size they are drawn at,
 * handed back encoded again: small pictures that an image element decodes and paints cheaply.
 */
export interface Thumbnails {
  thumbnail(url: string, width: number, height: number, fit: ThumbnailFit): Promise<Blob>;
}

const WORKERS = 2;

type Reply = { id: number; blob?: Blob; error?: string };

class WorkerThumbnails implements Thumbnails {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
  private next = 0;

  private worker(): Worker {
    const i = this.next % WORKERS;
    if (!this.workers[i]) {
      const w = new Worker(new URL('./thumbnail_worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<Reply>) => {
        const p = this.pending.get(e.data.id);
        if (!p) return;
        this.pending.delete(e.data.id);
        if (e.data.blob) p.resolve(e.data.blob);
        else p.reject(new Error(e.data.error ?? 'decode failed'));
      };
      this.workers[i] = w;
    }
    return this.workers[i];
  }

  thumbnail(url: string, width: number, height: number, fit: ThumbnailFit): Promise<Blob> {
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker().postMessage({ id, url, width, height, fit });
    });
  }
}

let current: Thumbnails | null | undefined;

/** None where the browser cannot decode in a worker (and in Node): pictures are then drawn as they come. */
export function thumbnails(): Thumbnails | null {
  if (current === undefined) {
    const able =
      typeof Worker !== 'undefined' &&
      typeof createImageBitmap !== 'undefined' &&
      typeof OffscreenCanvas !== 'undefined' &&
      typeof ResizeObserver !== 'undefined';
    current = able ? new WorkerThumbnails() : null;
  }
  return current;
}

export function setThumbnails(t: Thumbnails | null): void {
  current = t;
}
