/*
 * Builds an animated movie and a still picture for each gift from nothing but its category and
 * name. A hash of the two picks the palette, the picture and the details of the motion, and
 * giftMovieDraft assembles the sprites from hero, rays, ring and particles. giftStill repeats the
 * same choice of picture and palette, so the still matches the movie. writeGiftMovies checks the
 * names, then encodes and writes both files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Bitmaps, type Rgb } from '../../tools/bitmap_maker';
import {
  ELLIPSE,
  SHAPE,
  writeMovie,
  type FrameDraft,
  type MovieDraft,
  type SpriteDraft,
} from '../../tools/movie_writer';

// Seeded gift files under the app-resource root: "gifts/<category>/<name>/<name>.svga" and the still
// "<name>.png" beside it. Each gift gets its own look, chosen from its name, the same on every run.

const SIZE = 300;
/**
 * 40 frames at 20 per second make a movie of two seconds.
 */
const FRAMES = 40;
const FPS = 20;
/**
 * Rounds to the nearest 32-bit float: 0.1 becomes 0.10000000149011612.
 */
const f32 = Math.fround;
const TAU = Math.PI * 2;

const PALETTES: { main: Rgb; accent: Rgb; glow: Rgb }[] = [
  { main: [240, 70, 110], accent: [255, 200, 220], glow: [255, 120, 170] },
  { main: [255, 180, 40], accent: [255, 240, 180], glow: [255, 210, 90] },
  { main: [70, 150, 255], accent: [200, 230, 255], glow: [110, 190, 255] },
  { main: [150, 90, 240], accent: [225, 205, 255], glow: [180, 130, 255] },
  { main: [40, 200, 150], accent: [200, 255, 230], glow: [90, 230, 180] },
  { main: [255, 110, 60], accent: [255, 220, 190], glow: [255, 150, 90] },
];
const PICTURES = ['heart', 'star', 'gift', 'disc'] as const;

/**
 * FNV-1a over the UTF-16 units of the text. Math.imul keeps the low 32 bits exact where a plain
 * product would lose them, and the final shift makes the result unsigned, so the remainders taken
 * from it are valid indexes.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Turns channels of 0 to 255 into 0 to 1; the alpha is already in that range.
 */
const color = ([r, g, b]: Rgb, a: number) => ({
  r: f32(r / 255),
  g: f32(g / 255),
  b: f32(b / 255),
  a: f32(a),
});

function picture(kind: (typeof PICTURES)[number], size: number, p: (typeof PALETTES)[number]): Uint8Array {
  switch (kind) {
    case 'heart':
      return Bitmaps.heart(size, p.main);
    case 'star':
      return Bitmaps.star(size, p.main);
    case 'gift':
      return Bitmaps.gift(size, p.main, p.accent);
    case 'disc':
      return Bitmaps.disc(size, p.main);
  }
}

/**
 * Calls make once per frame with t running from exactly 0 to exactly 1, because the divisor is
 * FRAMES - 1. Frame 39 gets t = 1, so the end of each movement is really shown.
 */
function frames(make: (f: number, t: number) => FrameDraft): FrameDraft[] {
  return Array.from({ length: FRAMES }, (_, f) => make(f, f / (FRAMES - 1)));
}

/** The picture pops in with an overshoot, then bobs gently. */
function hero(): SpriteDraft {
  return {
    imageKey: 'picture',
    frames: frames((_f, t) => {
      // Up to t = 0.3 the scale rises from 0 to 1.12; after that it swings around 1 with a swing
      // that shrinks to nothing at t = 1.
      const pop =
        t < 0.3
          ? Math.sin((t / 0.3) * (Math.PI / 2)) * 1.12
          : 1 + 0.12 * Math.cos(((t - 0.3) / 0.7) * Math.PI * 3) * (1 - t);
      const s = 1.1 * pop;
      const bob = 6 * Math.sin(TAU * t * 2);
      // Scaling works from the top left corner, so the offset has to follow the scale to keep the
      // picture centred. At s = 1.1 it is 150 - 70.4 = 79.6, and the 140.8 wide picture ends at
      // 220.4.
      return {
        alpha: f32(Math.min(1, t * 6)),
        layout: { width: 128, height: 128 },
        transform: {
          a: f32(s),
          b: 0,
          c: 0,
          d: f32(s),
          tx: f32(SIZE / 2 - 64 * s),
          ty: f32(SIZE / 2 - 64 * s + bob),
        },
      };
    }),
  };
}

function rays(p: (typeof PALETTES)[number], count: number, spin: number): SpriteDraft {
  // One path holds all the wedges, each 0.12 radians wide and 150 long. They start at the origin,
  // so the transform can turn them there and then move them to the middle.
  const d = Array.from({ length: count }, (_, i) => {
    const a0 = (i / count) * TAU - 0.06;
    const a1 = (i / count) * TAU + 0.06;
    const r = 150;
    return `M0 0 L${f32(Math.cos(a0) * r)} ${f32(Math.sin(a0) * r)} L${f32(Math.cos(a1) * r)} ${f32(Math.sin(a1) * r)} Z`;
  }).join(' ');
  return {
    imageKey: 'rays',
    frames: frames((_f, t) => {
      // Half a turn over the whole movie; the sign of spin sets the direction.
      const angle = spin * t * Math.PI;
      const cos = Math.cos(angle);
      const sin = Math.sin(angle);
      return {
        alpha: f32(0.5 * Math.sin(Math.PI * t)),
        transform: { a: f32(cos), b: f32(sin), c: f32(-sin), d: f32(cos), tx: SIZE / 2, ty: SIZE / 2 },
        shapes: [{ type: SHAPE, shape: { d }, styles: { fill: color(p.glow, 0.6) } }],
      };
    }),
  };
}

function ring(p: (typeof PALETTES)[number], delay: number): SpriteDraft {
  return {
    imageKey: `ring${delay}`,
    frames: frames((_f, t) => {
      // Progress of the ring, held between 0 and 1. With a delay of 0.35 it starts at t = 0.35 and
      // is complete at 0.95.
      const u = Math.max(0, Math.min(1, (t - delay) / 0.6));
      // Grows from 40 to 140, just inside the 150 from the middle to the edge.
      const r = 40 + 100 * u;
      return {
        alpha: f32(u > 0 ? 1 - u : 0),
        shapes: [
          {
            type: ELLIPSE,
            ellipse: { x: SIZE / 2, y: SIZE / 2, radiusX: f32(r), radiusY: f32(r) },
            styles: {
              stroke: color(p.accent, 1),
              strokeWidth: 4,
              lineCap: 1,
              lineDashI: 10,
              lineDashII: 8,
              lineDashIII: f32(u * 36),
            },
          },
        ],
      };
    }),
  };
}

/** Little hearts or sparks flying out from the middle and fading. */
function particles(p: (typeof PALETTES)[number], seed: number, hearts: boolean): SpriteDraft[] {
  const out: SpriteDraft[] = [];
  for (let i = 0; i < 10; i++) {
    // The seed shifts each direction by at most 0.35 radians, less than the 0.63 between
    // neighbours, so the particles keep their order around the circle.
    const angle = (i / 10) * TAU + ((seed >>> i) & 7) * 0.05;
    // Between 95 and 126, which keeps the centre of each particle inside the view.
    const reach = 95 + ((seed >>> (i + 3)) & 31);
    const d = hearts
      ? 'M0 5 C-9 -2 -4 -9 0 -3 C4 -9 9 -2 0 5 Z'
      : 'M0 -7 L2 -2 L7 0 L2 2 L0 7 L-2 2 L-7 0 L-2 -2 Z';
    out.push({
      imageKey: `p${i}`,
      frames: frames((_f, t) => {
        const u = Math.max(0, (t - 0.15) / 0.85);
        // Fast at first, then slowing: at u = 0.5 three quarters of the way is done.
        const dist = reach * (1 - (1 - u) ** 2);
        const s = 1 + u;
        return {
          alpha: f32(u > 0 ? 1 - u * u : 0),
          transform: {
            a: f32(s),
            b: 0,
            c: 0,
            d: f32(s),
            tx: f32(SIZE / 2 + Math.cos(angle) * dist),
            ty: f32(SIZE / 2 + Math.sin(angle) * dist),
          },
          shapes: [{ type: SHAPE, shape: { d }, styles: { fill: color(i % 2 ? p.main : p.accent, 1) } }],
        };
      }),
    });
  }
  return out;
}

/** The movie of one gift. */
export function giftMovieDraft(category: string, name: string): MovieDraft {
  // Different parts of this one number drive the choices below. Changing the hashed text or a
  // shift gives existing gifts another look, and giftStill has to change with it.
  const h = hash(`${category}/${name}`);
  const p = PALETTES[h % PALETTES.length];
  const kind = PICTURES[(h >>> 8) % PICTURES.length];
  // Sprites are painted in list order, so hero comes last and lies over the rest. The image keys
  // glow and picture must match the entries in images.
  return {
    version: '2.0',
    params: { viewBoxWidth: SIZE, viewBoxHeight: SIZE, fps: FPS, frames: FRAMES },
    images: [
      ['glow', Bitmaps.glow(64, p.glow)],
      ['picture', picture(kind, 128, p)],
    ],
    sprites: [
      {
        imageKey: 'glow',
        frames: frames((_f, t) => {
          // The glow swells between 2.8 and 3.6 times its 64 pixels. Its alpha is back at zero
          // from t = 5/6, before the movie ends.
          const s = 3.2 + 0.4 * Math.sin(TAU * t);
          return {
            alpha: f32(0.8 * Math.sin(Math.PI * Math.min(1, t * 1.2))),
            layout: { width: 64, height: 64 },
            transform: {
              a: f32(s),
              b: 0,
              c: 0,
              d: f32(s),
              tx: f32(SIZE / 2 - 32 * s),
              ty: f32(SIZE / 2 - 32 * s),
            },
          };
        }),
      },
      rays(p, 8 + (h % 5) * 2, (h >>> 4) % 2 ? 1 : -1),
      ring(p, 0.1),
      ring(p, 0.35),
      ...particles(p, h, (h >>> 12) % 2 === 0),
      hero(),
    ],
  };
}

export function giftStill(category: string, name: string): Uint8Array {
  const h = hash(`${category}/${name}`);
  return picture(PICTURES[(h >>> 8) % PICTURES.length], 128, PALETTES[h % PALETTES.length]);
}

function checkedPart(part: string): string {
  // Each part must be exactly one folder level: join would drop an empty part or a dot and climb
  // up on two dots, and a separator would add a level.
  if (part === '' || part === '.' || part === '..' || /[/\\\0]/.test(part)) {
    throw new Error(`not a gift folder name: ${JSON.stringify(part)}`);
  }
  return part;
}

/** Writes "<appResDir>/gifts/<category>/<name>/<name>.svga" and "<name>.png" for every gift. */
export function writeGiftMovies(appResDir: string, gifts: { category: string; name: string }[]): void {
  for (const { category, name } of gifts) {
    // Both names are checked before anything is created for this gift. When one is refused, gifts
    // earlier in the list have already been written.
    const folder = join(appResDir, 'gifts', checkedPart(category), checkedPart(name));
    mkdirSync(folder, { recursive: true });
    // Existing files are overwritten, with the same bytes as long as the drawing code is
    // unchanged.
    writeFileSync(join(folder, `${name}.svga`), writeMovie(giftMovieDraft(category, name)));
    writeFileSync(join(folder, `${name}.png`), giftStill(category, name));
  }
}
