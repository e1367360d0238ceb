/*
 * Records canvas drawing as plain data instead of pixels. Path calls become command tuples, and
 * state calls and property setters update one current state, which `save` copies onto a stack and
 * `restore` takes back. Each fill, stroke, image or text call appends an entry to `ops` that
 * captures state it was made under. Entries share their matrix and clip arrays with the state, so
 * those arrays are replaced on change and never altered in place.
 */
import type { DrawableImage } from '../image_decoder/image_decoder';
import type { DrawingSurface, SurfacePath } from './drawing_surface';

export type PathCommand =
  | ['M', number, number]
  | ['L', number, number]
  | ['C', number, number, number, number, number, number]
  | ['Q', number, number, number, number]
  | ['Z'];

/**
 * Coordinates are kept as passed, before any matrix. Draw entries hold the path itself, not a
 * copy, so commands added after a draw show up in that entry too.
 */
export class RecordedPath implements SurfacePath {
  readonly commands: PathCommand[] = [];
  moveTo(x: number, y: number): void {
    this.commands.push(['M', x, y]);
  }
  lineTo(x: number, y: number): void {
    this.commands.push(['L', x, y]);
  }
  bezierCurveTo(a: number, b: number, c: number, d: number, x: number, y: number): void {
    this.commands.push(['C', a, b, c, d, x, y]);
  }
  quadraticCurveTo(a: number, b: number, x: number, y: number): void {
    this.commands.push(['Q', a, b, x, y]);
  }
  closePath(): void {
    this.commands.push(['Z']);
  }
}

/** a, b, c, d, e, f as in `transform`. */
export type Matrix = [number, number, number, number, number, number];

interface State {
  matrix: Matrix;
  clips: RecordedPath[];
  fillStyle: string;
  strokeStyle: string;
  font: string;
  textBaseline: CanvasTextBaseline;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
}

/**
 * Which optional fields are present depends on `op`: fill has `path` and `style`, stroke adds the
 * four line settings, image has `image`, `src` and `dst`, and text has `text`, `at` and `style`.
 */
export interface DrawOp {
  op: 'fill' | 'stroke' | 'image' | 'text';
  matrix: Matrix;
  clips: RecordedPath[];
  globalAlpha: number;
  path?: RecordedPath;
  style?: string;
  lineWidth?: number;
  lineCap?: CanvasLineCap;
  lineJoin?: CanvasLineJoin;
  miterLimit?: number;
  image?: DrawableImage;
  src?: [number, number, number, number];
  dst?: [number, number, number, number];
  text?: string;
  at?: [number, number];
}

/**
 * Puts the new transform to the right of `m`, so it applies to points first, as on a canvas.
 * Translating by (10, 20) and then scaling by (2, 3) gives [2, 0, 0, 3, 10, 20], which takes (1,
 * 1) to (12, 23); the other order scales the offset too and gives [2, 0, 0, 3, 20, 60].
 */
function multiply(m: Matrix, a: number, b: number, c: number, d: number, e: number, f: number): Matrix {
  return [
    m[0] * a + m[2] * b,
    m[1] * a + m[3] * b,
    m[0] * c + m[2] * d,
    m[1] * c + m[3] * d,
    m[0] * e + m[2] * f + m[4],
    m[1] * e + m[3] * f + m[5],
  ];
}

/**
 * Node stand-in for a canvas context: keeps the drawing state as a canvas does and records every
 * draw with the matrix, clips and paint in force, so tests read what would reach the screen.
 */
export class RecordingSurface implements DrawingSurface {
  readonly ops: DrawOp[] = [];
  private stack: State[] = [];
  private s: State = {
    matrix: [1, 0, 0, 1, 0, 0],
    clips: [],
    fillStyle: '#000000',
    strokeStyle: '#000000',
    font: '10px sans-serif',
    textBaseline: 'alphabetic',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 10,
    globalAlpha: 1,
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low',
  };
  /**
   * Counts calls, so a test can check that they balance; a `restore` on an empty stack is counted
   * as well.
   */
  saves = 0;
  restores = 0;

  get depth(): number {
    return this.stack.length;
  }
  get matrix(): Matrix {
    return this.s.matrix;
  }

  save(): void {
    this.saves++;
    // A copy goes onto the stack while `s` stays in use, so later setters do not touch the saved
    // values.
    this.stack.push({ ...this.s, clips: [...this.s.clips] });
  }
  restore(): void {
    this.restores++;
    const top = this.stack.pop();
    // With nothing saved the current state simply stays, as on a real canvas.
    if (top) this.s = top;
  }
  translate(x: number, y: number): void {
    this.s.matrix = multiply(this.s.matrix, 1, 0, 0, 1, x, y);
  }
  scale(x: number, y: number): void {
    this.s.matrix = multiply(this.s.matrix, x, 0, 0, y, 0, 0);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.s.matrix = multiply(this.s.matrix, a, b, c, d, e, f);
  }
  clip(path: SurfacePath): void {
    // A new array, as earlier entries in `ops` point to the old one: pushing here would add this
    // clip to draws made before it.
    this.s.clips = [...this.s.clips, path as RecordedPath];
  }
  private base(op: DrawOp['op']): DrawOp {
    return { op, matrix: this.s.matrix, clips: this.s.clips, globalAlpha: this.s.globalAlpha };
  }
  drawImage(
    image: DrawableImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    this.ops.push({ ...this.base('image'), image, src: [sx, sy, sw, sh], dst: [dx, dy, dw, dh] });
  }
  fill(path: SurfacePath): void {
    this.ops.push({ ...this.base('fill'), path: path as RecordedPath, style: String(this.s.fillStyle) });
  }
  stroke(path: SurfacePath): void {
    this.ops.push({
      ...this.base('stroke'),
      path: path as RecordedPath,
      style: String(this.s.strokeStyle),
      lineWidth: this.s.lineWidth,
      lineCap: this.s.lineCap,
      lineJoin: this.s.lineJoin,
      miterLimit: this.s.miterLimit,
    });
  }
  fillText(text: string, x: number, y: number): void {
    this.ops.push({ ...this.base('text'), text, at: [x, y], style: String(this.s.fillStyle) });
  }

  get fillStyle(): string {
    return this.s.fillStyle;
  }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    // A gradient or pattern is reduced to its string form; colours are kept as written, not
    // normalised as a browser does.
    this.s.fillStyle = String(v);
  }
  get strokeStyle(): string {
    return this.s.strokeStyle;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.s.strokeStyle = String(v);
  }
  get font(): string {
    return this.s.font;
  }
  set font(v: string) {
    this.s.font = v;
  }
  get textBaseline(): CanvasTextBaseline {
    return this.s.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.s.textBaseline = v;
  }
  get lineWidth(): number {
    return this.s.lineWidth;
  }
  // A canvas ignores widths and limits that are not finite and positive.
  set lineWidth(v: number) {
    if (Number.isFinite(v) && v > 0) this.s.lineWidth = v;
  }
  get lineCap(): CanvasLineCap {
    return this.s.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.s.lineCap = v;
  }
  get lineJoin(): CanvasLineJoin {
    return this.s.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.s.lineJoin = v;
  }
  get miterLimit(): number {
    return this.s.miterLimit;
  }
  set miterLimit(v: number) {
    if (Number.isFinite(v) && v > 0) this.s.miterLimit = v;
  }
  get globalAlpha(): number {
    return this.s.globalAlpha;
  }
  set globalAlpha(v: number) {
    // Zero is valid here, unlike for the line width; 1.5 or NaN leaves the previous value.
    if (Number.isFinite(v) && v >= 0 && v <= 1) this.s.globalAlpha = v;
  }
  get imageSmoothingEnabled(): boolean {
    return this.s.imageSmoothingEnabled;
  }
  set imageSmoothingEnabled(v: boolean) {
    this.s.imageSmoothingEnabled = v;
  }
  get imageSmoothingQuality(): ImageSmoothingQuality {
    return this.s.imageSmoothingQuality;
  }
  set imageSmoothingQuality(v: ImageSmoothingQuality) {
    this.s.imageSmoothingQuality = v;
  }
}

export const recordingPathFactory = (): RecordedPath => new RecordedPath();
