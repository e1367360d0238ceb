/*
 * Walks the chunks of a PNG held in memory, checks each one's CRC, then inflates the joined IDAT
 * data and drops the leading byte of every row to leave bare RGB. The checks are vitest
 * expectations, so a picture that breaks one fails the test that asked for it.
 */
import { inflateSync } from 'node:zlib';
import { expect } from 'vitest';
import { crc32 } from '../../tools/png_codec';

/** Reads back what encodePng writes, checking every chunk's CRC on the way. */
export function decodePng(bytes: Uint8Array): {
  width: number;
  height: number;
  rgb: Buffer;
  types: string[];
} {
  const png = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let pos = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  const types: string[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + len);
    expect(png.readUInt32BE(pos + 8 + len), `${type} crc`).toBe(crc32(png.subarray(pos + 4, pos + 8 + len)));
    types.push(type);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Eight bits a sample, plain RGB, no interlacing: the three bytes per pixel below rest on
      // this.
      expect([...data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  expect(raw.length).toBe((stride + 1) * height);
  const rgb = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(0);
    // With width 2 the stride is 6: row 1 has its filter byte at 7, and bytes 8 to 13 land at 6 to
    // 11.
    raw.copy(rgb, y * stride, y * (stride + 1) + 1, (y + 1) * (stride + 1));
  }
  return { width, height, rgb, types };
}
