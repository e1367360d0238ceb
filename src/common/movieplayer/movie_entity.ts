import type { DrawableImage } from '../../platform/image_decoder/image_decoder';
import { MovieDynamicEntity } from './movie_dynamic_entity';
import type { MoviePath } from './movie_path';

// The messages of a movie file, field for field. Numbers, strings, enums and lists default to
// 0, '', value 0 and empty; an absent embedded message reads as a shared, frozen all-default
// instance. Presence is kept only where the player asks for it.

export class Transform {
  a = 0;
  b = 0;
  c = 0;
  d = 0;
  tx = 0;
  ty = 0;
  static readonly DEFAULT: Readonly<Transform> = Object.freeze(new Transform());
}

export class Layout {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  static readonly DEFAULT: Readonly<Layout> = Object.freeze(new Layout());
}

export class MovieParams {
  viewBoxWidth = 0;
  viewBoxHeight = 0;
  fps = 0;
  frames = 0;
  static readonly DEFAULT: Readonly<MovieParams> = Object.freeze(new MovieParams());
}

export class AudioEntity {
  audioKey = '';
  startFrame = 0;
  endFrame = 0;
  startTime = 0;
  totalTime = 0;
}

export enum ShapeEntity_ShapeType {
  SHAPE = 0,
  RECT = 1,
  ELLIPSE = 2,
  KEEP = 3,
}

export enum ShapeEntity_ShapeStyle_LineCap {
  LineCap_BUTT = 0,
  LineCap_ROUND = 1,
  LineCap_SQUARE = 2,
}

export enum ShapeEntity_ShapeStyle_LineJoin {
  LineJoin_MITER = 0,
  LineJoin_ROUND = 1,
  LineJoin_BEVEL = 2,
}

export class ShapeEntity_ShapeArgs {
  d = '';
  static readonly DEFAULT: Readonly<ShapeEntity_ShapeArgs> = Object.freeze(new ShapeEntity_ShapeArgs());
}

export class ShapeEntity_RectArgs {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  cornerRadius = 0;
  static readonly DEFAULT: Readonly<ShapeEntity_RectArgs> = Object.freeze(new ShapeEntity_RectArgs());
}

export class ShapeEntity_EllipseArgs {
  x = 0;
  y = 0;
  radiusX = 0;
  radiusY = 0;
  static readonly DEFAULT: Readonly<ShapeEntity_EllipseArgs> = Object.freeze(new ShapeEntity_EllipseArgs());
}

export class ShapeEntity_ShapeStyle_RGBAColor {
  r = 0;
  g = 0;
  b = 0;
  a = 0;
  static readonly DEFAULT: Readonly<ShapeEntity_ShapeStyle_RGBAColor> = Object.freeze(
    new ShapeEntity_ShapeStyle_RGBAColor(),
  );
}

export class ShapeEntity_ShapeStyle {
  fill: Readonly<ShapeEntity_ShapeStyle_RGBAColor> = ShapeEntity_ShapeStyle_RGBAColor.DEFAULT;
  stroke: Readonly<ShapeEntity_ShapeStyle_RGBAColor> = ShapeEntity_ShapeStyle_RGBAColor.DEFAULT;
  strokeWidth = 0;
  lineCap = ShapeEntity_ShapeStyle_LineCap.LineCap_BUTT;
  lineJoin = ShapeEntity_ShapeStyle_LineJoin.LineJoin_MITER;
  miterLimit = 0;
  lineDashI = 0;
  lineDashII = 0;
  lineDashIII = 0;
  static readonly DEFAULT: Readonly<ShapeEntity_ShapeStyle> = Object.freeze(new ShapeEntity_ShapeStyle());
}

/** The one-of group of fields 2, 3 and 4: at most one member is set. */
export type ShapeEntity_Args =
  | { case: 'shape'; value: ShapeEntity_ShapeArgs }
  | { case: 'rect'; value: ShapeEntity_RectArgs }
  | { case: 'ellipse'; value: ShapeEntity_EllipseArgs }
  | { case: undefined };

const NO_ARGS: ShapeEntity_Args = Object.freeze({ case: undefined });

export class ShapeEntity {
  type = ShapeEntity_ShapeType.SHAPE;
  args: ShapeEntity_Args = NO_ARGS;
  styles: Readonly<ShapeEntity_ShapeStyle> = ShapeEntity_ShapeStyle.DEFAULT;
  transform: Readonly<Transform> = Transform.DEFAULT;
  hasTransform = false;

  // A member that is not the one set reads as its all-default message.
  get shape(): Readonly<ShapeEntity_ShapeArgs> {
    return this.args.case === 'shape' ? this.args.value : ShapeEntity_ShapeArgs.DEFAULT;
  }

  get rect(): Readonly<ShapeEntity_RectArgs> {
    return this.args.case === 'rect' ? this.args.value : ShapeEntity_RectArgs.DEFAULT;
  }

  get ellipse(): Readonly<ShapeEntity_EllipseArgs> {
    return this.args.case === 'ellipse' ? this.args.value : ShapeEntity_EllipseArgs.DEFAULT;
  }
}

/** A frame's transform read from its packed numbers (see `FrameEntity`). */
class FrameTransform implements Readonly<Transform> {
  constructor(
    private readonly v: Float32Array,
    private readonly at: number,
  ) {}
  get a(): number {
    return this.v[this.at + 1];
  }
  get b(): number {
    return this.v[this.at + 2];
  }
  get c(): number {
    return this.v[this.at + 3];
  }
  get d(): number {
    return this.v[this.at + 4];
  }
  get tx(): number {
    return this.v[this.at + 5];
  }
  get ty(): number {
    return this.v[this.at + 6];
  }
}

/** Numbers per frame in the packed store: alpha, then the transform's a, b, c, d, tx, ty. */
export const FRAME_SLOTS = 7;

export class FrameEntity {
  static readonly NO_SHAPES: ShapeEntity[] = Object.freeze([]) as unknown as ShapeEntity[];
  // A movie holds thousands of frames; their floats live packed in a store shared by a sprite's
  // frames rather than as one boxed number each, which keeps loading light on the collector.
  private readonly values: Float32Array;
  private readonly at: number;
  private view: FrameTransform | undefined;
  hasAlpha = false;
  layout: Readonly<Layout> = Layout.DEFAULT;
  hasTransform = false;
  clipPath = '';
  hasClipPath = false;
  /** Shared and frozen while the frame has no shapes; the decoder gives a frame its own list. */
  decodedShapes: ShapeEntity[] = FrameEntity.NO_SHAPES;
  /** Set at load for a "KEEP" frame: the list of an earlier frame, shared. */
  replacedShapes: ShapeEntity[] | undefined = undefined;

  constructor(values: Float32Array = new Float32Array(FRAME_SLOTS), at = 0) {
    this.values = values;
    this.at = at;
  }

  get alpha(): number {
    return this.values[this.at];
  }

  set alpha(v: number) {
    this.values[this.at] = v;
    this.hasAlpha = true;
  }

  get transform(): Readonly<Transform> {
    if (!this.hasTransform) return Transform.DEFAULT;
    this.view ??= new FrameTransform(this.values, this.at);
    return this.view;
  }

  /** Sets one transform number (0 a … 5 ty); the frame then has a transform. */
  setTransformValue(index: number, v: number): void {
    this.values[this.at + 1 + index] = v;
    this.hasTransform = true;
  }

  get shapes(): readonly ShapeEntity[] {
    return this.replacedShapes ?? this.decodedShapes;
  }
}

export class SpriteEntity {
  imageKey = '';
  frames: FrameEntity[] = [];
  matteKey = '';
}

export class MovieEntity {
  version = '';
  params: Readonly<MovieParams> = MovieParams.DEFAULT;
  images = new Map<string, Uint8Array>();
  sprites: SpriteEntity[] = [];
  audios: AudioEntity[] = [];

  // Run-time members, never encoded.
  readonly dynamicItem = new MovieDynamicEntity();
  readonly decodedImages = new Map<string, DrawableImage>();
  /** Paths built from path text, keyed by the exact text; shared by clips and shapes. */
  readonly parsedPaths = new Map<string, MoviePath>();
  /** Paths of "RECT" and "ELLIPSE" shapes, built once per shape. */
  shapePaths = new WeakMap<ShapeEntity, MoviePath>();

  /** Releases the decoded images and forgets the built paths. */
  dispose(): void {
    for (const image of this.decodedImages.values()) image.close();
    this.decodedImages.clear();
    this.parsedPaths.clear();
    this.shapePaths = new WeakMap();
  }
}
