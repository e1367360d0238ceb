/*
 * Draws an avatar frame pixel by pixel into an RGBA buffer and encodes it as a PNG. A pixel's
 * distance from the centre gives both its ring coverage and its place in the colour gradient.
 * Beads are then blended over the ring colour, and the larger coverage becomes the alpha.
 */
import { PngCodec } from '../../tools/png_codec';
import type { Rgb } from './avatars';

export interface FrameStyle {
  inner: Rgb;
  outer: Rgb;
  /** Beads around the ring (0 for a plain ring). */
  beads: number;
  bead: Rgb;
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/** An avatar frame: a gradient ring with beads around a transparent middle. */
export function renderFrame(style: FrameStyle, size = 200): Uint8Array {
  const rgba = new Uint8Array(size * size * 4);
  const c = size / 2;
  // At the default size of 200 the ring runs from radius 80 to 94, and beads of radius 9 sit on
  // radius 87.
  const r0 = size * 0.4;
  const r1 = size * 0.47;
  const beadR = size * 0.045;
  const beads = Array.from({ length: style.beads }, (_, i) => {
    // The quarter turn back puts the first bead at the top, as y grows downwards.
    const a = (i / style.beads) * Math.PI * 2 - Math.PI / 2;
    return { x: c + Math.cos(a) * (r0 + r1) * 0.5, y: c + Math.sin(a) * (r0 + r1) * 0.5 };
  });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5 - c;
      const py = y + 0.5 - c;
      const d = Math.hypot(px, py);
      // Coverage falls from 1 to 0 across one pixel at either edge, which smooths the ring.
      const ring = clamp01(Math.min(d - r0, r1 - d) + 0.5);
      const t = clamp01((d - r0) / (r1 - r0));
      let rgb = [
        mix(style.inner[0], style.outer[0], t),
        mix(style.inner[1], style.outer[1], t),
        mix(style.inner[2], style.outer[2], t),
      ];
      let alpha = ring;
      for (const b of beads) {
        const bead = clamp01(beadR - Math.hypot(x + 0.5 - b.x, y + 0.5 - b.y) + 0.5);
        if (bead > 0) {
          rgb = rgb.map((v, i) => mix(v, style.bead[i], bead));
          // The maximum keeps a bead opaque where it sticks out past the ring.
          alpha = Math.max(alpha, bead);
        }
      }
      const o = (y * size + x) * 4;
      rgba[o] = rgb[0];
      rgba[o + 1] = rgb[1];
      rgba[o + 2] = rgb[2];
      rgba[o + 3] = Math.round(alpha * 255);
    }
  }
  return PngCodec.encode({ width: size, height: size, data: rgba });
}
