import type { DrawableImage, ImageDecoder } from './image_decoder';

export class FakeImage implements DrawableImage {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly bytes: Uint8Array,
  ) {}
  close(): void {
    this.closed = true;
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Node stand-in for the platform decoder: accepts anything that starts like a PNG (signature and
 * IHDR) and reports its size from the header; everything else fails, as a real decoder would.
 */
export class FakeImageDecoder implements ImageDecoder {
  readonly decoded: FakeImage[] = [];
  calls = 0;

  async decode(bytes: Uint8Array): Promise<DrawableImage> {
    this.calls++;
    const ok =
      bytes.length >= 24 &&
      PNG_SIGNATURE.every((b, i) => bytes[i] === b) &&
      String.fromCharCode(bytes[12], bytes[13], bytes[14], bytes[15]) === 'IHDR';
    if (!ok) throw new Error('The source image cannot be decoded.');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const width = view.getUint32(16);
    const height = view.getUint32(20);
    if (width === 0 || height === 0) throw new Error('The source image cannot be decoded.');
    const image = new FakeImage(width, height, bytes);
    this.decoded.push(image);
    return image;
  }
}
