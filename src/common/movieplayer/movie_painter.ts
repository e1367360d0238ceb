/*
 * Draws one frame of a decoded movie onto a canvas, building the vector paths this needs. Path
 * texts and shape records become MoviePath objects cached on the movie: those from a text under
 * the text itself, ellipses and rectangles under the shape object. Preparing the movie at load
 * fills the text cache, so painting normally just looks paths up. A paint call fits the view box
 * into the given size, then walks the sprites in list order, later ones on top, handling image,
 * text, shapes and custom drawer in that order. Canvas saves are counted, so an error halfway
 * still leaves the canvas state as it was found.
 */
import type { DrawingSurface, PathFactory } from '../../platform/canvas/drawing_surface';
import { BoxFit, fitScale } from './box_fit';
import type { MovieAnimationController } from './movie_animation_controller';
import {
  ShapeEntity_ShapeStyle_LineCap,
  ShapeEntity_ShapeStyle_LineJoin,
  ShapeEntity_ShapeType,
  type MovieEntity,
  type ShapeEntity,
  type ShapeEntity_ShapeStyle_RGBAColor,
  type Transform,
} from './movie_entity';
import { MoviePath } from './movie_path';

const COMMANDS = 'MLHVCSQRZmlhvcsqrz';
/**
 * Stricter than Number(), which would turn '' into 0 and also accept 'Infinity' or '0x10'. '5.',
 * '.5' and '1e-3' pass.
 */
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/;
/**
 * Shared by every shape without geometry of its own, so nothing may add commands to it.
 */
const EMPTY_PATH = new MoviePath();

/**
 * Reads the first `count` tokens and ignores further ones. A count of 0 gives an empty array,
 * which is truthy, so Z passes the caller's check while a failed read does not.
 */
function readNumbers(tokens: string[], count: number): number[] | undefined {
  if (tokens.length < count) return undefined;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    if (!NUMBER.test(tokens[i])) return undefined;
    out.push(Number(tokens[i]));
  }
  return out;
}

/**
 * The path for a path text, from the movie's cache or parsed into `into` (or a new path) and
 * cached. A command whose numbers are missing or are not plain decimal numbers (optional sign,
 * fraction, lower-case exponent) draws nothing and leaves the current point where it was.
 */
export function buildDPath(cache: Map<string, MoviePath>, text: string, into?: MoviePath): MoviePath {
  // On a hit `into` stays untouched, so callers must use the returned path. On a miss `into`
  // itself goes into the cache, and later additions to it would show wherever that text is drawn.
  const hit = cache.get(text);
  if (hit) return hit;
  const path = into ?? new MoviePath();
  // Puts a marker before each command letter and a space after it: 'M0,0L10,0' becomes '|||M 0
  // 0|||L 10 0'. Lower-case e is left out of the letter class because it belongs to exponents such
  // as 1e-3.
  const rewritten = text.replace(/[a-df-zA-Z]/g, (ch) => `|||${ch} `).replace(/,/g, ' ');
  let cx = 0;
  let cy = 0;
  let x1: number | undefined;
  let y1: number | undefined;
  let x2: number | undefined;
  let y2: number | undefined;
  for (const segment of rewritten.split('|||')) {
    // A text that begins with a command has an empty piece before its first marker.
    if (segment === '') continue;
    const letter = segment[0];
    if (!COMMANDS.includes(letter)) continue;
    const rest = segment.slice(1).trim();
    const tokens = rest === '' ? [] : rest.split(' ');
    // How many numbers the command takes; Z, z, R and r take none.
    const need = 'MmLl'.includes(letter)
      ? 2
      : 'HhVv'.includes(letter)
        ? 1
        : 'Cc'.includes(letter)
          ? 6
          : 'SsQq'.includes(letter)
            ? 4
            : 0;
    const n = readNumbers(tokens, need);
    if (!n) continue;
    switch (letter) {
      case 'M':
        cx = n[0];
        cy = n[1];
        path.moveTo(cx, cy);
        break;
      case 'm':
        cx += n[0];
        cy += n[1];
        path.moveTo(cx, cy);
        break;
      case 'L':
        cx = n[0];
        cy = n[1];
        path.lineTo(cx, cy);
        break;
      case 'l':
        cx += n[0];
        cy += n[1];
        path.lineTo(cx, cy);
        break;
      case 'H':
        cx = n[0];
        path.lineTo(cx, cy);
        break;
      case 'h':
        cx += n[0];
        path.lineTo(cx, cy);
        break;
      case 'V':
        cy = n[0];
        path.lineTo(cx, cy);
        break;
      case 'v':
        cy += n[0];
        path.lineTo(cx, cy);
        break;
      case 'C':
      case 'c': {
        // The offset is taken before cx and cy change, so all three pairs of a relative curve
        // count from its start point. From (10,10), 'c 0 5 5 10 10 10' ends at (20,20).
        const ox = letter === 'c' ? cx : 0;
        const oy = letter === 'c' ? cy : 0;
        x1 = ox + n[0];
        y1 = oy + n[1];
        x2 = ox + n[2];
        y2 = oy + n[3];
        cx = ox + n[4];
        cy = oy + n[5];
        path.cubicTo(x1, y1, x2, y2, cx, cy);
        break;
      }
      case 'S':
      case 's': {
        const ox = letter === 's' ? cx : 0;
        const oy = letter === 's' ? cy : 0;
        if (x1 !== undefined && y1 !== undefined && x2 !== undefined && y2 !== undefined) {
          // Reflect the last cubic's second control point about the current point.
          x1 = 2 * cx - x2;
          // x1 and y1 must be computed before x2, y2, cx and cy are overwritten. After 'C 0 0 10
          // 10 20 10', 'S 30 0 40 0' gets the first control point (2*20-10, 2*10-10) = (30,10).
          y1 = 2 * cy - y2;
          x2 = ox + n[0];
          y2 = oy + n[1];
          cx = ox + n[2];
          cy = oy + n[3];
          path.cubicTo(x1, y1, x2, y2, cx, cy);
        } else {
          // With no second control point to reflect, the first pair becomes the control point of a
          // quadratic curve. x2 and y2 stay unset, so an S right after this one takes the same
          // branch.
          x1 = ox + n[0];
          y1 = oy + n[1];
          cx = ox + n[2];
          cy = oy + n[3];
          path.quadraticTo(x1, y1, cx, cy);
        }
        break;
      }
      case 'Q':
      case 'q': {
        const ox = letter === 'q' ? cx : 0;
        const oy = letter === 'q' ? cy : 0;
        x1 = ox + n[0];
        y1 = oy + n[1];
        cx = ox + n[2];
        cy = oy + n[3];
        path.quadraticTo(x1, y1, cx, cy);
        break;
      }
      case 'Z':
      case 'z':
        path.close();
        break;
      // R and r draw nothing.
    }
  }
  // A text that yields no commands is cached too, as an empty path, and is not parsed again.
  cache.set(text, path);
  return path;
}

/** The geometry of a shape, by its type; built once per movie and shape. */
export function buildShapePath(movie: MovieEntity, shape: ShapeEntity): MoviePath {
  // Equal path texts share one path, while two equal rectangles get one each, because their cache
  // goes by shape object. Changing a shape's numbers after its first use therefore has no effect
  // on what is drawn.
  switch (shape.type) {
    case ShapeEntity_ShapeType.SHAPE:
      return buildDPath(movie.parsedPaths, shape.shape.d);
    case ShapeEntity_ShapeType.ELLIPSE:
    case ShapeEntity_ShapeType.RECT: {
      const hit = movie.shapePaths.get(shape);
      if (hit) return hit;
      const path = new MoviePath();
      if (shape.type === ShapeEntity_ShapeType.ELLIPSE) {
        const { x, y, radiusX, radiusY } = shape.ellipse;
        const left = x - radiusX;
        const top = y - radiusY;
        const right = left + 2 * radiusX;
        const bottom = top + 2 * radiusY;
        // Zero, negative or NaN radii fail the comparison and leave the path empty, which
        // drawShape skips. Centre (5,5) with radii 3 and 2 gives the box 2, 3, 8, 7.
        if (left < right && top < bottom) path.addOval(left, top, right, bottom);
      } else {
        const { x, y, width, height, cornerRadius } = shape.rect;
        if (x < x + width && y < y + height) path.addRoundRect(x, y, x + width, y + height, cornerRadius);
      }
      movie.shapePaths.set(shape, path);
      return path;
    }
    default:
      return EMPTY_PATH;
  }
}

/**
 * Parses every path text of the movie (clips and "SHAPE" shapes), so that painting never parses.
 * Rectangles and ellipses need no parsing; they are built on first use.
 */
export function prepareMoviePaths(movie: MovieEntity): void {
  // Compares lists by identity: frames that repeat an earlier shape list share the same array, so
  // a long run of them is walked once. The sharing has to be set up before this runs, as the
  // parser does.
  const seen = new Set<readonly ShapeEntity[]>();
  for (const sprite of movie.sprites) {
    for (const frame of sprite.frames) {
      if (frame.hasClipPath) buildDPath(movie.parsedPaths, frame.clipPath);
      const shapes = frame.shapes;
      if (shapes.length === 0 || seen.has(shapes)) continue;
      seen.add(shapes);
      for (const shape of shapes) {
        if (shape.type === ShapeEntity_ShapeType.SHAPE) buildDPath(movie.parsedPaths, shape.shape.d);
      }
    }
  }
}

/** Whole number cut toward zero; what is not finite counts as 0. */
function toInt(v: number): number {
  return Number.isFinite(v) ? Math.trunc(v) : 0;
}

/**
 * Shared by all painters; the key packs the four 8-bit channels into one number.
 */
const colorStrings = new Map<number, string>();

/** The 8-bit colour of an RGBA colour under the frame's alpha (0..255), or '' when fully transparent. */
export function colorOf(color: Readonly<ShapeEntity_ShapeStyle_RGBAColor>, alpha: number): string {
  // The mask keeps the low 8 bits, so values wrap instead of being clamped. A colour alpha of 0.5
  // under frame alpha 255 gives 127.5, cut to 127.
  const a = toInt(color.a * alpha) & 0xff;
  if (a === 0) return '';
  const r = toInt(color.r * 255) & 0xff;
  const g = toInt(color.g * 255) & 0xff;
  const b = toInt(color.b * 255) & 0xff;
  // Shifting an alpha of 128 or more into the top byte makes the number negative; `>>> 0` makes it
  // unsigned. Opaque red gives 4294901760.
  const key = ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  let s = colorStrings.get(key);
  if (s === undefined) {
    s = `rgba(${r},${g},${b},${a / 255})`;
    // Bounds the memory that changing alphas could take up; a cleared string is simply built
    // again.
    if (colorStrings.size > 4096) colorStrings.clear();
    colorStrings.set(key, s);
  }
  return s;
}

/**
 * Values outside the table give undefined despite the declared type, so drawShape adds a fallback.
 * The same holds for the joins.
 */
const CAPS: Record<number, CanvasLineCap> = {
  [ShapeEntity_ShapeStyle_LineCap.LineCap_BUTT]: 'butt',
  [ShapeEntity_ShapeStyle_LineCap.LineCap_ROUND]: 'round',
  [ShapeEntity_ShapeStyle_LineCap.LineCap_SQUARE]: 'square',
};
const JOINS: Record<number, CanvasLineJoin> = {
  [ShapeEntity_ShapeStyle_LineJoin.LineJoin_MITER]: 'miter',
  [ShapeEntity_ShapeStyle_LineJoin.LineJoin_ROUND]: 'round',
  [ShapeEntity_ShapeStyle_LineJoin.LineJoin_BEVEL]: 'bevel',
};

/**
 * Size of the area to paint, in the canvas units in force when paint is called.
 */
export interface PaintSize {
  width: number;
  height: number;
}

/** Draws the controller's current frame. Made anew by the view at each build. */
export class _MoviePainter {
  readonly filterQuality: ImageSmoothingQuality = 'low';
  readonly clipToBounds = false;
  /**
   * Saves made through save() and not yet restored; paint unwinds to its starting count.
   */
  private saved = 0;

  constructor(
    readonly controller: MovieAnimationController,
    readonly fit: BoxFit,
    private readonly pathFactory: PathFactory,
  ) {}

  /**
   * A changed frame number is not noticed here: with the same controller and fit the answer is
   * false unless a clear is pending.
   */
  shouldRepaint(previous: _MoviePainter | null | undefined): boolean {
    if (this.controller.clearPending) return true;
    return !(
      previous &&
      previous.controller === this.controller &&
      previous.fit === this.fit &&
      previous.clipToBounds === this.clipToBounds
    );
  }

  private save(canvas: DrawingSurface): void {
    canvas.save();
    this.saved++;
  }

  private restore(canvas: DrawingSurface): void {
    canvas.restore();
    this.saved--;
  }

  paint(canvas: DrawingSurface, size: PaintSize): void {
    const controller = this.controller;
    if (controller.clearPending) {
      // The request is used up by one paint that draws nothing, even when there is no movie or the
      // size is zero. The next paint draws again.
      controller.clearPending = false;
      return;
    }
    const movie = controller.videoItem;
    // Written as a negated `> 0` so that NaN is refused along with zero and negative sizes.
    if (!(size.width > 0 && size.height > 0) || !movie) return;
    const { viewBoxWidth, viewBoxHeight } = movie.params;
    if (!(viewBoxWidth > 0 && viewBoxHeight > 0)) return;
    // Smoothing, scale and whatever the sprites change lie inside this save, so the caller gets
    // its own state back.
    const depth = this.saved;
    this.save(canvas);
    try {
      canvas.imageSmoothingEnabled = true;
      canvas.imageSmoothingQuality = this.filterQuality;
      this.scaleCanvasToViewBox(canvas, size.width, size.height, viewBoxWidth, viewBoxHeight);
      this.drawSprites(canvas, movie);
    } finally {
      // Back to the state of the start, however deep a failing step had saved.
      while (this.saved > depth) this.restore(canvas);
    }
  }

  /**
   * Centres the scaled view box: W = 200, w = 50 and sx = 2 give dx = 100 - 50 = 50. The
   * translation must come before the scale, or dx would be multiplied by sx as well. A box larger
   * than the area gets a negative offset and overhangs both sides equally.
   */
  scaleCanvasToViewBox(canvas: DrawingSurface, W: number, H: number, w: number, h: number): void {
    const [sx, sy] = fitScale(this.fit, W, H, w, h);
    const dx = W / 2 - (w * sx) / 2;
    const dy = H / 2 - (h * sy) / 2;
    if (dx !== 0 || dy !== 0) canvas.translate(dx, dy);
    if (sx !== 1 || sy !== 1) canvas.scale(sx, sy);
  }

  drawSprites(canvas: DrawingSurface, movie: MovieEntity): void {
    // A movie without frames shows an empty frame.
    if (!(movie.params.frames > 0)) return;
    // Read once, so all sprites of this paint show the same frame.
    const frameIndex = this.controller.currentFrame;
    const dynamic = movie.dynamicItem;
    for (const sprite of movie.sprites) {
      const key = sprite.imageKey;
      if (key === '' || dynamic.hiddenSprites.get(key) === true) continue;
      // A sprite that holds fewer frames than the movie draws nothing in the frames it lacks.
      const frame = sprite.frames[frameIndex];
      if (!frame) continue;
      const hasTransform = frame.hasTransform;
      const hasClip = frame.hasClipPath;
      if (hasTransform) {
        this.save(canvas);
        this.concat(canvas, frame.transform);
      }
      if (hasClip) {
        // The clip is set after the transform and so lies in the sprite's own coordinates. A
        // canvas clip can only shrink, hence the separate save that lets the next sprite start
        // without it.
        this.save(canvas);
        canvas.clip(this.buildDPath(movie, frame.clipPath).toNative(this.pathFactory));
      }
      // The image and the shapes receive this alpha; replaced text and the custom drawer do not. A
      // frame alpha of 0.5 becomes 127.
      const alpha = frame.hasAlpha ? toInt(frame.alpha * 255) : 255;
      this.drawBitmap(canvas, movie, key, frame.layout.width, frame.layout.height, alpha);
      this.drawShape(canvas, movie, frame.shapes, alpha);
      const drawer = dynamic.spriteDrawers.get(key);
      // Runs last, on top of the sprite and still under its transform and clip. Saves the drawer
      // makes directly on the canvas are not counted here, so it must balance them itself.
      if (drawer) drawer(canvas, frameIndex);
      if (hasClip) this.restore(canvas);
      if (hasTransform) this.restore(canvas);
    }
  }

  private concat(canvas: DrawingSurface, m: Readonly<Transform>): void {
    canvas.transform(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  drawBitmap(
    canvas: DrawingSurface,
    movie: MovieEntity,
    key: string,
    width: number,
    height: number,
    alpha: number,
  ): void {
    // A replacement wins over the movie's own image. With neither, the method ends before the
    // text, so replaced text needs an image to appear.
    const image = movie.dynamicItem.replacedImages.get(key) ?? movie.decodedImages.get(key);
    if (!image) return;
    if (width > 0 && height > 0) {
      const opacity = (alpha & 0xff) / 255;
      if (opacity > 0) {
        canvas.globalAlpha = opacity;
        canvas.drawImage(image, 0, 0, image.width, image.height, 0, 0, width, height);
        // Back to full opacity, because shape colours already carry the frame's alpha and would
        // otherwise be dimmed twice.
        canvas.globalAlpha = 1;
      }
    }
    this.drawTextOnBitmap(canvas, movie, key, width, height);
  }

  drawTextOnBitmap(
    canvas: DrawingSurface,
    movie: MovieEntity,
    key: string,
    width: number,
    height: number,
  ): void {
    const text = movie.dynamicItem.replacedTexts.get(key);
    if (!text) return;
    // Centred on the layout: width 100 with text 40 wide starts at 30, text 120 wide at -10.
    text.paint(canvas, (width - text.width) / 2, (height - text.height) / 2);
  }

  drawShape(canvas: DrawingSurface, movie: MovieEntity, shapes: readonly ShapeEntity[], alpha: number): void {
    for (const shape of shapes) {
      const path = this.buildPath(movie, shape);
      if (path.isEmpty) continue;
      if (shape.hasTransform) {
        this.save(canvas);
        this.concat(canvas, shape.transform);
      }
      const style = shape.styles;
      // Filled before stroking, so the stroke's inner half covers the edge of the fill.
      const fill = colorOf(style.fill, alpha);
      if (fill !== '') {
        canvas.fillStyle = fill;
        canvas.fill(path.toNative(this.pathFactory));
      }
      if (style.strokeWidth > 0) {
        const stroke = colorOf(style.stroke, alpha);
        if (stroke !== '') {
          canvas.strokeStyle = stroke;
          canvas.lineWidth = style.strokeWidth;
          canvas.lineCap = CAPS[style.lineCap] ?? 'butt';
          let join = JOINS[style.lineJoin] ?? 'miter';
          // A miter limit below 1 cuts every miter; a canvas ignores such values, so bevel instead.
          if (join === 'miter' && !(style.miterLimit >= 1)) join = 'bevel';
          canvas.lineJoin = join;
          if (join === 'miter') canvas.miterLimit = style.miterLimit;
          // One positive length is enough to dash. The minimums keep both lengths above zero, so
          // the dash loop moves forward: lengths 0 and 5 give dashes of 1 with gaps of 5. The
          // pieces are cut into the path itself, and the canvas's own dash setting is not touched.
          const dashed = style.lineDashI > 0 || style.lineDashII > 0;
          const target = dashed
            ? path.dashed(Math.max(style.lineDashI, 1), Math.max(style.lineDashII, 0.1), style.lineDashIII)
            : path;
          canvas.stroke(target.toNative(this.pathFactory));
        }
      }
      if (shape.hasTransform) this.restore(canvas);
    }
  }

  buildPath(movie: MovieEntity, shape: ShapeEntity): MoviePath {
    return buildShapePath(movie, shape);
  }

  /**
   * Uses the cache that prepareMoviePaths fills, so a clip text prepared at load is found here.
   */
  buildDPath(movie: MovieEntity, text: string, into?: MoviePath): MoviePath {
    return buildDPath(movie.parsedPaths, text, into);
  }
}

export { BoxFit };
