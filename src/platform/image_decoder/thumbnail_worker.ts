/// <reference lib="webworker" />
import { thumbnailCrop, type ThumbnailFit } from './thumbnail_fit';

// Fetches a picture, decodes it and scales it to the size it is drawn at, all away from the page's
// thread; the page gets back the small picture, encoded again, for an image element to show.
interface Ask {
  id: number;
  url: string;
  width: number;
  height: number;
  fit: ThumbnailFit;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<Ask>) => {
  const { id, url, width, height, fit } = e.data;
  try {
    const res = await fetch(url, { credentials: 'omit' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const full = await createImageBitmap(await res.blob());
    const c = thumbnailCrop(full.width, full.height, width, height, fit);
    const small = await createImageBitmap(full, c.sx, c.sy, c.sw, c.sh, {
      resizeWidth: c.dw,
      resizeHeight: c.dh,
      resizeQuality: 'medium',
    });
    full.close();
    const canvas = new OffscreenCanvas(small.width, small.height);
    canvas.getContext('2d')!.drawImage(small, 0, 0);
    small.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    scope.postMessage({ id, blob });
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
