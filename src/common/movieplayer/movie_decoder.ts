/*
 * Turns a compressed movie file into a movie entity in two steps: inflating with a checksum test,
 * then walking the protobuf fields by hand. One reader moves forward through the whole buffer;
 * each message decoder gets the position where its message ends, loops over tags up to there and
 * checks after each field that it has not run past. Nested messages are decoded by nested calls
 * that advance the same reader, so the order of reads matters throughout. To save memory, frames
 * keep numbers in shared blocks and may share layouts and bare "KEEP" shapes. Bad input surfaces
 * as a format error naming the step that failed.
 */
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { unzlibSync } from 'fflate';

import {
  AudioEntity,
  FRAME_SLOTS,
  ShapeEntity_ShapeType,
  FrameEntity,
  Layout,
  MovieEntity,
  MovieParams,
  ShapeEntity,
  ShapeEntity_EllipseArgs,
  ShapeEntity_RectArgs,
  ShapeEntity_ShapeArgs,
  ShapeEntity_ShapeStyle,
  ShapeEntity_ShapeStyle_RGBAColor,
  SpriteEntity,
  Transform,
} from './movie_entity';

/**
 * Tells a caller whether the compressed stream was bad or the message inside it.
 */
export type MovieFormatStep = 'inflate' | 'decode';

/** A movie file that does not inflate or does not decode. */
export class MovieFormatError extends Error {
  constructor(
    readonly step: MovieFormatStep,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'MovieFormatError';
  }
}

export const ZERO_TAG_MESSAGE = 'Protocol message contained an invalid tag (zero).';
export const TRUNCATED_MESSAGE =
  'While parsing a protocol message, the input ended unexpectedly in the middle of a field.';
export const BAD_WIRE_TYPE_MESSAGE = 'Protocol message tag had invalid wire type.';

/**
 * Computes the zlib checksum: a is 1 plus the sum of the bytes, b the sum of the successive values
 * of a, both modulo 65521. The single byte 97 gives a = 98 and b = 98, hence 0x00620062; empty
 * data gives 1.
 */
function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  const n = data.length;
  let i = 0;
  while (i < n) {
    // 3800 bytes keep both sums below 2^31 before the modulo.
    const end = Math.min(i + 3800, n);
    // The last index at which four bytes still remain in this run. The unrolled loop stops there
    // and the loop after it takes the remaining zero to three bytes.
    const fast = end - 4;
    for (; i <= fast; i += 4) {
      a += data[i];
      b += a;
      a += data[i + 1];
      b += a;
      a += data[i + 2];
      b += a;
      a += data[i + 3];
      b += a;
    }
    for (; i < end; i++) {
      a += data[i];
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  // The shift yields a signed number, negative once b reaches 32768; the unsigned shift brings it
  // back to the range 0 to 2^32 - 1 for the comparison.
  return ((b << 16) | a) >>> 0;
}

/**
 * Inflates one zlib stream. The Adler-32 trailer is checked, which also rejects a stream cut
 * short and bytes appended after the stream.
 */
export function inflateMovie(bytes: Uint8Array): Uint8Array {
  // A zlib stream has a two-byte header and a four-byte trailer, so anything shorter has no room
  // for data. The test also keeps the trailer indices below from going negative.
  if (bytes.length < 7) throw new MovieFormatError('inflate', 'invalid zlib data: too short');
  let out: Uint8Array;
  try {
    // The library's own exception is wrapped, so callers see one error type, and stays reachable
    // as the cause.
    out = unzlibSync(bytes);
  } catch (e) {
    throw new MovieFormatError('inflate', e instanceof Error ? e.message : String(e), { cause: e });
  }
  const n = bytes.length;
  // The trailer is stored with its high byte first. Without the unsigned shift, a first byte of
  // 128 or more would give a negative number that could not equal the computed checksum.
  const expected = ((bytes[n - 4] << 24) | (bytes[n - 3] << 16) | (bytes[n - 2] << 8) | bytes[n - 1]) >>> 0;
  if (adler32(out) !== expected)
    throw new MovieFormatError('inflate', 'invalid zlib data: checksum mismatch');
  return out;
}

// The wire walk. Every message decoder reads fields up to `end`; an embedded message is decoded
// in place on the same reader, so no sub-buffer or reader is made per message.

class Wire {
  readonly r: BinaryReader;
  /**
   * Kept beside the reader so that bytes can be looked at without moving the position, as the
   * check for a bare "KEEP" shape does.
   */
  readonly buf: Uint8Array;
  constructor(buf: Uint8Array) {
    this.buf = buf;
    this.r = new BinaryReader(buf);
  }

  /** Reads a tag; returns the field number and the wire type packed as fieldNo * 8 + wireType. */
  tag(): number {
    const tag = this.r.uint32();
    // The end is checked first, so a tag cut off by the end of the input is reported as truncation
    // and not judged by its partial value.
    if (this.r.pos > this.r.len) throw new MovieFormatError('decode', TRUNCATED_MESSAGE);
    // The low three bits are the wire type, so the values 0 to 7 all mean field number 0, which
    // protobuf does not allow.
    if (tag >>> 3 === 0) throw new MovieFormatError('decode', ZERO_TAG_MESSAGE);
    const wireType = tag & 7;
    if (wireType > 5) throw new MovieFormatError('decode', BAD_WIRE_TYPE_MESSAGE);
    return tag;
  }

  /** The end of an embedded message that starts here. */
  limit(): number {
    // Call this right after the tag, since it reads the length and leaves the reader at the first
    // content byte. The result is an absolute position. It is compared with the whole buffer only;
    // a child that overruns its parent is caught by the parent's check once the child returns.
    const len = this.r.uint32();
    const end = this.r.pos + len;
    if (end > this.r.len) throw new MovieFormatError('decode', TRUNCATED_MESSAGE);
    return end;
  }

  float(): number {
    // Tested before reading, so a float cut off by the end of the input becomes a format error
    // here.
    if (this.r.pos + 4 > this.r.len) throw new MovieFormatError('decode', TRUNCATED_MESSAGE);
    return this.r.float();
  }

  skip(tag: number): void {
    // The field number is passed along because a group is ended by a tag with the same number.
    this.r.skip((tag & 7) as WireType, tag >>> 3);
  }

  /** Checks that the last field ended inside its message. */
  check(end: number): void {
    // Decoders call this after each field. As their loops run while the position is below the end,
    // a decoder that returns has stopped exactly at its end, where the parent continues.
    if (this.r.pos > end) throw new MovieFormatError('decode', TRUNCATED_MESSAGE);
  }
}

/**
 * A singular embedded message that occurs again is merged into the one read before: the later
 * fields win, the others stay. Shared defaults are never written to: merging works on a copy.
 */
function merged<T extends object>(make: new () => T, base: Readonly<T> | undefined): T {
  const m = new make();
  // The copy is shallow: nested objects, such as a style's colours, are still shared with the
  // base. That works because their decoders in turn merge into a copy and assign the result.
  return base ? Object.assign(m, base) : m;
}

/**
 * Combined with a field number these form complete tags: (3 << 3) | VARINT is 24. A case on such a
 * tag matches number and wire type together, so a known field with the wrong wire type lands in
 * the default branch and is skipped.
 */
const F32 = WireType.Bit32;
const VARINT = WireType.Varint;
const LEN = WireType.LengthDelimited;

/**
 * The bounds must match the values of the shape type enum, whose highest member is KEEP with 3.
 */
function isShapeType(v: number): boolean {
  return v >= 0 && v <= 3;
}

/**
 * Serves both line caps and line joins, so it holds only while both enums run from 0 to 2.
 */
function isCapOrJoin(v: number): boolean {
  return v >= 0 && v <= 2;
}

function decodeTransform(w: Wire, end: number, base?: Readonly<Transform>): Transform {
  const m = merged(Transform, base);
  while (w.r.pos < end) {
    const tag = w.tag();
    // The known fields are all floats, so other wire types can be skipped before looking at the
    // number.
    if ((tag & 7) !== F32) w.skip(tag);
    else {
      // Read before the field number is examined, so that a float with an unknown number is
      // consumed too and the reader stands at the next tag.
      const v = w.float();
      switch (tag >>> 3) {
        case 1:
          m.a = v;
          break;
        case 2:
          m.b = v;
          break;
        case 3:
          m.c = v;
          break;
        case 4:
          m.d = v;
          break;
        case 5:
          m.tx = v;
          break;
        case 6:
          m.ty = v;
          break;
      }
    }
    w.check(end);
  }
  return m;
}

function decodeLayout(w: Wire, end: number, base?: Readonly<Layout>): Layout {
  // Without a base this starts from a new layout; fields absent from the message keep what they
  // start with.
  const m = merged(Layout, base);
  while (w.r.pos < end) {
    const tag = w.tag();
    if ((tag & 7) !== F32) w.skip(tag);
    else {
      const v = w.float();
      switch (tag >>> 3) {
        case 1:
          m.x = v;
          break;
        case 2:
          m.y = v;
          break;
        case 3:
          m.width = v;
          break;
        case 4:
          m.height = v;
          break;
      }
    }
    w.check(end);
  }
  return m;
}

function decodeParams(w: Wire, end: number, base?: Readonly<MovieParams>): MovieParams {
  const m = merged(MovieParams, base);
  while (w.r.pos < end) {
    const tag = w.tag();
    switch (tag) {
      case (1 << 3) | F32:
        m.viewBoxWidth = w.float();
        break;
      case (2 << 3) | F32:
        m.viewBoxHeight = w.float();
        break;
      case (3 << 3) | VARINT:
        // Zero and negative values are stored as they come, so code that divides by fps or counts
        // up to frames has to deal with them.
        m.fps = w.r.int32();
        break;
      case (4 << 3) | VARINT:
        m.frames = w.r.int32();
        break;
      default:
        w.skip(tag);
    }
    w.check(end);
  }
  return m;
}

function decodeColor(
  w: Wire,
  end: number,
  base?: Readonly<ShapeEntity_ShapeStyle_RGBAColor>,
): ShapeEntity_ShapeStyle_RGBAColor {
  // A colour that occurs again changes only the channels it names. If a first fill gave r = 1 and
  // a later one gives only a = 0.5, the result has both.
  const m = merged(ShapeEntity_ShapeStyle_RGBAColor, base);
  while (w.r.pos < end) {
    const tag = w.tag();
    if ((tag & 7) !== F32) w.skip(tag);
    else {
      const v = w.float();
      switch (tag >>> 3) {
        case 1:
          m.r = v;
          break;
        case 2:
          m.g = v;
          break;
        case 3:
          m.b = v;
          break;
        case 4:
          m.a = v;
          break;
      }
    }
    w.check(end);
  }
  return m;
}

function decodeStyle(w: Wire, end: number, base?: Readonly<ShapeEntity_ShapeStyle>): ShapeEntity_ShapeStyle {
  const m = merged(ShapeEntity_ShapeStyle, base);
  while (w.r.pos < end) {
    const tag = w.tag();
    switch (tag) {
      case (1 << 3) | LEN:
        // The current fill goes in as the base and a new object comes back, so a default fill
        // shared between styles is not changed.
        m.fill = decodeColor(w, w.limit(), m.fill);
        break;
      case (2 << 3) | LEN:
        m.stroke = decodeColor(w, w.limit(), m.stroke);
        break;
      case (3 << 3) | F32:
        m.strokeWidth = w.float();
        break;
      case (4 << 3) | VARINT: {
        // The number is read before it is judged. An unlisted one, such as 7, is thus consumed and
        // dropped, and the field keeps its earlier value.
        const v = w.r.int32();
        if (isCapOrJoin(v)) m.lineCap = v;
        break;
      }
      case (5 << 3) | VARINT: {
        const v = w.r.int32();
        if (isCapOrJoin(v)) m.lineJoin = v;
        break;
      }
      case (6 << 3) | F32:
        m.miterLimit = w.float();
        break;
      case (7 << 3) | F32:
        m.lineDashI = w.float();
        break;
      case (8 << 3) | F32:
        m.lineDashII = w.float();
        break;
      case (9 << 3) | F32:
        m.lineDashIII = w.float();
        break;
      default:
        w.skip(tag);
    }
    w.check(end);
  }
  return m;
}

function decodeShapeArgs(
  w: Wire,
  end: number,
  base?: Readonly<ShapeEntity_ShapeArgs>,
): ShapeEntity_ShapeArgs {
  const m = merged(ShapeEntity_ShapeArgs, base);
  while (w.r.pos < end) {
    const tag = w.tag();
    // The path text is a single field, so a later occurrence replaces it whole and nothing is
    // appended.
    if (tag === ((1 << 3) | LEN)) m.d = w.r.string();
    else w.skip(tag);
    w.check(end);
  }
  return m;
}

function decodeRectArgs(w: Wire, end: number, base?: Readonly<ShapeEntity_RectArgs>): ShapeEntity_RectArgs {
  const m = merged(ShapeEntity_RectArgs, base);
  while (w.r.pos < end) {
    const tag = w.tag();
    if ((tag & 7) !== F32) w.skip(tag);
    else {
      const v = w.float();
      switch (tag >>> 3) {
        case 1:
          m.x = v;
          break;
        case 2:
          m.y = v;
          break;
        case 3:
          m.width = v;
          break;
        case 4:
          m.height = v;
          break;
        case 5:
          m.cornerRadius = v;
          break;
      }
    }
    w.check(end);
  }
  return m;
}

function decodeEllipseArgs(
  w: Wire,
  end: number,
  base?: Readonly<ShapeEntity_EllipseArgs>,
): ShapeEntity_EllipseArgs {
  const m = merged(ShapeEntity_EllipseArgs, base);
  while (w.r.pos < end) {
    const tag = w.tag();
    if ((tag & 7) !== F32) w.skip(tag);
    else {
      const v = w.float();
      switch (tag >>> 3) {
        case 1:
          m.x = v;
          break;
        case 2:
          m.y = v;
          break;
        case 3:
          m.radiusX = v;
          break;
        case 4:
          m.radiusY = v;
          break;
      }
    }
    w.check(end);
  }
  return m;
}

function decodeShape(w: Wire, end: number): ShapeEntity {
  // Starts fresh because shapes are a repeated field: a second occurrence is another shape in the
  // list, not an addition to the first.
  const m = new ShapeEntity();
  while (w.r.pos < end) {
    const tag = w.tag();
    switch (tag) {
      case (1 << 3) | VARINT: {
        const v = w.r.int32();
        // An unknown enum number leaves the field as it was.
        if (isShapeType(v)) m.type = v;
        break;
      }
      case (2 << 3) | LEN:
        // The three argument kinds exclude each other, so assigning one discards another. Earlier
        // values are merged only if the same kind was read last: after rect, ellipse, rect, the
        // second rect starts from defaults and knows nothing of the first.
        m.args = {
          case: 'shape',
          value: decodeShapeArgs(w, w.limit(), m.args.case === 'shape' ? m.args.value : undefined),
        };
        break;
      case (3 << 3) | LEN:
        m.args = {
          case: 'rect',
          value: decodeRectArgs(w, w.limit(), m.args.case === 'rect' ? m.args.value : undefined),
        };
        break;
      case (4 << 3) | LEN:
        m.args = {
          case: 'ellipse',
          value: decodeEllipseArgs(w, w.limit(), m.args.case === 'ellipse' ? m.args.value : undefined),
        };
        break;
      case (10 << 3) | LEN:
        m.styles = decodeStyle(w, w.limit(), m.styles);
        break;
      case (11 << 3) | LEN:
        m.transform = decodeTransform(w, w.limit(), m.transform);
        // Set for an empty transform message too, since the flag records that the field was there
        // and not that it held numbers.
        m.hasTransform = true;
        break;
      default:
        w.skip(tag);
    }
    w.check(end);
  }
  return m;
}

/** The shape message that holds nothing but type "KEEP" (field 1, varint 3). */
const BARE_KEEP = new ShapeEntity();
// The type has to be set before freezing. Afterwards the object is shared by many frames, and a
// write to one of its fields throws instead of changing them all.
BARE_KEEP.type = ShapeEntity_ShapeType.KEEP;
Object.freeze(BARE_KEEP);

function decodeFrameShape(w: Wire, end: number): ShapeEntity {
  const r = w.r;
  // Peeks at the content: 0x08 is the tag of field 1 as a varint and 0x03 is the value 3. The
  // length must be exactly 2, because a longer message may hold styles or a transform as well and
  // needs the full decoder.
  if (end - r.pos === 2 && w.buf[r.pos] === 0x08 && w.buf[r.pos + 1] === 0x03) {
    // Nothing was read through the reader, so it has to be moved by hand, or the caller would take
    // these two bytes for its next tag.
    r.pos = end;
    return BARE_KEEP;
  }
  return decodeShape(w, end);
}

function sameLayout(a: Readonly<Layout>, b: Readonly<Layout>): boolean {
  // A layout containing NaN equals nothing, not even itself, so such a frame simply keeps its own
  // object.
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** Reads a frame's transform into the frame's own numbers (merging, as the slots keep earlier values). */
function decodeFrameTransform(w: Wire, end: number, frame: FrameEntity): void {
  while (w.r.pos < end) {
    const tag = w.tag();
    const no = tag >>> 3;
    if ((tag & 7) !== F32) w.skip(tag);
    else {
      const v = w.float();
      // Field numbers start at 1 and slots at 0, so tx, which is field 5, goes to slot 4. Floats
      // with other numbers have been consumed and are dropped.
      if (no >= 1 && no <= 6) frame.setTransformValue(no - 1, v);
    }
    w.check(end);
  }
  frame.hasTransform = true;
}

/** The list of a frame whose only shape is the bare "KEEP", shared. */
const KEEP_ONLY: ShapeEntity[] = Object.freeze([BARE_KEEP]) as unknown as ShapeEntity[];

/**
 * Appends a shape without writing to the two shared lists, which are recognised by identity. A
 * lone "KEEP" gets the shared frozen list; when another shape follows, a new array holding both
 * replaces it, and from then on the frame owns its list and can push. Pushing straight to the
 * frozen list would throw.
 */
function addShape(frame: FrameEntity, shape: ShapeEntity): void {
  const list = frame.decodedShapes;
  if (list === FrameEntity.NO_SHAPES) frame.decodedShapes = shape === BARE_KEEP ? KEEP_ONLY : [shape];
  else if (list === KEEP_ONLY) frame.decodedShapes = [BARE_KEEP, shape];
  else list.push(shape);
}

/**
 * Fills the frame passed in, whose numbers live in the sprite's store. The previous frame serves
 * only for sharing its layout; no other value is carried over from it.
 */
function decodeFrame(w: Wire, end: number, m: FrameEntity, previous: FrameEntity | undefined): FrameEntity {
  while (w.r.pos < end) {
    const tag = w.tag();
    switch (tag) {
      case (1 << 3) | F32:
        m.alpha = w.float();
        break;
      case (2 << 3) | LEN: {
        // The default layout means that none has been read yet. Otherwise this is a repeated
        // field, and the decoder merges into a copy, so a layout shared with the previous frame
        // stays unchanged.
        const layout = decodeLayout(w, w.limit(), m.layout === Layout.DEFAULT ? undefined : m.layout);
        // Layouts rarely change from frame to frame: share the previous frame's when equal.
        m.layout = previous && sameLayout(previous.layout, layout) ? previous.layout : layout;
        break;
      }
      case (3 << 3) | LEN:
        decodeFrameTransform(w, w.limit(), m);
        break;
      case (4 << 3) | LEN:
        m.clipPath = w.r.string();
        m.hasClipPath = true;
        break;
      case (5 << 3) | LEN:
        // Shapes are added in the order of the file. The limit is taken first, which puts the
        // reader at the content the peek looks at.
        addShape(m, decodeFrameShape(w, w.limit()));
        break;
      default:
        w.skip(tag);
    }
    w.check(end);
  }
  return m;
}

/** Frames per block of the packed store. */
const STORE_FRAMES = 64;

function decodeSprite(w: Wire, end: number): SpriteEntity {
  const m = new SpriteEntity();
  // Length 0 equals the used count of 0, so the first frame allocates the first block and a sprite
  // without frames allocates none.
  let store = new Float32Array(0);
  let used = 0;
  while (w.r.pos < end) {
    const tag = w.tag();
    switch (tag) {
      case (1 << 3) | LEN:
        m.imageKey = w.r.string();
        break;
      case (2 << 3) | LEN: {
        // Equality is enough because a block's length is a whole multiple of the slots per frame.
        // Frames 1 to 64 fill one block and frame 65 opens the next at offset 0. Full blocks are
        // not resized or copied, so the offsets of earlier frames stay valid.
        if (used === store.length) {
          store = new Float32Array(FRAME_SLOTS * STORE_FRAMES);
          used = 0;
        }
        const frame = new FrameEntity(store, used);
        used += FRAME_SLOTS;
        // The previous frame is looked up before the push, so it is the last one finished; for the
        // first frame the index is -1 and the result undefined.
        m.frames.push(decodeFrame(w, w.limit(), frame, m.frames[m.frames.length - 1]));
        break;
      }
      case (3 << 3) | LEN:
        m.matteKey = w.r.string();
        break;
      default:
        w.skip(tag);
    }
    w.check(end);
  }
  return m;
}

function decodeAudio(w: Wire, end: number): AudioEntity {
  const m = new AudioEntity();
  while (w.r.pos < end) {
    const tag = w.tag();
    switch (tag) {
      case (1 << 3) | LEN:
        m.audioKey = w.r.string();
        break;
      case (2 << 3) | VARINT:
        // These are signed integers stored without a range check; a negative endFrame, for
        // example, passes through as it is.
        m.startFrame = w.r.int32();
        break;
      case (3 << 3) | VARINT:
        m.endFrame = w.r.int32();
        break;
      case (4 << 3) | VARINT:
        m.startTime = w.r.int32();
        break;
      case (5 << 3) | VARINT:
        m.totalTime = w.r.int32();
        break;
      default:
        w.skip(tag);
    }
    w.check(end);
  }
  return m;
}

function decodeImageEntry(w: Wire, end: number, images: Map<string, Uint8Array>): void {
  // A map entry is a small message with the key as field 1 and the value as field 2. Either may be
  // absent, and the entry is then stored with the initial value given here.
  let key = '';
  let value: Uint8Array = new Uint8Array(0);
  while (w.r.pos < end) {
    const tag = w.tag();
    if (tag === ((1 << 3) | LEN)) key = w.r.string();
    else if (tag === ((2 << 3) | LEN)) value = w.r.bytes();
    else w.skip(tag);
    w.check(end);
  }
  // A later entry with the same key replaces the earlier one.
  images.set(key, value);
}

function decodeRoot(w: Wire, end: number): MovieEntity {
  // Repeated fields are collected in file order, while the single params message merges, so a file
  // may spread its parameters over several occurrences.
  const m = new MovieEntity();
  while (w.r.pos < end) {
    const tag = w.tag();
    switch (tag) {
      case (1 << 3) | LEN:
        m.version = w.r.string();
        break;
      case (2 << 3) | LEN:
        m.params = decodeParams(w, w.limit(), m.params);
        break;
      case (3 << 3) | LEN:
        decodeImageEntry(w, w.limit(), m.images);
        break;
      case (4 << 3) | LEN:
        m.sprites.push(decodeSprite(w, w.limit()));
        break;
      case (5 << 3) | LEN:
        m.audios.push(decodeAudio(w, w.limit()));
        break;
      default:
        w.skip(tag);
    }
    w.check(end);
  }
  return m;
}

/** Decodes the inflated bytes of a movie file. The image bytes are views into `bytes`. */
export function decodeMovieEntity(bytes: Uint8Array): MovieEntity {
  const w = new Wire(bytes);
  try {
    return decodeRoot(w, bytes.length);
  } catch (e) {
    // This has to come first: the format error is itself an Error and would otherwise be wrapped
    // in a second one.
    if (e instanceof MovieFormatError) throw e;
    // The reader's own failures: running past the end, a varint of more than ten bytes, an end-group
    // tag without its start. A TypeError would be a fault of ours and goes on as it is.
    if (e instanceof Error && !(e instanceof TypeError)) {
      // Maps the reader's failures to the fixed messages, so that the same kind of damage reads
      // alike whether the checks here or the reader found it. Other texts are passed on unchanged.
      const message =
        e instanceof RangeError
          ? TRUNCATED_MESSAGE
          : e.message.startsWith('illegal tag: field no 0 ')
            ? ZERO_TAG_MESSAGE
            : e.message;
      throw new MovieFormatError('decode', message, { cause: e });
    }
    throw e;
  }
}
