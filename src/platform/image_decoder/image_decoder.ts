/** A decoded raster image that can be drawn; `close` releases its memory. */
export interface DrawableImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Decodes encoded raster images (PNG, JPEG, WebP …) at their own size. */
export interface ImageDecoder {
  decode(bytes: Uint8Array): Promise<DrawableImage>;
}
