/*
 * Checks the inflating and decoding of movie files, mostly on bytes made by the matching writer.
 * Whole files go through both steps, while tests of field handling pass an encoded message
 * straight to the decoder. Raw fields are mixed into the written messages to produce input the
 * writer's normal options do not cover, such as wrong wire types, repeated messages and false
 * lengths. Failures are compared by the step they carry and, where the decoder fixes the text, by
 * message.
 */
import { WireType } from '@bufbuild/protobuf/wire';
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';

import { basicDraft, BLUE_PNG, brokenFiles, RED_PNG } from '../../../tools/movie_fixtures';
import { encodeMovie, rawField, writeMovie } from '../../../tools/movie_writer';
import {
  decodeMovieEntity,
  inflateMovie,
  MovieFormatError,
  TRUNCATED_MESSAGE,
  ZERO_TAG_MESSAGE,
} from './movie_decoder';
import {
  ShapeEntity_ShapeStyle_LineCap,
  ShapeEntity_ShapeStyle_LineJoin,
  ShapeEntity_ShapeType,
  type Transform,
} from './movie_entity';

const decodeFile = (file: Uint8Array) => decodeMovieEntity(inflateMovie(file));
/**
 * Picks out the six numbers by name, so that transforms compare by value whatever kind of object
 * holds them.
 */
const matrix = ({ a, b, c, d, tx, ty }: Readonly<Transform>) => ({ a, b, c, d, tx, ty });

/**
 * Returns the error so that a test can look at its step and message. The final throw stands
 * outside the try, so a run that succeeds is reported as such and is not caught here.
 */
function failure(run: () => unknown): MovieFormatError {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(MovieFormatError);
    return e as MovieFormatError;
  }
  throw new Error('did not fail');
}

describe('movie decoding', () => {
  it('decodes the fixture to the values it was written with', () => {
    const movie = decodeFile(writeMovie(basicDraft()));
    expect(movie.version).toBe('2.0');
    // The expected values are whole numbers or sums of powers of two, such as 10.5 and 0.25. A
    // 32-bit float holds these exactly, so exact comparison works throughout this test.
    expect({ ...movie.params }).toEqual({ viewBoxWidth: 400, viewBoxHeight: 200, fps: 24, frames: 3 });
    expect([...movie.images.keys()]).toEqual(['red', 'blue']);
    expect(movie.images.get('red')).toEqual(RED_PNG);
    expect(movie.images.get('blue')).toEqual(BLUE_PNG);
    expect(movie.audios).toEqual([
      expect.objectContaining({
        audioKey: 'ding',
        startFrame: 1,
        endFrame: -2,
        startTime: 40,
        totalTime: 1000,
      }),
    ]);

    const [red, blue] = movie.sprites;
    expect(red.imageKey).toBe('red');
    expect(red.matteKey).toBe('mask');
    expect(blue.frames).toHaveLength(3);

    const [f0, f1, f2] = red.frames;
    // Present with value 0 is still present.
    expect([f0.hasAlpha, f0.alpha]).toEqual([true, 0]);
    expect({ ...f0.layout }).toEqual({ x: 1, y: 2, width: 8, height: 8 });
    expect([f0.hasTransform, matrix(f0.transform)]).toEqual([
      true,
      { a: 1, b: 0, c: 0, d: 1, tx: 10.5, ty: -20 },
    ]);
    expect([f0.hasClipPath, f0.clipPath]).toEqual([true, 'M0 0 L8 0 L8 8 Z']);
    expect([f1.hasAlpha, f1.hasTransform, f1.hasClipPath, f1.clipPath, f1.shapes]).toEqual([
      false,
      false,
      false,
      '',
      [],
    ]);
    // A missing transform reads as six zeros and not as the identity, so hasTransform must be
    // consulted before the matrix is used.
    expect(matrix(f1.transform)).toEqual({ a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 });

    const [path, rect, ellipse] = f2.shapes;
    expect(f2.alpha).toBe(0.5);
    expect(path.type).toBe(ShapeEntity_ShapeType.SHAPE);
    expect(path.shape.d).toBe('M0,0L10,0L10,10Z');
    expect(path.hasTransform).toBe(true);
    expect({ ...path.styles.fill }).toEqual({ r: 1, g: 0.5, b: 0.25, a: 1 });
    expect({ ...path.styles.stroke }).toEqual({ r: 0, g: 0, b: 1, a: 0.5 });
    expect(path.styles).toMatchObject({
      strokeWidth: 2,
      lineCap: ShapeEntity_ShapeStyle_LineCap.LineCap_ROUND,
      lineJoin: ShapeEntity_ShapeStyle_LineJoin.LineJoin_BEVEL,
      miterLimit: 4,
      lineDashI: 3,
      lineDashII: 1.5,
      lineDashIII: 0.25,
    });
    // A rectangle's type, arguments and transform flag are separate fields; here the transform is
    // left out and the flag stays false.
    expect([rect.type, { ...rect.rect }, rect.hasTransform]).toEqual([
      ShapeEntity_ShapeType.RECT,
      { x: 1, y: 2, width: 30, height: 20, cornerRadius: 4 },
      false,
    ]);
    expect([ellipse.type, { ...ellipse.ellipse }]).toEqual([
      ShapeEntity_ShapeType.ELLIPSE,
      { x: 50, y: 60, radiusX: 10, radiusY: 5 },
    ]);
    // A shape without styles reads the all-default style: no fill, no stroke.
    expect({ ...rect.styles.fill }).toEqual({ r: 0, g: 0, b: 0, a: 0 });
  });

  // Empty content is valid: no field is required, so the walk ends at once and the entity keeps
  // its initial values.
  it('reads an empty message as all defaults', () => {
    const movie = decodeFile(writeMovie({}));
    expect([
      movie.version,
      movie.params.frames,
      movie.params.viewBoxWidth,
      movie.sprites,
      movie.images.size,
    ]).toEqual(['', 0, 0, [], 0]);
  });

  // The step tells whether the compressed stream or the message inside it was bad. Messages of the
  // inflate step are left open here, since some come from the inflating library.
  it.each([
    ['a zero tag', brokenFiles.zeroTag(), 'decode', ZERO_TAG_MESSAGE],
    ['a message cut short inside the stream', brokenFiles.truncatedMessage(), 'decode', TRUNCATED_MESSAGE],
    ['a stream cut short', brokenFiles.truncatedFile(), 'inflate', undefined],
    ['an HTML error page', brokenFiles.htmlErrorPage(), 'inflate', undefined],
    ['an empty buffer', new Uint8Array(0), 'inflate', undefined],
  ] as const)('fails on %s', (_name, file, step, message) => {
    const e = failure(() => decodeFile(file));
    expect(e.step).toBe(step);
    if (message) expect(e.message).toBe(message);
  });

  it('rejects a stream whose checksum does not match or that has bytes after it', () => {
    const file = writeMovie(basicDraft());
    const flipped = file.slice();
    // The last byte belongs to the checksum, so the data still inflates correctly and only the
    // comparison can fail.
    flipped[flipped.length - 1] ^= 1;
    expect(failure(() => inflateMovie(flipped)).message).toMatch(/checksum/);
    // Three zero bytes at the end shift the last four bytes away from the real checksum, so the
    // value read there no longer matches.
    const appended = new Uint8Array(file.length + 3);
    appended.set(file);
    expect(failure(() => inflateMovie(appended)).step).toBe('inflate');
  });

  // The map keeps one entry for the key, holding the bytes that came last in the file.
  it('takes the later of two images with the same key', () => {
    const movie = decodeFile(brokenFiles.duplicateImageKeys());
    expect([...movie.images.keys()]).toEqual(['pic']);
    expect(movie.images.get('pic')).toEqual(BLUE_PNG);
  });

  it('keeps only the last member of the shape group and reads the others as defaults', () => {
    // The first shape says RECT but carries ellipse arguments. Type and arguments are decoded
    // independently, so its rect reads as zeros while the ellipse radius is still there.
    const [onlyEllipse, both] = decodeFile(brokenFiles.twoShapeMembers()).sprites[0].frames[0].shapes;
    expect(onlyEllipse.type).toBe(ShapeEntity_ShapeType.RECT);
    expect({ ...onlyEllipse.rect }).toEqual({ x: 0, y: 0, width: 0, height: 0, cornerRadius: 0 });
    expect(onlyEllipse.ellipse.radiusX).toBe(10);
    expect(both.args.case).toBe('ellipse');
    expect(both.rect.width).toBe(0);
  });

  // Only the unlisted number is dropped; the fields around it, such as the path text, are still
  // decoded.
  it('leaves an enum field at its value when the number is not listed', () => {
    const [shape] = decodeFile(brokenFiles.unknownEnum()).sprites[0].frames[0].shapes;
    expect(shape.type).toBe(ShapeEntity_ShapeType.SHAPE);
    expect(shape.shape.d).toBe('M0 0 L10 10');
    expect(shape.styles.lineCap).toBe(ShapeEntity_ShapeStyle_LineCap.LineCap_BUTT);
    expect(shape.styles.lineJoin).toBe(ShapeEntity_ShapeStyle_LineJoin.LineJoin_MITER);
  });

  it('skips unknown fields and fields of the wrong wire type, in any order', () => {
    const frameRaw = rawField((w) => {
      // The tag here is 1 × 8 + 0 = 8, while the decoder expects 1 × 8 + 5 = 13 for alpha, so it
      // falls through to skipping.
      w.tag(1, WireType.Varint).int32(7); // alpha as a varint: not a float, skipped
      w.tag(99, WireType.Bit64).double(1.5);
      // A group has no length, so skipping it means reading nested fields up to the end tag with
      // the same number, 98.
      w.tag(98, WireType.StartGroup).tag(1, WireType.Varint).int32(3).tag(98, WireType.EndGroup);
      w.tag(3, WireType.Bit32).float(1); // transform as a float: skipped
    });
    const movie = decodeMovieEntity(
      encodeMovie({
        sprites: [{ frames: [{ raw: frameRaw }], imageKey: 'late' }],
        params: { frames: -2, fps: -1 },
        raw: rawField((w) => w.tag(77, WireType.LengthDelimited).bytes(new Uint8Array(5))),
      }),
    );
    const frame = movie.sprites[0].frames[0];
    expect([frame.hasAlpha, frame.alpha, frame.hasTransform]).toEqual([false, 0, false]);
    expect(movie.sprites[0].imageKey).toBe('late');
    // Negative int32 values travel as ten-byte varints.
    expect([movie.params.frames, movie.params.fps]).toEqual([-2, -1]);
  });

  it('merges a singular message that occurs twice, later fields winning', () => {
    const movie = decodeMovieEntity(
      encodeMovie({
        params: { viewBoxWidth: 10, fps: 24 },
        raw: rawField((w) =>
          w
            .tag(2, WireType.LengthDelimited)
            .fork()
            .tag(4, WireType.Varint)
            .int32(5)
            .tag(3, WireType.Varint)
            .int32(30)
            .join(),
        ),
        sprites: [
          {
            imageKey: 's',
            frames: [
              {
                transform: { a: 2, tx: 7 },
                raw: rawField((w) =>
                  w.tag(3, WireType.LengthDelimited).fork().tag(5, WireType.Bit32).float(9).join(),
                ),
              },
            ],
          },
        ],
      }),
    );
    expect({ ...movie.params }).toEqual({ viewBoxWidth: 10, viewBoxHeight: 0, fps: 30, frames: 5 });
    expect(matrix(movie.sprites[0].frames[0].transform)).toEqual({ a: 2, b: 0, c: 0, d: 0, tx: 9, ty: 0 });
  });

  it('fails when an embedded message runs past its parent', () => {
    // A frame whose length says 3 while its alpha field needs 5 bytes.
    const bytes = rawField((w) =>
      w
        .tag(4, WireType.LengthDelimited)
        .uint32(5)
        .tag(2, WireType.LengthDelimited)
        .uint32(3)
        .raw(Uint8Array.of(0x0d, 0, 0)),
    );
    // The padding gives the float its four bytes inside the buffer, so reading it succeeds. It
    // ends at position 9 although the frame ends at 7, and only the check against the message's
    // own end notices.
    const padded = new Uint8Array([...bytes, 0, 0, 0x80, 0x3f]);
    expect(failure(() => decodeMovieEntity(padded)).message).toBe(TRUNCATED_MESSAGE);
  });

  // Uses another compression library and level, so the inflater is not tested solely against the
  // project's own writer.
  it('accepts a stream made by another zlib writer', () => {
    const movie = decodeMovieEntity(inflateMovie(zlibSync(encodeMovie(basicDraft()), { level: 1 })));
    expect(movie.sprites).toHaveLength(2);
  });
});
