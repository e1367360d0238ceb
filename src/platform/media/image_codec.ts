/** How an image is re-encoded before an upload. */
export interface CompressOptions {
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down, never below these, keeping its proportions. */
  minWidth: number;
  minHeight: number;
}

/** Re-encodes pictures to WebP. */
export interface ImageCodec {
  /** The WebP bytes, or null when the codec gave none (unreadable input, no encoder). */
  compressToWebp(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | null>;
}

/** The size a picture is drawn at: scaled down until one side meets its minimum, never up. */
export function targetSize(width: number, height: number, o: CompressOptions): [number, number] {
  const scale = Math.min(1, Math.max(o.minWidth / width, o.minHeight / height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/**
 * The browser's codec: the picture is decoded with its orientation applied, drawn on a canvas
 * (which keeps no metadata) and encoded as WebP.
 */
export class CanvasImageCodec implements ImageCodec {
  async compressToWebp(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        imageOrientation: 'from-image',
      });
    } catch {
      return null;
    }
    try {
      const [w, h] = targetSize(bitmap.width, bitmap.height, options);
      const blob = await encode(bitmap, w, h, options.quality / 100);
      if (!blob || blob.type !== 'image/webp' || blob.size === 0) return null;
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

async function encode(bitmap: ImageBitmap, w: number, h: number, quality: number): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(w, h);
    const g = canvas.getContext('2d');
    if (!g) return null;
    g.drawImage(bitmap, 0, 0, w, h);
    return canvas.convertToBlob({ type: 'image/webp', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  if (!g) return null;
  g.drawImage(bitmap, 0, 0, w, h);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', quality));
}

/** A codec for tests: wraps the input in a tiny WebP-looking container, or gives what it is told. */
export class FakeImageCodec implements ImageCodec {
  calls: CompressOptions[] = [];
  /** Null answers before the real one (to exercise retries). */
  failuresLeft = 0;
  /** Errors instead of an answer. */
  throwError: Error | null = null;

  async compressToWebp(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | null> {
    this.calls.push(options);
    if (this.throwError) throw this.throwError;
    if (this.failuresLeft > 0) {
      this.failuresLeft--;
      return null;
    }
    const head = new TextEncoder().encode('RIFF\0\0\0\0WEBP');
    const out = new Uint8Array(head.length + bytes.length);
    out.set(head);
    out.set(bytes, head.length);
    return out;
  }
}

let current: ImageCodec | null = null;

export function imageCodec(): ImageCodec {
  return (current ??= new CanvasImageCodec());
}

export function setImageCodec(codec: ImageCodec | null): void {
  current = codec;
}
