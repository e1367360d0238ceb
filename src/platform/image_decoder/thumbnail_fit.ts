/** How a picture fills a box of its own proportions: cropped to cover it, or whole inside it. */
export type ThumbnailFit = 'cover' | 'contain';

/**
 * The part of a w × h picture to take and the size to scale it to, for a box of bw × bh: the centre
 * that covers the box, or the whole picture within it; never larger than the picture itself.
 */
export function thumbnailCrop(
  w: number,
  h: number,
  bw: number,
  bh: number,
  fit: ThumbnailFit,
): { sx: number; sy: number; sw: number; sh: number; dw: number; dh: number } {
  if (fit === 'cover') {
    const scale = Math.max(bw / w, bh / h);
    const sw = Math.min(w, Math.round(bw / scale));
    const sh = Math.min(h, Math.round(bh / scale));
    const down = Math.min(1, scale);
    return {
      sx: Math.floor((w - sw) / 2),
      sy: Math.floor((h - sh) / 2),
      sw,
      sh,
      dw: Math.max(1, Math.round(sw * down)),
      dh: Math.max(1, Math.round(sh * down)),
    };
  }
  const scale = Math.min(1, bw / w, bh / h);
  return { sx: 0, sy: 0, sw: w, sh: h, dw: Math.max(1, Math.round(w * scale)), dh: Math.max(1, Math.round(h * scale)) };
}
