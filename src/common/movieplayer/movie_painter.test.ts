/*
 * Checks the painter end to end against a surface that records operations instead of drawing. A
 * test describes a movie as a draft, which is encoded, decoded by the parser and painted at one
 * frame; the recorded operations then show matrix, clips, colours and paths. Images go through a
 * fake decoder set before each test. A few tests go round this path and call the fitting, colour
 * or dashing code directly, where the numbers are easier to follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { FakeTickerProvider } from '../../platform/animation/fake_ticker_provider';
import { RecordingSurface, recordingPathFactory, type DrawOp } from '../../platform/canvas/recording_surface';
import { FakeImage, FakeImageDecoder } from '../../platform/image_decoder/fake_image_decoder';
import { setImageDecoder } from '../../platform/image_decoder';
import { brokenFiles, RED_PNG } from '../../../tools/movie_fixtures';
import {
  ELLIPSE,
  KEEP,
  RECT,
  SHAPE,
  writeMovie,
  type MovieDraft,
  type ShapeDraft,
} from '../../../tools/movie_writer';
import { BoxFit } from './box_fit';
import { MovieAnimationController } from './movie_animation_controller';
import type { MovieEntity } from './movie_entity';
import { _MoviePainter, buildDPath, colorOf } from './movie_painter';
import { MovieParser } from './movie_parser';

// Has to be in place before a movie with images is loaded. A new fake for each test keeps state
// from leaking between them.
beforeEach(() => setImageDecoder(new FakeImageDecoder()));

/**
 * Ready bytes, such as the broken files, skip the writer, but both kinds of input pass through the
 * same decoder.
 */
const load = (draft: MovieDraft | Uint8Array) =>
  MovieParser.decodeFromBuffer(draft instanceof Uint8Array ? draft : writeMovie(draft));

/**
 * Places the controller in the middle of the wanted frame: frame 1 of 2 gives 1.5 / 2 = 0.75, half
 * a frame from either boundary, so rounding can't tip it into a neighbour. A movie of 0 frames
 * keeps the initial value, which avoids a division by zero.
 */
function controllerFor(movie: MovieEntity, frame = 0): MovieAnimationController {
  const c = new MovieAnimationController(new FakeTickerProvider());
  c.videoItem = movie;
  if (movie.params.frames > 0) c.value = (frame + 0.5) / movie.params.frames;
  return c;
}

/**
 * Paints one frame on a new surface. By default the size equals the view box, so the fit adds no
 * scale or offset and the expected coordinates can be read straight from the draft.
 */
function paint(movie: MovieEntity, opts: { frame?: number; fit?: BoxFit; size?: [number, number] } = {}) {
  const surface = new RecordingSurface();
  const controller = controllerFor(movie, opts.frame);
  const [width, height] = opts.size ?? [movie.params.viewBoxWidth, movie.params.viewBoxHeight];
  new _MoviePainter(controller, opts.fit ?? BoxFit.fill, recordingPathFactory).paint(surface, {
    width,
    height,
  });
  return surface;
}

const box = { viewBoxWidth: 100, viewBoxHeight: 100, fps: 20 };
/**
 * Green and blue are left out and read as 0, so an opaque frame gives 'rgba(255,0,0,1)'.
 */
const red: ShapeDraft['styles'] = { fill: { r: 1, a: 1 } };
const square: ShapeDraft = { type: RECT, rect: { width: 10, height: 10 }, styles: red };
/**
 * Here extra is spread after the shapes, so it can add frame fields such as a clip and would also
 * override the list.
 */
const one = (shapes: ShapeDraft[], extra: object = {}): MovieDraft => ({
  params: { ...box, frames: 1 },
  sprites: [{ imageKey: 's', frames: [{ shapes, ...extra }] }],
});
const ofKind = (s: RecordingSurface, op: DrawOp['op']) => s.ops.filter((o) => o.op === op);

describe('fitting the view box', () => {
  it.each([
    ['contain', BoxFit.contain, [200, 100], [400, 200], [0.5, 0, 0, 0.5, 0, 0]],
    ['fit height', BoxFit.fitHeight, [300, 100], [100, 100], [1, 0, 0, 1, 100, 0]],
    ['fill', BoxFit.fill, [200, 100], [200, 50], [1, 0, 0, 2, 0, 0]],
    ['cover', BoxFit.cover, [200, 100], [100, 100], [2, 0, 0, 2, 0, -50]],
    ['fit width', BoxFit.fitWidth, [200, 100], [100, 100], [2, 0, 0, 2, 0, -50]],
    ['none', BoxFit.none, [200, 100], [100, 100], [1, 0, 0, 1, 50, 0]],
    ['scale down (smaller)', BoxFit.scaleDown, [200, 100], [100, 100], [1, 0, 0, 1, 50, 0]],
    ['scale down (larger)', BoxFit.scaleDown, [200, 100], [400, 400], [0.25, 0, 0, 0.25, 50, 0]],
  ] as const)('%s', (_n, fit, [W, H], [w, h], matrix) => {
    const surface = new RecordingSurface();
    const painter = new _MoviePainter(
      new MovieAnimationController(new FakeTickerProvider()),
      fit,
      recordingPathFactory,
    );
    // Rows give the canvas size, the view box size and the matrix as a, b, c, d, tx, ty. For
    // cover, the scale is max(200 / 100, 100 / 100) = 2 and the drawn height 200, so centring
    // gives ty = (100 − 200) / 2 = −50. For the larger scale-down, min(200 / 400, 100 / 400) =
    // 0.25 draws 100 wide, so tx = (200 − 100) / 2 = 50.
    painter.scaleCanvasToViewBox(surface, W, H, w, h);
    expect(surface.matrix).toEqual(matrix);
  });
});

describe('drawing sprites', () => {
  it('draws the bitmap under the frame transform, alpha and clip, then its shapes', async () => {
    const movie = await load({
      params: { ...box, frames: 1 },
      images: [['pic', RED_PNG]],
      sprites: [
        {
          imageKey: 'pic',
          frames: [
            {
              alpha: 0.5,
              layout: { width: 20, height: 30 },
              transform: { a: 2, b: 0, c: 0, d: 2, tx: 5, ty: 6 },
              clipPath: 'M0 0 H10 V10 Z',
              shapes: [{ ...square, transform: { a: 1, b: 0, c: 0, d: 1, tx: 3, ty: 4 } }],
            },
          ],
        },
      ],
    });
    // Twice the view box on both sides, so the fit contributes a scale of 2 to every matrix below.
    const s = paint(movie, { size: [200, 200] });
    const [image, fill] = s.ops;
    // The destination is the frame's layout, not the picture's own size. Alpha 0.5 is cut to 8
    // bits: 0.5 · 255 = 127.5 becomes 127.
    expect(image).toMatchObject({
      op: 'image',
      src: [0, 0, 8, 8],
      dst: [0, 0, 20, 30],
      globalAlpha: 127 / 255,
    });
    // The fit's 2 times the frame's 2 gives 4, while the frame's offset (5, 6) is scaled by the
    // fit alone and lands at (10, 12).
    expect(image.matrix).toEqual([4, 0, 0, 4, 10, 12]);
    expect(image.clips.map((c) => c.commands)).toEqual([[['M', 0, 0], ['L', 10, 0], ['L', 10, 10], ['Z']]]);
    // The shape's own transform goes inside the frame's; its colour carries the frame alpha.
    expect(fill).toMatchObject({ op: 'fill', style: 'rgba(255,0,0,0.4980392156862745)' });
    // The shape's offset (3, 4) is scaled by 4 to (12, 16) and added to (10, 12).
    expect(fill.matrix).toEqual([4, 0, 0, 4, 22, 28]);
    // Balanced saves matter because a leftover one would carry this frame's clip and matrix into
    // the next paint.
    expect(s.depth).toBe(0);
    expect(s.saves).toBe(s.restores);
  });

  it.each([
    ['alpha 0 present: nothing shows', { alpha: 0 }, 0, ''],
    ['no alpha: fully opaque', {}, 1, 'rgba(255,0,0,1)'],
  ])('%s', async (_n, extra, imageAlpha, fill) => {
    // An absent alpha is also stored as 0, so the number alone can't separate the two rows; the
    // frame's hasAlpha flag does.
    const movie = await load({
      params: { ...box, frames: 1 },
      images: [['s', RED_PNG]],
      sprites: [{ imageKey: 's', frames: [{ layout: { width: 8, height: 8 }, shapes: [square], ...extra }] }],
    });
    const s = paint(movie);
    // A 0 or an empty style in the row means that no operation is recorded at all, not one that is
    // fully transparent.
    expect(ofKind(s, 'image').map((o) => o.globalAlpha)).toEqual(imageAlpha ? [imageAlpha] : []);
    expect(ofKind(s, 'fill').map((o) => o.style)).toEqual(fill ? [fill] : []);
  });

  it('skips sprites with an empty key or hidden, and bitmaps of an empty layout', async () => {
    const movie = await load({
      params: { ...box, frames: 1 },
      images: [['s', RED_PNG]],
      sprites: [
        { imageKey: '', frames: [{ layout: { width: 8, height: 8 }, shapes: [square] }] },
        { imageKey: 'hidden', frames: [{ shapes: [square] }] },
        { imageKey: 's', frames: [{ layout: { width: 0, height: 8 }, shapes: [square] }] },
      ],
    });
    movie.dynamicItem.hiddenSprites.set('hidden', true);
    const s = paint(movie);
    // The one fill belongs to the last sprite: a layout with a zero side drops its bitmap but not
    // its shapes.
    expect(s.ops.map((o) => o.op)).toEqual(['fill']);
  });

  it('uses the dynamic tables: replaced image, centred text, sprite drawer', async () => {
    const movie = await load({
      params: { ...box, frames: 2 },
      images: [['s', RED_PNG]],
      sprites: [{ imageKey: 's', frames: [{}, { layout: { width: 40, height: 20 } }] }],
    });
    const swapped = new FakeImage(2, 3, new Uint8Array());
    const calls: number[] = [];
    movie.dynamicItem.replacedImages.set('s', swapped);
    movie.dynamicItem.replacedTexts.set('s', {
      width: 10,
      height: 4,
      paint: (canvas, x, y) => canvas.fillText('礼物', x, y),
    });
    // The drawer notes the index it is given, which must be that of the painted frame and not a
    // count of calls.
    movie.dynamicItem.spriteDrawers.set('s', (_canvas, frame) => calls.push(frame));
    const s = paint(movie, { frame: 1 });
    // The text is centred in the 40 × 20 layout: ((40 − 10) / 2, (20 − 4) / 2) = (15, 8). The
    // picture is compared by identity, which proves that the replacement wins over the file's
    // image of the same key.
    expect(s.ops.map((o) => [o.op, o.image === swapped ? 'swapped' : o.at])).toEqual([
      ['image', 'swapped'],
      ['text', [15, 8]],
    ]);
    expect(calls).toEqual([1]);
  });

  it('restores the state saved at the start when a step fails', async () => {
    // The frame has both a transform and a clip, so there is canvas state to undo when the drawer
    // throws.
    const movie = await load(one([square], { transform: { a: 1, d: 1 }, clipPath: 'M0 0 H5 V5 Z' }));
    movie.dynamicItem.spriteDrawers.set('s', () => {
      throw new Error('drawer failed');
    });
    const surface = new RecordingSurface();
    const painter = new _MoviePainter(controllerFor(movie), BoxFit.fill, recordingPathFactory);
    // The error still reaches the caller; the painter restores the surface but does not swallow
    // the failure.
    expect(() => painter.paint(surface, { width: 100, height: 100 })).toThrow('drawer failed');
    expect(surface.depth).toBe(0);
  });

  it('draws an empty frame for a movie of 0 frames and for frames a sprite lacks', async () => {
    const empty = await load(brokenFiles.zeroFrames());
    expect(() => paint(empty)).not.toThrow();
    expect(paint(empty).ops).toEqual([]);

    const short = await load(brokenFiles.shortSprite());
    // A sprite that has run out of frames is left out while the rest of the movie goes on, so
    // frame 1 records two operations and frame 3 one.
    expect(paint(short, { frame: 1 }).ops).toHaveLength(2);
    expect(paint(short, { frame: 3 }).ops).toHaveLength(1);
  });

  it('draws nothing without a size, a movie or a view box, and consumes a clear request', async () => {
    const movie = await load(one([square]));
    const c = controllerFor(movie);
    const painter = new _MoviePainter(c, BoxFit.fill, recordingPathFactory);
    const cases: [number, number][] = [
      [0, 100],
      [100, -1],
    ];
    for (const [w, h] of cases) {
      const s = new RecordingSurface();
      painter.paint(s, { width: w, height: h });
      expect(s.ops).toEqual([]);
    }
    // A clear request is used up by one paint. While it is pending, shouldRepaint is true even
    // against the same painter; the next paint draws nothing, saves nothing and resets the flag.
    c.clear();
    expect(painter.shouldRepaint(painter)).toBe(true);
    const cleared = new RecordingSurface();
    painter.paint(cleared, { width: 100, height: 100 });
    expect([cleared.ops.length, cleared.saves, c.clearPending]).toEqual([0, 0, false]);
    expect(painter.shouldRepaint(painter)).toBe(false);
    // A different fit is reason enough to repaint, although controller and movie are the same.
    expect(painter.shouldRepaint(new _MoviePainter(c, BoxFit.cover, recordingPathFactory))).toBe(true);

    const flat = await load({ params: { viewBoxWidth: 0, viewBoxHeight: 10, frames: 1 }, sprites: [] });
    // The size is passed explicitly because the default would be the 0-wide view box, and then the
    // size check would be tested instead. No save means that paint returned before touching the
    // surface's state.
    expect(paint(flat, { size: [10, 10] }).saves).toBe(0);
  });

  it('never parses while painting: every frame reuses the paths built at load', async () => {
    const movie = await load({
      params: { ...box, frames: 2 },
      sprites: [
        {
          imageKey: 's',
          frames: [
            { clipPath: 'M0 0 H50 V50 Z', shapes: [{ type: SHAPE, shape: { d: 'M0 0 L9 9' }, styles: red }] },
            { clipPath: 'M0 0 H50 V50 Z', shapes: [{ type: KEEP }] },
          ],
        },
      ],
    });
    // Copied before the first paint, so a path added or replaced later shows up as a difference.
    const cached = [...movie.parsedPaths.values()];
    const a = paint(movie, { frame: 0 });
    const b = paint(movie, { frame: 1 });
    // This compares contents only; the identity checks below show that the same objects are used
    // again.
    expect([...movie.parsedPaths.values()]).toEqual(cached);
    // The KEEP frame shares the shape list of frame 0, so the path found for its shape is the very
    // same object.
    expect(b.ops[0].path).toBe(a.ops[0].path);
    // Equal clip text is one cache key, so both frames clip with one path.
    expect(b.ops[0].clips[0]).toBe(a.ops[0].clips[0]);
  });
});

describe('shapes', () => {
  it.each([
    [
      'RECT reads its rect member only: an ellipse member draws nothing',
      [{ type: RECT, ellipse: { radiusX: 5, radiusY: 5 }, styles: red }],
      [],
    ],
    [
      'an unknown type (7) draws its path text',
      [{ type: 7, shape: { d: 'M0 0 L5 5' }, styles: red }],
      [
        [
          ['M', 0, 0],
          ['L', 5, 5],
        ],
      ],
    ],
    ['KEEP inside a list draws nothing', [{ type: KEEP, styles: red }], []],
    [
      'an empty ellipse draws nothing',
      [{ type: ELLIPSE, ellipse: { x: 5, radiusX: 0, radiusY: 4 }, styles: red }],
      [],
    ],
    [
      'a rounded rectangle whose radius exceeds half a side has its corners meet',
      [{ type: RECT, rect: { x: 0, y: 0, width: 10, height: 4, cornerRadius: 9 }, styles: red }],
      [
        [
          ['M', 2, 0],
          ['L', 8, 0],
        ],
      ],
    ],
  ] as [string, ShapeDraft[], unknown[][]][])('%s', async (_n, shapes, expected) => {
    // The first two commands are enough to tell the rows apart without spelling out the corners.
    // In the rounded row the radius 9 is limited to half the shorter side, 4 / 2 = 2, so the top
    // edge runs from x = 2 to 10 − 2 = 8.
    const fills = ofKind(paint(await load(one(shapes))), 'fill').map((o) => o.path!.commands.slice(0, 2));
    expect(fills).toEqual(expected);
  });

  it('converts colours to 8-bit channels, cut toward zero', () => {
    // The second argument is the frame's alpha from 0 to 255: 0.5 · 200 = 100, written as a share
    // of 255. Red is 0.5 · 255 = 127.5, cut to 127.
    expect(colorOf({ r: 0.5, g: 1, b: 0, a: 0.5 }, 200)).toBe(`rgba(127,255,0,${100 / 255})`);
    // A fully transparent colour gives an empty string, not an rgba() text.
    expect(colorOf({ r: 1, g: 1, b: 1, a: 0 }, 255)).toBe('');
    // A NaN channel becomes 0, since it would otherwise make the CSS colour text invalid.
    expect(colorOf({ r: NaN, g: 0, b: 0, a: 1 }, 255)).toBe('rgba(0,0,0,1)');
  });

  it.each([
    ['the miter limit as given', { lineJoin: 0, miterLimit: 4 }, { lineJoin: 'miter', miterLimit: 4 }],
    ['round caps and joins', { lineCap: 1, lineJoin: 1 }, { lineCap: 'round', lineJoin: 'round' }],
    ['square caps, bevel joins', { lineCap: 2, lineJoin: 2 }, { lineCap: 'square', lineJoin: 'bevel' }],
    ['no miter limit (0): miters cut to bevels', {}, { lineCap: 'butt', lineJoin: 'bevel' }],
  ])('strokes with %s', async (_n, style, expected) => {
    // The style is spread last, so a row can add to the common stroke or override it.
    const movie = await load(
      one([
        {
          type: SHAPE,
          shape: { d: 'M0 0 L10 0 L10 10' },
          styles: { stroke: { b: 1, a: 1 }, strokeWidth: 3, ...style },
        },
      ]),
    );
    // A canvas ignores a miterLimit of 0 and keeps the earlier value, so a limit of 0 can't be
    // passed on; the last row expects a bevel join in its place.
    const [stroke] = ofKind(paint(movie), 'stroke');
    expect(stroke).toMatchObject({ style: 'rgba(0,0,255,1)', lineWidth: 3, ...expected });
  });

  it.each([
    ['strokeWidth 0 draws no stroke', { strokeWidth: 0 }, undefined],
    ['no dash lengths: a solid stroke', { lineDashI: 0, lineDashII: 0 }, [[0, 10]]],
    [
      'on 3, off 2, from 1',
      { lineDashI: 3, lineDashII: 2, lineDashIII: 1 },
      [
        [1, 4],
        [6, 9],
      ],
    ],
    [
      'on 0.5, off 0: lengths 1.0 and 0.1',
      { lineDashI: 0.5, lineDashII: 0 },
      [
        [0, 1],
        [1.1, 2.1],
      ],
    ],
    [
      'a negative start',
      { lineDashI: 4, lineDashII: 1, lineDashIII: -7 },
      [
        [0, 2],
        [3, 7],
        [8, 10],
      ],
    ],
  ])('%s', async (_n, style, pieces) => {
    // The line runs along x from 0 to 10, so a dash is fully described by its start and end x.
    const movie = await load(
      one([
        { type: SHAPE, shape: { d: 'M0 0 H10' }, styles: { stroke: { a: 1 }, strokeWidth: 1, ...style } },
      ]),
    );
    const strokes = ofKind(paint(movie), 'stroke');
    if (!pieces) return expect(strokes).toEqual([]);
    const cmds = strokes[0].path!.commands;
    const got: number[][] = [];
    // A dash is recorded as an M followed by its L, so the command after each M holds the end of
    // the piece.
    for (let i = 0; i < cmds.length; i++) {
      if (cmds[i][0] === 'M') got.push([cmds[i][1] as number, cmds[i + 1][1] as number]);
    }
    // Dashes begin at start + k · (on + off) and are cut to the line. With 4 on, 1 off and start
    // −7 they begin at −7, −2, 3 and 8, which leaves 0–2, 3–7 and 8–10. Rounding removes float
    // error, and the slice compares no more pieces than the row lists.
    expect(got.slice(0, pieces.length).map((p) => p.map((v) => Math.round(v * 1000) / 1000))).toEqual(pieces);
  });

  it('starts the dash pattern anew with a drawn piece on every contour', () => {
    const path = buildDPath(new Map(), 'M0 0 H3 M0 10 H3');
    // on 2, off 5: the first contour ends inside the first gap.
    const starts = path.dashed(2, 5, 0).commands.filter((c) => c[0] === 'M');
    // If the pattern ran on, the second contour would cover 3 to 6 of the 7-long cycle, which lies
    // wholly in the gap from 2 to 7, and would draw nothing.
    expect(starts).toEqual([
      ['M', 0, 0],
      ['M', 0, 10],
    ]);
  });

  it('keeps dashing bounded on huge contours and far-off starts', () => {
    // At 1.1 per cycle this line would need about 9e29 dashes, so without a limit the call would
    // never finish.
    const huge = buildDPath(new Map(), 'M0 0 H1e30').dashed(1, 0.1, 0);
    // Allows 20000 dashes of two commands, an M and an L.
    expect(huge.commands.length).toBeLessThanOrEqual(2 * 20000);
    // Walking from this start one cycle of 2 at a time would take 5e11 steps. The pattern lands at
    // −0.5, 1.5, 3.5, 5.5, 7.5 and 9.5 around the line, hence six pieces, the first and last cut
    // short.
    const far = buildDPath(new Map(), 'M0 0 H10').dashed(1, 1, -1e12 - 0.5);
    expect(far.commands.filter((c) => c[0] === 'M')).toHaveLength(6);
  });
});
