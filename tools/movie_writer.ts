/*
 * Turns a draft into protobuf wire bytes and, for a whole file, compresses them into a zlib
 * stream. encodeMovie walks the draft from the top and hands frames, shapes, transforms and
 * colours to a helper each, all appending to one BinaryWriter. Nested messages go through
 * message(), which supplies the length prefix, while floats() and int32s() write scalars from
 * small tables of field number and key. No helper compares one part of a draft with another, so a
 * frame count that disagrees with the sprites is written as given.
 */
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { zlibSync } from 'fflate';

// Our own movie-file writer. A draft mirrors the file's messages; a field is written exactly when
// the draft gives it (so presence can be set, even for a zero), in field-number order. `raw`
// appends bytes as they are, for the broken files the tests need.

export interface TransformDraft {
  a?: number;
  b?: number;
  c?: number;
  d?: number;
  tx?: number;
  ty?: number;
}

export interface LayoutDraft {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export interface ColorDraft {
  r?: number;
  g?: number;
  b?: number;
  a?: number;
}

export interface StyleDraft {
  fill?: ColorDraft;
  stroke?: ColorDraft;
  strokeWidth?: number;
  /**
   * Cap and join are written as varints, unlike the floats around them, and are not limited to
   * known values: the fixtures write 9 and -1.
   */
  lineCap?: number;
  lineJoin?: number;
  miterLimit?: number;
  lineDashI?: number;
  lineDashII?: number;
  lineDashIII?: number;
}

export interface ShapeDraft {
  type?: number;
  /**
   * This member and the next two are not exclusive, and none has to agree with type. If several
   * are given, all are written.
   */
  shape?: { d?: string };
  rect?: { x?: number; y?: number; width?: number; height?: number; cornerRadius?: number };
  ellipse?: { x?: number; y?: number; radiusX?: number; radiusY?: number };
  styles?: StyleDraft;
  transform?: TransformDraft;
  raw?: Uint8Array;
}

export interface FrameDraft {
  alpha?: number;
  layout?: LayoutDraft;
  transform?: TransformDraft;
  clipPath?: string;
  shapes?: ShapeDraft[];
  raw?: Uint8Array;
}

export interface SpriteDraft {
  imageKey?: string;
  frames?: FrameDraft[];
  matteKey?: string;
}

export interface AudioDraft {
  audioKey?: string;
  startFrame?: number;
  endFrame?: number;
  startTime?: number;
  totalTime?: number;
}

export interface MovieDraft {
  version?: string;
  /**
   * The view box sizes are floats on the wire, fps and frames are integers.
   */
  params?: { viewBoxWidth?: number; viewBoxHeight?: number; fps?: number; frames?: number };
  /** In order; a key may repeat. */
  images?: [string, Uint8Array][];
  sprites?: SpriteDraft[];
  audios?: AudioDraft[];
  raw?: Uint8Array;
}

/**
 * Since this value is 0, a shape of this type still needs its type set for the field to appear in
 * the file.
 */
export const SHAPE = 0;
export const RECT = 1;
export const ELLIPSE = 2;
export const KEEP = 3;

/**
 * keyof T makes a misspelt key a compile error, but the field numbers are not checked against
 * anything.
 */
type Fields<T> = [number, keyof T][];

function floats<T extends object>(w: BinaryWriter, m: T, fields: Fields<T>): void {
  for (const [no, key] of fields) {
    const v = m[key];
    // The typeof test drops undefined but lets 0 through; a plain truth test would lose explicit
    // zeros.
    if (typeof v === 'number') w.tag(no, WireType.Bit32).float(v);
  }
}

function int32s<T extends object>(w: BinaryWriter, m: T, fields: Fields<T>): void {
  for (const [no, key] of fields) {
    const v = m[key];
    if (typeof v === 'number') w.tag(no, WireType.Varint).int32(v);
  }
}

function message(w: BinaryWriter, no: number, body: (w: BinaryWriter) => void): void {
  // fork() sets the body's bytes aside and join() puts their length in front, so the size need not
  // be known beforehand. A body must close any fork it opens, or the lengths land on the wrong
  // message.
  w.tag(no, WireType.LengthDelimited).fork();
  body(w);
  w.join();
}

function transform(w: BinaryWriter, no: number, t: TransformDraft): void {
  message(w, no, (w) =>
    floats(w, t, [
      [1, 'a'],
      [2, 'b'],
      [3, 'c'],
      [4, 'd'],
      [5, 'tx'],
      [6, 'ty'],
    ]),
  );
}

function color(w: BinaryWriter, no: number, c: ColorDraft): void {
  message(w, no, (w) =>
    floats(w, c, [
      [1, 'r'],
      [2, 'g'],
      [3, 'b'],
      [4, 'a'],
    ]),
  );
}

function shape(w: BinaryWriter, s: ShapeDraft): void {
  if (s.type !== undefined) w.tag(1, WireType.Varint).int32(s.type);
  if (s.shape) {
    const d = s.shape.d;
    message(w, 2, (w) => {
      if (d !== undefined) w.tag(1, WireType.LengthDelimited).string(d);
    });
  }
  // When a rect and an ellipse are both given, the ellipse comes later in the bytes.
  // twoShapeMembers depends on this order for its "last wins" case.
  if (s.rect) {
    const r = s.rect;
    message(w, 3, (w) =>
      floats(w, r, [
        [1, 'x'],
        [2, 'y'],
        [3, 'width'],
        [4, 'height'],
        [5, 'cornerRadius'],
      ]),
    );
  }
  if (s.ellipse) {
    const e = s.ellipse;
    message(w, 4, (w) =>
      floats(w, e, [
        [1, 'x'],
        [2, 'y'],
        [3, 'radiusX'],
        [4, 'radiusY'],
      ]),
    );
  }
  if (s.styles) {
    const st = s.styles;
    message(w, 10, (w) => {
      if (st.fill) color(w, 1, st.fill);
      if (st.stroke) color(w, 2, st.stroke);
      floats(w, st, [[3, 'strokeWidth']]);
      // The scalars are split over three calls because the integers 4 and 5 sit between float
      // fields; merging the float tables would break field-number order.
      int32s(w, st, [
        [4, 'lineCap'],
        [5, 'lineJoin'],
      ]);
      floats(w, st, [
        [6, 'miterLimit'],
        [7, 'lineDashI'],
        [8, 'lineDashII'],
        [9, 'lineDashIII'],
      ]);
    });
  }
  if (s.transform) transform(w, 11, s.transform);
  // Added inside the shape's own message, so its length prefix covers these bytes too.
  if (s.raw) w.raw(s.raw);
}

function frame(w: BinaryWriter, f: FrameDraft): void {
  if (f.alpha !== undefined) w.tag(1, WireType.Bit32).float(f.alpha);
  if (f.layout) {
    const l = f.layout;
    message(w, 2, (w) =>
      floats(w, l, [
        [1, 'x'],
        [2, 'y'],
        [3, 'width'],
        [4, 'height'],
      ]),
    );
  }
  if (f.transform) transform(w, 3, f.transform);
  if (f.clipPath !== undefined) w.tag(4, WireType.LengthDelimited).string(f.clipPath);
  // Each shape becomes its own field 5 in list order. An empty list writes nothing, just like a
  // missing one.
  for (const s of f.shapes ?? []) message(w, 5, (w) => shape(w, s));
  if (f.raw) w.raw(f.raw);
}

/** The protocol-buffers bytes of the movie (not compressed). */
export function encodeMovie(movie: MovieDraft): Uint8Array {
  const w = new BinaryWriter();
  if (movie.version !== undefined) w.tag(1, WireType.LengthDelimited).string(movie.version);
  if (movie.params) {
    const p = movie.params;
    message(w, 2, (w) => {
      floats(w, p, [
        [1, 'viewBoxWidth'],
        [2, 'viewBoxHeight'],
      ]);
      int32s(w, p, [
        [3, 'fps'],
        [4, 'frames'],
      ]);
    });
  }
  for (const [key, bytes] of movie.images ?? []) {
    // A key in field 1 and a value in field 2 is how protobuf stores a map entry. Writing one
    // entry per pair keeps repeated keys.
    message(w, 3, (w) => {
      w.tag(1, WireType.LengthDelimited).string(key);
      w.tag(2, WireType.LengthDelimited).bytes(bytes);
    });
  }
  for (const s of movie.sprites ?? []) {
    message(w, 4, (w) => {
      if (s.imageKey !== undefined) w.tag(1, WireType.LengthDelimited).string(s.imageKey);
      // An empty frame still yields a tag and a zero length (12 00), so later frames keep their
      // index.
      for (const f of s.frames ?? []) message(w, 2, (w) => frame(w, f));
      if (s.matteKey !== undefined) w.tag(3, WireType.LengthDelimited).string(s.matteKey);
    });
  }
  for (const a of movie.audios ?? []) {
    message(w, 5, (w) => {
      if (a.audioKey !== undefined) w.tag(1, WireType.LengthDelimited).string(a.audioKey);
      int32s(w, a, [
        [2, 'startFrame'],
        [3, 'endFrame'],
        [4, 'startTime'],
        [5, 'totalTime'],
      ]);
    });
  }
  // Comes after all other fields and gets no tag or length of its own, so the bytes must bring
  // theirs, valid or not.
  if (movie.raw) w.raw(movie.raw);
  return w.finish();
}

/** A movie file: the encoded movie as one zlib stream. */
export function writeMovie(movie: MovieDraft): Uint8Array {
  return zlibSync(encodeMovie(movie), { level: 9 });
}

/** Raw field bytes, for hand-made broken data. */
export function rawField(build: (w: BinaryWriter) => void): Uint8Array {
  // The result has no outer length or compression, ready for a draft's raw. In truncatedMessage it
  // is 12 bytes: tag, length and ten zeros.
  const w = new BinaryWriter();
  build(w);
  return w.finish();
}
