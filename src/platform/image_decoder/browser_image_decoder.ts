import type { DrawableImage, ImageDecoder } from './image_decoder';

export class BrowserImageDecoder implements ImageDecoder {
  async decode(bytes: Uint8Array): Promise<DrawableImage> {
    // The Blob takes its own copy, so the caller's buffer may be reused at once.
    return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  }
}
