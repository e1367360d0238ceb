/*
 * Draws square pictures by asking two functions about each pixel, one for its colour and one for
 * how much of it is covered, and encodes the result as PNG. Each entry of `Bitmaps` pairs a colour
 * function with a coverage function, `render` turns them into RGBA bytes, and `PngCodec` makes the
 * file. Nothing is kept between calls, so equal arguments give equal pixels.
 */
import { PngCodec, type RgbaImage } from './png_codec';

// Small procedural pictures for our movies, as PNG. Each is a coverage function sampled 4 × 4
// times per pixel, so edges come out smooth.

export type Rgb = [number, number, number];

/** coverage(x, y) in 0..1 for x, y in -1..1 (the picture's square). */
type Coverage = (x: number, y: number) => number;

function render(size: number, color: (x: number, y: number) => Rgb, coverage: Coverage): RgbaImage {
  const data = new Uint8Array(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let sum = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Maps the middle of a sub-cell to -1..1. With size 2, the first sample of pixel 0 lies
          // at (0.125 / 2) * 2 - 1 = -0.875.
          const x = ((px + (sx + 0.5) / n) / size) * 2 - 1;
          const y = ((py + (sy + 0.5) / n) / size) * 2 - 1;
          // Clamping each sample lets a coverage function overshoot: the middle of `sparkle` adds
          // up to 3 and counts as 1.
          sum += Math.min(1, Math.max(0, coverage(x, y)));
        }
      }
      // Colour is taken once, at the pixel's centre; only coverage is averaged over the samples.
      const cx = ((px + 0.5) / size) * 2 - 1;
      const cy = ((py + 0.5) / size) * 2 - 1;
      const [r, g, b] = color(cx, cy);
      const o = (py * size + px) * 4;
      data[o] = r;
      data[o + 1] = g;
      data[o + 2] = b;
      // Coverage goes into alpha alone and the colour stays unscaled. With 8 of 16 samples
      // covered, alpha is round(127.5) = 128.
      data[o + 3] = Math.round((sum / (n * n)) * 255);
    }
  }
  return { width: size, height: size, data };
}

function inPolygon(xs: number[], ys: number[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = xs.length - 1; i < xs.length; j = i++) {
    // Each edge crossed to the right of the point flips the answer. The first test passes only
    // when the edge's ends lie on different sides of y, so the division never meets equal heights.
    if (ys[i] > y !== ys[j] > y && x < ((xs[j] - xs[i]) * (y - ys[i])) / (ys[j] - ys[i]) + xs[i]) {
      inside = !inside;
    }
  }
  return inside;
}

function polygon(points: [number, number][]): Coverage {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return (x, y) => (inPolygon(xs, ys, x, y) ? 1 : 0);
}

function starPoints(spikes: number, outer: number, inner: number): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < spikes * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // y grows downwards, so -90° puts the first outer point at the top. Five spikes give ten
    // points 36° apart, outer and inner in turn.
    const a = -Math.PI / 2 + (i * Math.PI) / spikes;
    pts.push([Math.cos(a) * r, Math.sin(a) * r]);
  }
  return pts;
}

function heartPoints(): [number, number][] {
  const pts: [number, number][] = [];
  for (let i = 0; i < 120; i++) {
    const t = (i / 120) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // The curve has y upwards, hence the sign change. At t = 0 it gives y = 5, which becomes -5 /
    // 18 + 0.1 = -0.18, the notch.
    pts.push([x / 18, -y / 18 + 0.1]);
  }
  return pts;
}

const flat = (rgb: Rgb) => (): Rgb => rgb;

/** Lighter towards the top-left, for a little depth. */
const shaded =
  (rgb: Rgb) =>
  (x: number, y: number): Rgb => {
    // The factor runs from 1.275 in the top-left corner to 0.775 in the bottom-right, so bright
    // channels need the clamp to 255.
    const k = 1.15 - 0.25 * ((x + y) / 2 + 0.5);
    return rgb.map((c) => Math.max(0, Math.min(255, Math.round(c * k)))) as Rgb;
  };

export const Bitmaps = {
  /** A soft round glow, brightest in the middle. */
  glow(size: number, rgb: Rgb): Uint8Array {
    return PngCodec.encode(render(size, flat(rgb), (x, y) => (1 - Math.min(1, Math.hypot(x, y))) ** 2));
  },

  /** A four-pointed twinkle with a bright core. */
  sparkle(size: number, rgb: Rgb): Uint8Array {
    return PngCodec.encode(
      render(size, flat(rgb), (x, y) => {
        const d = Math.hypot(x, y);
        // The inner clamp matters: a negative base raised to 1.5 would be NaN.
        const core = (1 - Math.min(1, d / 0.35)) ** 1.5;
        const rays =
          Math.max(0, 1 - Math.abs(x) * 12 - Math.abs(y)) + Math.max(0, 1 - Math.abs(y) * 12 - Math.abs(x));
        return core + rays;
      }),
    );
  },

  star(size: number, rgb: Rgb): Uint8Array {
    return PngCodec.encode(render(size, shaded(rgb), polygon(starPoints(5, 0.95, 0.42))));
  },

  heart(size: number, rgb: Rgb): Uint8Array {
    return PngCodec.encode(render(size, shaded(rgb), polygon(heartPoints())));
  },

  disc(size: number, rgb: Rgb): Uint8Array {
    return PngCodec.encode(render(size, shaded(rgb), (x, y) => (Math.hypot(x, y) <= 0.92 ? 1 : 0)));
  },

  /** A wrapped present: a box with a ribbon cross and a bow. */
  gift(size: number, box: Rgb, ribbon: Rgb): Uint8Array {
    const inBox = (x: number, y: number) => Math.abs(x) < 0.78 && y > -0.35 && y < 0.85;
    // The lid ends at exactly the y where the box begins, so no gap shows between them.
    const inLid = (x: number, y: number) => Math.abs(x) < 0.88 && y > -0.55 && y <= -0.35;
    const inRibbon = (x: number, y: number) => (inBox(x, y) || inLid(x, y)) && Math.abs(x) < 0.12;
    const inBow = (x: number, y: number) =>
      Math.hypot((x + 0.25) / 0.28, (y + 0.72) / 0.17) < 1 ||
      Math.hypot((x - 0.25) / 0.28, (y + 0.72) / 0.17) < 1;
    return PngCodec.encode(
      render(
        size,
        (x, y) => (inRibbon(x, y) || inBow(x, y) ? shaded(ribbon)(x, y) : shaded(box)(x, y)),
        (x, y) => (inBox(x, y) || inLid(x, y) || inBow(x, y) ? 1 : 0),
      ),
    );
  },
};
