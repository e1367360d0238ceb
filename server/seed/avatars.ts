/*
 * Draws the default avatars in code, without picture files. renderAvatar takes one of the colour
 * styles below, works out for each pixel a gradient colour and how far the figure covers it, and
 * has PngCodec encode the result. The same style and size give the same pixels every time.
 */
import { PngCodec } from '../../tools/png_codec';

/**
 * Red, green and blue, each from 0 to 255.
 */
export type Rgb = readonly [number, number, number];

export interface AvatarStyle {
  /** Background gradient, top-left to bottom-right. */
  from: Rgb;
  to: Rgb;
  /** Colour of the head-and-shoulders figure. */
  figure: Rgb;
}

/** Soft pairs, one per demo user in turn. */
export const PALETTE: readonly AvatarStyle[] = [
  { from: [255, 183, 197], to: [255, 223, 186], figure: [255, 250, 246] },
  { from: [137, 196, 244], to: [178, 235, 242], figure: [245, 250, 255] },
  { from: [206, 147, 216], to: [248, 187, 208], figure: [253, 246, 255] },
  { from: [129, 199, 132], to: [200, 230, 201], figure: [246, 255, 246] },
  { from: [255, 204, 128], to: [255, 171, 145], figure: [255, 251, 240] },
  { from: [121, 134, 203], to: [159, 168, 218], figure: [243, 245, 255] },
  { from: [244, 143, 177], to: [206, 147, 216], figure: [255, 245, 250] },
  { from: [77, 182, 172], to: [128, 222, 234], figure: [240, 255, 253] },
  { from: [255, 138, 128], to: [255, 209, 128], figure: [255, 248, 245] },
  { from: [100, 181, 246], to: [149, 117, 205], figure: [245, 246, 255] },
  { from: [240, 98, 146], to: [255, 183, 77], figure: [255, 246, 240] },
  { from: [144, 164, 174], to: [128, 203, 196], figure: [247, 252, 252] },
];

export const MALE_DEFAULT: AvatarStyle = {
  from: [144, 202, 249],
  to: [100, 149, 237],
  figure: [236, 243, 252],
};
export const FEMALE_DEFAULT: AvatarStyle = {
  from: [248, 187, 208],
  to: [240, 128, 168],
  figure: [253, 240, 245],
};
export const SYSTEM_STYLE: AvatarStyle = { from: [255, 213, 79], to: [255, 152, 0], figure: [255, 250, 235] };
export const SERVICE_STYLE: AvatarStyle = {
  from: [79, 195, 247],
  to: [3, 155, 229],
  figure: [240, 250, 255],
};

/**
 * Gives a at t = 0 and b at t = 1, rounded to a whole colour value: from 197 to 186 at 0.5 is
 * 191.5, so 192.
 */
const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);
const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/** A square PNG: a diagonal gradient behind a smooth head-and-shoulders silhouette. */
export function renderAvatar(style: AvatarStyle, size = 160): Uint8Array {
  const rgb = new Uint8Array(size * size * 3);
  const s = size;
  const head = { x: 0.5 * s, y: 0.4 * s, r: 0.18 * s };
  // The centre lies just below the lower edge, so only the top of the ellipse shows, as shoulders.
  // At size 160 it is at y = 163.2 and the shoulders begin at 110.4, below the head's end at 92.8.
  const body = { x: 0.5 * s, y: 1.02 * s, rx: 0.36 * s, ry: 0.33 * s };
  for (let y = 0; y < s; y++) {
    for (let x = 0; x < s; x++) {
      // Runs from 0 at the top left to 1 at the bottom right. The size must be at least 2, since 1
      // would divide zero by zero.
      const t = (x + y) / (2 * (s - 1));
      // Distances are measured from the middle of the pixel, not its corner.
      const px = x + 0.5;
      const py = y + 0.5;
      // Signed distances in pixels; one pixel of soft edge keeps the outline smooth.
      const dHead = Math.hypot(px - head.x, py - head.y) - head.r;
      // k is 1 on the ellipse's outline, less inside and more outside. Scaling by the smaller
      // radius turns it into an approximate pixel distance, close enough for the soft edge.
      const k = Math.hypot((px - body.x) / body.rx, (py - body.y) / body.ry);
      const dBody = (k - 1) * Math.min(body.rx, body.ry);
      // The smaller distance joins head and body into one shape. Half a pixel inside gives the
      // full 0.92, the outline itself 0.46, half a pixel outside 0; the gradient shows faintly
      // through the figure.
      const cover = clamp01(0.5 - Math.min(dHead, dBody)) * 0.92;
      const i = (y * s + x) * 3;
      for (let c = 0; c < 3; c++) {
        const bg = mix(style.from[c], style.to[c], t);
        rgb[i + c] = mix(bg, style.figure[c], cover);
      }
    }
  }
  return PngCodec.encodeRgb(s, s, rgb);
}
