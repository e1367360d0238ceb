/*
 * Round-trips RGB pixels through the encoder and a reader from another module, and checks the CRC
 * on its own.
 */
import { describe, expect, it } from 'vitest';
import { decodePng as decode } from '../server/testing/png_reader';
import { crc32, PngCodec } from './png_codec';

const encodePng = PngCodec.encodeRgb;

describe('png', () => {
  it('computes the standard CRC-32', () => {
    // 0xcbf43926 is the published CRC-32 of these nine digits.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(Buffer.alloc(0))).toBe(0);
  });

  it.each([
    [1, 1],
    [3, 2],
    [17, 5],
  ])('writes a %ix%i picture that reads back pixel for pixel', (w, h) => {
    const rgb = Uint8Array.from({ length: w * h * 3 }, (_, i) => (i * 37 + 11) % 256);
    const out = decode(encodePng(w, h, rgb));
    expect(out).toMatchObject({ width: w, height: h, types: ['IHDR', 'IDAT', 'IEND'] });
    expect([...out.rgb]).toEqual([...rgb]);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    // A 2 × 2 RGB picture needs 2 × 2 × 3 = 12 bytes.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });
});
