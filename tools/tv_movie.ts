/*
 * Builds the draft of a looping movie: size and timing, the images, and sprites that hold one
 * entry per frame. The sprite makers get their frames from each, which hands them the frame number
 * and its share t of the loop. Motions in t complete whole cycles or wrap out of sight, while the
 * bulbs go by frame number.
 */
import { Bitmaps } from './bitmap_maker';
import {
  ELLIPSE,
  KEEP,
  RECT,
  SHAPE,
  type FrameDraft,
  type MovieDraft,
  type SpriteDraft,
} from './movie_writer';

// "assets/tv.svga": the looping strip behind the TV wall (and the chat page's header). A night-sky
// violet gradient with drifting glows, a light sweep, twinkles and spinning stars, a marching
// dashed frame and marquee bulbs that chase along both edges. Everything repeats exactly after
// FRAMES frames, so the loop has no seam.

export const TV_WIDTH = 780;
export const TV_HEIGHT = 120;
export const TV_FPS = 24;
/**
 * Three seconds at 24 fps. A new value must stay a multiple of 2 × BULB_PHASE = 12, or the bulbs
 * would jump where the loop restarts.
 */
export const TV_FRAMES = 72;
/** Bulbs swap between lit and dim every this many frames. */
export const BULB_PHASE = 6;
export const BULB_SPACING = 40;
export const BULB_TOP = 10;
export const BULB_BOTTOM = 110;

const f32 = Math.fround;
const TAU = Math.PI * 2;

function mix(a: number[], b: number[], t: number): number[] {
  return a.map((v, i) => v + (b[i] - v) * t);
}

/** A deterministic sequence in 0..1 (for placing the twinkles). */
function scatter(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function each(make: (f: number, t: number) => FrameDraft): FrameDraft[] {
  // t runs from 0 to 71 / 72 and never reaches 1, which would show the first frame twice in a row.
  return Array.from({ length: TV_FRAMES }, (_, f) => make(f, f / TV_FRAMES));
}

function gradient(): SpriteDraft {
  const top = [43, 15, 79];
  const middle = [92, 28, 124];
  const bottom = [24, 12, 56];
  const bands = 30;
  const h = TV_HEIGHT / bands;
  const shapes = Array.from({ length: bands }, (_, i) => {
    const t = (i + 0.5) / bands;
    // A band takes the colour at its centre, and the two blends meet at t = 0.5. Band 7 has t =
    // 0.25, half way from top to middle.
    const [r, g, b] = t < 0.5 ? mix(top, middle, t * 2) : mix(middle, bottom, (t - 0.5) * 2);
    return {
      type: RECT,
      // A little overlap hides the seams between bands.
      rect: { x: 0, y: i * h, width: TV_WIDTH, height: h + 0.5 },
      styles: { fill: { r: f32(r / 255), g: f32(g / 255), b: f32(b / 255), a: 1 } },
    };
  });
  return { imageKey: 'sky', frames: each((f) => ({ shapes: f === 0 ? shapes : [{ type: KEEP }] })) };
}

function glow(key: string, phase: number, y: number): SpriteDraft {
  const scale = 2.5;
  const size = 64 * scale;
  return {
    imageKey: key,
    frames: each((_f, t) => {
      // At u = 0 the 160-wide glow lies just past the left edge and near 1 it leaves on the right,
      // which hides the jump back. Phase 0.37 starts it at -160 + 0.37 × 940 = 187.8.
      const u = (t + phase) % 1;
      return {
        alpha: f32(0.45 + 0.15 * Math.sin(TAU * (t * 2 + phase))),
        layout: { width: 64, height: 64 },
        transform: {
          a: scale,
          b: 0,
          c: 0,
          d: scale,
          tx: f32(-size + u * (TV_WIDTH + size)),
          ty: f32(y - size / 2 + 12 * Math.sin(TAU * u)),
        },
      };
    }),
  };
}

function sweep(): SpriteDraft {
  // The clip path moves with the sprite, so it starts at -tx to stay over the view: at t = 0.5, tx
  // is 390 and the path starts at -390.
  return {
    imageKey: 'sweep',
    frames: each((_f, t) => ({
      alpha: 1,
      transform: { a: 1, b: 0, c: 0, d: 1, tx: f32(-120 + t * (TV_WIDTH + 240)), ty: 0 },
      clipPath: `M${f32(120 - t * (TV_WIDTH + 240))} 0 h${TV_WIDTH} v${TV_HEIGHT} h-${TV_WIDTH} Z`,
      shapes: [
        {
          type: SHAPE,
          shape: { d: 'M0 0 L70 0 L20 120 L-50 120 Z' },
          styles: { fill: { r: 1, g: 1, b: 1, a: 0.1 } },
        },
        {
          type: SHAPE,
          shape: { d: 'M84 0 L100 0 L50 120 L34 120 Z' },
          styles: { fill: { r: 1, g: 1, b: 1, a: 0.07 } },
        },
      ],
    })),
  };
}

function twinkle(i: number, next: () => number): SpriteDraft {
  const x = 60 + next() * (TV_WIDTH - 120);
  const y = 24 + next() * (TV_HEIGHT - 48);
  const speed = 1 + (i % 3);
  const phase = next();
  return {
    imageKey: 'sparkle',
    frames: each((_f, t) => {
      // The negative half of the sine is cut to 0, so a twinkle is dark for half its cycle. speed
      // is a whole number, which keeps the loop closed.
      const v = Math.max(0, Math.sin(TAU * (t * speed + phase)));
      const s = 0.5 + 0.5 * v;
      return {
        alpha: f32(v),
        layout: { width: 32, height: 32 },
        transform: { a: f32(s), b: 0, c: 0, d: f32(s), tx: f32(x - 16 * s), ty: f32(y - 16 * s) },
      };
    }),
  };
}

function spinningStar(x: number, y: number, turns: number): SpriteDraft {
  return {
    imageKey: 'star',
    frames: each((_f, t) => {
      // turns must be whole for the loop to close; its sign sets the direction.
      const angle = TAU * turns * t;
      const s = 0.75;
      const cos = Math.cos(angle) * s;
      const sin = Math.sin(angle) * s;
      // Rotate the 48 × 48 picture about its centre, then place that centre at (x, y).
      return {
        alpha: 0.9,
        layout: { width: 48, height: 48 },
        transform: {
          a: f32(cos),
          b: f32(sin),
          c: f32(-sin),
          d: f32(cos),
          tx: f32(x - (cos * 24 - sin * 24)),
          ty: f32(y - (sin * 24 + cos * 24)),
        },
      };
    }),
  };
}

/**
 * The offset is -t × 72 and there are 72 frames, so the dashes move one unit a frame along a
 * pattern of 14 + 10 = 24.
 */
function dashedFrame(): SpriteDraft {
  return {
    imageKey: 'frame',
    frames: each((_f, t) => ({
      shapes: [
        {
          type: RECT,
          rect: { x: 4, y: 4, width: TV_WIDTH - 8, height: TV_HEIGHT - 8, cornerRadius: 16 },
          styles: {
            stroke: { r: 1, g: 0.82, b: 0.4, a: 0.65 },
            strokeWidth: 2,
            lineCap: 1,
            lineDashI: 14,
            lineDashII: 10,
            // Three whole dash cycles per loop: the frame marches without a jump.
            lineDashIII: f32(-t * 72),
          },
        },
      ],
    })),
  };
}

/** Whether bulb `i` is lit in frame `f`. */
export function bulbLit(i: number, f: number): boolean {
  // Bulb 0 is lit in frames 0 to 5, dim in 6 to 11 and lit again from 12; its neighbour does the
  // opposite.
  return (i + Math.floor(f / BULB_PHASE)) % 2 === 0;
}

function bulb(i: number, y: number): SpriteDraft {
  const x = BULB_SPACING / 2 + i * BULB_SPACING;
  // The shapes are given in frame 0 only; afterwards just alpha changes, which dims halo and core
  // together. The t or b in the key keeps the two edges' sprites apart.
  return {
    imageKey: `bulb${y === BULB_TOP ? 't' : 'b'}${i}`,
    frames: each((f) => ({
      alpha: bulbLit(i, f) ? 1 : 0.3,
      shapes:
        f === 0
          ? [
              {
                type: ELLIPSE,
                ellipse: { x, y, radiusX: 9, radiusY: 9 },
                styles: { fill: { r: 1, g: 0.75, b: 0.3, a: 0.25 } },
              },
              {
                type: ELLIPSE,
                ellipse: { x, y, radiusX: 6, radiusY: 6 },
                styles: {
                  fill: { r: 1, g: 0.9, b: 0.45, a: 1 },
                  stroke: { r: 1, g: 1, b: 0.85, a: 1 },
                  strokeWidth: 1,
                },
              },
            ]
          : [{ type: KEEP }],
    })),
  };
}

export function tvMovieDraft(): MovieDraft {
  const next = scatter(20240611);
  const bulbs = TV_WIDTH / BULB_SPACING;
  const sprites: SpriteDraft[] = [
    gradient(),
    glow('glowPink', 0, 40),
    glow('glowCyan', 0.37, 84),
    glow('glowGold', 0.71, 56),
    sweep(),
    ...Array.from({ length: 12 }, (_, i) => twinkle(i, next)),
    spinningStar(70, 60, 1),
    spinningStar(TV_WIDTH - 70, 60, -1),
    dashedFrame(),
    ...Array.from({ length: bulbs }, (_, i) => bulb(i, BULB_TOP)),
    ...Array.from({ length: bulbs }, (_, i) => bulb(i, BULB_BOTTOM)),
  ];
  // The pixel sizes 64, 32 and 48 must agree with the layouts and centring offsets in the sprite
  // makers, and the names with their imageKey.
  return {
    version: '2.0',
    params: { viewBoxWidth: TV_WIDTH, viewBoxHeight: TV_HEIGHT, fps: TV_FPS, frames: TV_FRAMES },
    images: [
      ['glowPink', Bitmaps.glow(64, [255, 110, 200])],
      ['glowCyan', Bitmaps.glow(64, [90, 200, 255])],
      ['glowGold', Bitmaps.glow(64, [255, 200, 90])],
      ['sparkle', Bitmaps.sparkle(32, [255, 246, 220])],
      ['star', Bitmaps.star(48, [255, 206, 84])],
    ],
    sprites,
  };
}
