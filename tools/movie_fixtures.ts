/*
 * Holds movies as plain draft objects, plus a table of builders that return finished bytes.
 * basicDraft, keepDraft and benchDraft stop at the draft, so a caller can compare decoded values
 * with it before or after passing it to writeMovie; the brokenFiles builders return bytes
 * directly, and all but htmlErrorPage get them through writeMovie. Drafts are built anew on each
 * call, but the PNG arrays and the small shape constants are module-level objects shared between
 * results, so a caller must not write into them. Sprites and images are tied together only by
 * matching key strings.
 */
import { WireType } from '@bufbuild/protobuf/wire';

import { Bitmaps } from './bitmap_maker';
import {
  ELLIPSE,
  KEEP,
  RECT,
  SHAPE,
  rawField,
  writeMovie,
  type FrameDraft,
  type MovieDraft,
  type SpriteDraft,
} from './movie_writer';

// The movies the tests and benchmarks decode, written by our own writer. Every value is exactly
// representable as a 32-bit float, so decoded values compare equal to the draft.

export const RED_PNG = Bitmaps.disc(8, [230, 40, 60]);
/**
 * Differs from RED_PNG in both arguments, so duplicateImageKeys can put the two under one key and
 * a test can tell which entry a decoder kept.
 */
export const BLUE_PNG = Bitmaps.disc(4, [40, 80, 230]);

/** Every message and field once, with presence of zeros where it matters. */
export function basicDraft(): MovieDraft {
  // Leaving a field out and giving it as zero are different cases here. The first red frame has
  // alpha 0, which is written as a tag and four zero bytes, while the second has no alpha and
  // writes nothing for it. The blue sprite's three empty frames still count as frames. The
  // negative endFrame takes the ten-byte varint form that protobuf uses for negative int32 values.
  return {
    version: '2.0',
    params: { viewBoxWidth: 400, viewBoxHeight: 200, fps: 24, frames: 3 },
    images: [
      ['red', RED_PNG],
      ['blue', BLUE_PNG],
    ],
    sprites: [
      {
        imageKey: 'red',
        matteKey: 'mask',
        frames: [
          {
            alpha: 0,
            layout: { x: 1, y: 2, width: 8, height: 8 },
            transform: { a: 1, b: 0, c: 0, d: 1, tx: 10.5, ty: -20 },
            clipPath: 'M0 0 L8 0 L8 8 Z',
          },
          { layout: { width: 8, height: 8 } },
          {
            alpha: 0.5,
            shapes: [
              {
                type: SHAPE,
                shape: { d: 'M0,0L10,0L10,10Z' },
                styles: {
                  fill: { r: 1, g: 0.5, b: 0.25, a: 1 },
                  stroke: { r: 0, g: 0, b: 1, a: 0.5 },
                  strokeWidth: 2,
                  lineCap: 1,
                  lineJoin: 2,
                  miterLimit: 4,
                  lineDashI: 3,
                  lineDashII: 1.5,
                  lineDashIII: 0.25,
                },
                transform: { a: 2, b: 0, c: 0, d: 2, tx: 0, ty: 0 },
              },
              { type: RECT, rect: { x: 1, y: 2, width: 30, height: 20, cornerRadius: 4 } },
              { type: ELLIPSE, ellipse: { x: 50, y: 60, radiusX: 10, radiusY: 5 } },
            ],
          },
        ],
      },
      { imageKey: 'blue', frames: [{}, {}, {}] },
    ],
    audios: [{ audioKey: 'ding', startFrame: 1, endFrame: -2, startTime: 40, totalTime: 1000 }],
  };
}

/**
 * The fill gives only r and a, so g and b are absent from the file and a decoder has to supply
 * them itself.
 */
const SQUARE = { type: SHAPE, shape: { d: 'M0 0 H10 V10 H0 Z' }, styles: { fill: { r: 1, a: 1 } } };
/**
 * Only the type is given, so the whole shape message is two bytes, 08 03: field 1 as a varint,
 * value 3.
 */
const KEEP_SHAPE = { type: KEEP };

/** Sprite "a": A, KEEP, nothing, KEEP, B, KEEP. Sprite "k": KEEP first, KEEP, A. */
export function keepDraft(): MovieDraft {
  const other = { type: RECT, rect: { width: 5, height: 5 }, styles: { fill: { g: 1, a: 1 } } };
  // The frame positions matter. In "a", frame 2 has no shapes between two KEEP frames, and frame 3
  // lists a square after its KEEP, so it shows whether a decoder lets KEEP win over shapes beside
  // it. In "k", frame 0 is a KEEP with no earlier shapes to refer to, and real shapes first arrive
  // at frame 3.
  return {
    params: { viewBoxWidth: 100, viewBoxHeight: 100, fps: 20, frames: 6 },
    sprites: [
      {
        imageKey: 'a',
        frames: [
          { shapes: [SQUARE] },
          { shapes: [KEEP_SHAPE] },
          {},
          { shapes: [KEEP_SHAPE, SQUARE] },
          { shapes: [other] },
          { shapes: [KEEP_SHAPE] },
        ],
      },
      {
        imageKey: 'k',
        frames: [{ shapes: [KEEP_SHAPE] }, {}, { shapes: [KEEP_SHAPE] }, { shapes: [SQUARE] }, {}, {}],
      },
    ],
  };
}

/**
 * Array.from with a callback makes a separate object per frame; fill() would put one shared object
 * in all slots. No alpha is given, so none is written.
 */
const plain = (frames: number): FrameDraft[] =>
  Array.from({ length: frames }, () => ({ layout: { width: 10, height: 10 } }));

/** Broken or odd files, each with the one fault its name says. */
export const brokenFiles = {
  // The byte 0x02 splits into field number 0 and wire type 2, and the 0x00 after it is a length of
  // zero. Protobuf field numbers start at 1, so the tag is invalid although the length is
  // consistent. It follows valid params, so a reader meets it only after some good data.
  zeroTag: () =>
    writeMovie({
      params: { viewBoxWidth: 10, viewBoxHeight: 10, frames: 1 },
      raw: Uint8Array.of(0x02, 0x00),
    }),
  /** A whole file cut short (the zlib stream ends early). */
  truncatedFile: () => {
    // The shift halves and rounds down: a 301-byte file keeps its first 150 bytes. The zlib header
    // survives, but the end of the compressed data and the checksum behind it are gone.
    const file = writeMovie(basicDraft());
    return file.subarray(0, file.length >> 1);
  },
  /** A zlib stream that holds a cut-short message. */
  truncatedMessage: () => {
    // Field 4 is where sprites go. The length promises 50 bytes and only 10 follow, so the message
    // ends 40 bytes early. The compression around it is whole, so unzipping succeeds and the fault
    // shows only when the message is parsed.
    const bytes = rawField((w) => w.tag(4, WireType.LengthDelimited).uint32(50).raw(new Uint8Array(10)));
    return writeMovie({ raw: bytes });
  },
  // Images are a list of pairs rather than a map, which is why both entries reach the file, red
  // first and blue second.
  duplicateImageKeys: () =>
    writeMovie({
      params: { viewBoxWidth: 10, viewBoxHeight: 10, frames: 1 },
      images: [
        ['pic', RED_PNG],
        ['pic', BLUE_PNG],
      ],
      sprites: [{ imageKey: 'pic', frames: plain(1) }],
    }),
  /** type "RECT" with the ellipse member, and a shape with two members where the last wins. */
  twoShapeMembers: () =>
    writeMovie({
      params: { viewBoxWidth: 100, viewBoxHeight: 100, frames: 1 },
      sprites: [
        {
          imageKey: 's',
          frames: [
            {
              shapes: [
                {
                  type: RECT,
                  ellipse: { x: 50, y: 50, radiusX: 10, radiusY: 10 },
                  styles: { fill: { r: 1, a: 1 } },
                },
                {
                  type: RECT,
                  rect: { x: 1, y: 1, width: 4, height: 4 },
                  ellipse: { x: 20, y: 20, radiusX: 3, radiusY: 3 },
                },
              ],
            },
          ],
        },
      ],
    }),
  /** Shape type 7, then a cap of 9 and a negative join. */
  unknownEnum: () =>
    writeMovie({
      params: { viewBoxWidth: 100, viewBoxHeight: 100, frames: 1 },
      sprites: [
        {
          imageKey: 's',
          frames: [
            {
              shapes: [
                {
                  type: 7,
                  shape: { d: 'M0 0 L10 10' },
                  styles: { stroke: { a: 1 }, strokeWidth: 1, lineCap: 9, lineJoin: -1 },
                },
              ],
            },
          ],
        },
      ],
    }),
  // Skips writeMovie, so these bytes are not a zlib stream at all. The first byte, "<" or 0x3c,
  // already has a low nibble of 12 where zlib needs 8 for deflate.
  htmlErrorPage: () =>
    new TextEncoder().encode(
      '<!doctype html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>',
    ),
  /** An image entry whose bytes are no image. */
  badImage: () =>
    writeMovie({
      params: { viewBoxWidth: 10, viewBoxHeight: 10, frames: 1 },
      images: [
        ['good', RED_PNG],
        ['bad', new TextEncoder().encode('not an image')],
      ],
      sprites: [
        { imageKey: 'good', frames: plain(1) },
        { imageKey: 'bad', frames: plain(1) },
      ],
    }),
  /** 0 frames in the movie, and a sprite with fewer frames than the movie. */
  zeroFrames: () =>
    writeMovie({
      params: { viewBoxWidth: 10, viewBoxHeight: 10, fps: 20, frames: 0 },
      images: [['pic', RED_PNG]],
      sprites: [{ imageKey: 'pic', frames: plain(2) }],
    }),
  // The movie declares 4 frames but the first sprite has 2, so nothing describes it at frames 2
  // and 3. The second sprite covers all 4.
  shortSprite: () =>
    writeMovie({
      params: { viewBoxWidth: 10, viewBoxHeight: 10, fps: 20, frames: 4 },
      images: [['pic', RED_PNG]],
      sprites: [
        { imageKey: 'pic', frames: plain(2) },
        { imageKey: 'pic', frames: plain(4) },
      ],
    }),
};

/** The benchmark movie: 300 frames, 40 sprites, 10 images, a mix of bitmaps and shapes. */
export function benchDraft(): MovieDraft {
  const frames = 300;
  const images: [string, Uint8Array][] = [];
  const palette: [number, number, number][] = [
    [240, 80, 120],
    [255, 190, 60],
    [90, 200, 255],
    [150, 110, 250],
    [80, 220, 150],
  ];
  // Colours repeat every 5 and the two bitmap kinds every 2, so the ten images are ten different
  // pairs: img0 and img5 share a colour, but one is a sparkle and the other a star.
  for (let i = 0; i < 10; i++) {
    const rgb = palette[i % palette.length];
    images.push([`img${i}`, i % 2 === 0 ? Bitmaps.sparkle(48, rgb) : Bitmaps.star(48, rgb)]);
  }
  const sprites: SpriteDraft[] = [];
  for (let s = 0; s < 40; s++) {
    const list: FrameDraft[] = [];
    for (let f = 0; f < frames; f++) {
      // Runs from 0 to just under one full turn, so frame 300 would equal frame 0 and the motion
      // loops without a jump.
      const t = (f / frames) * Math.PI * 2;
      // The sprite index shifts the phase by one radian, so sprites do not move in step.
      const angle = t + s;
      const cos = Math.fround(Math.cos(angle));
      const sin = Math.fround(Math.sin(angle));
      // Values from sine and cosine are rounded with Math.fround, so they survive the 32-bit float
      // fields unchanged. a to d form a pure rotation. The modulo spreads the sprites over the
      // view box: tx stays between 20 and 739 of 750 and ty between 20 and 1259 of 1334. Sprite 8
      // gets 776 % 680 = 96, so its tx swings around 136.
      const frame: FrameDraft = {
        alpha: Math.fround(0.5 + 0.5 * Math.sin(t * 2 + s)),
        layout: { x: 0, y: 0, width: 48, height: 48 },
        transform: {
          a: cos,
          b: sin,
          c: -sin,
          d: cos,
          tx: Math.fround(40 + ((s * 97) % 680) + 20 * Math.sin(t + s)),
          ty: Math.fround(40 + ((s * 53) % 1200) + 20 * Math.cos(t + s)),
        },
      };
      if (s >= 10) {
        // Shape sprites: new shapes every tenth frame, kept in between.
        if (f % 10 === 0) {
          // Counts up by one at each redraw. Sprite 12 at frame 20 has k = 14, giving a path with
          // C10, 34 and 45 in the three varying places. Rectangles use k only for the third dash
          // value, and ellipses do not use it, so they are written again with equal content.
          const k = f / 10 + s;
          frame.shapes = [
            s % 3 === 0
              ? {
                  type: SHAPE,
                  shape: {
                    d: `M0 0 C${10 + (k % 7)} -20 ${30 + (k % 5)} 20 40 0 S70 -20 80 0 L80 20 Q40 ${40 + (k % 9)} 0 20 Z`,
                  },
                  styles: {
                    fill: { r: 1, g: 0.4, b: 0.6, a: 0.8 },
                    stroke: { r: 1, g: 1, b: 1, a: 1 },
                    strokeWidth: 2,
                  },
                }
              : s % 3 === 1
                ? {
                    type: RECT,
                    rect: { x: 0, y: 0, width: 60, height: 30, cornerRadius: 8 },
                    styles: {
                      fill: { r: 0.3, g: 0.6, b: 1, a: 0.7 },
                      stroke: { r: 1, g: 1, b: 1, a: 1 },
                      strokeWidth: 2,
                      lineDashI: 6,
                      lineDashII: 4,
                      lineDashIII: k % 10,
                    },
                  }
                : {
                    type: ELLIPSE,
                    ellipse: { x: 20, y: 20, radiusX: 20, radiusY: 14 },
                    styles: { fill: { r: 1, g: 0.85, b: 0.2, a: 0.9 } },
                  },
          ];
        } else frame.shapes = [{ type: KEEP }];
      }
      list.push(frame);
    }
    // The keys shape10 to shape39 match no entry in images, so these sprites have only their
    // shapes to draw.
    sprites.push({ imageKey: s < 10 ? `img${s}` : `shape${s}`, frames: list });
  }
  return {
    version: '2.0',
    params: { viewBoxWidth: 750, viewBoxHeight: 1334, fps: 30, frames },
    images,
    sprites,
  };
}
