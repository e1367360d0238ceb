/*
 * Holds the shared image decoder, browser-backed until replaced; code that kept an earlier
 * `imageDecoder()` result goes on using the old one.
 */
import { BrowserImageDecoder } from './browser_image_decoder';
import type { ImageDecoder } from './image_decoder';

export type { DrawableImage, ImageDecoder } from './image_decoder';

let current: ImageDecoder = new BrowserImageDecoder();

export function imageDecoder(): ImageDecoder {
  return current;
}

/** Tests put the Node double in place. */
export function setImageDecoder(decoder: ImageDecoder): void {
  current = decoder;
}
