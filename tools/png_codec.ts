import { unzlibSync, zlibSync } from 'fflate';

// PNG for our own images: encoding of 8-bit RGB and RGBA, and decoding of the 8-bit RGB and RGBA
// images a browser's screenshot gives (non-interlaced, any row filter).

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

export interface RgbaImage {
  width: number;
  height: number;
  /** width × height × 4 bytes, rows top to bottom, not premultiplied. */
  data: Uint8Array;
}

/** The file of 8-bit pixels of 3 (RGB) or 4 (RGBA) bytes, rows top to bottom, no row filter. */
function encodePixels(width: number, height: number, pixels: Uint8Array, channels: 3 | 4): Uint8Array {
  if (pixels.length !== width * height * channels) throw new Error('pixel buffer does not match the size');
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  // bit depth, colour type; compression, filter and interlace methods stay 0
  ihdr.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  const stride = width * channels;
  const raw = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlibSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export class PngCodec {
  static encode(image: RgbaImage): Uint8Array {
    return encodePixels(image.width, image.height, image.data, 4);
  }

  /** 8-bit RGB pixels (3 bytes each, rows top to bottom) as a PNG file without alpha. */
  static encodeRgb(width: number, height: number, rgb: Uint8Array): Uint8Array {
    return encodePixels(width, height, rgb, 3);
  }

  /**
   * The pixels of an 8-bit RGB or RGBA file. Throws for anything else, or for a picture of more
   * than `maxPixels`; the inflated data never exceeds what the header's size needs.
   */
  static decode(png: Uint8Array, maxPixels = Infinity): RgbaImage {
    const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    if (png.length < 33 || signature.some((b, i) => png[i] !== b)) throw new Error('not a PNG file');
    const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
    let at = 8;
    let width = 0;
    let height = 0;
    let colorType = 0;
    const idat: Uint8Array[] = [];
    while (at < png.length) {
      const len = view.getUint32(at);
      const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
      const data = png.subarray(at + 8, at + 8 + len);
      if (type === 'IHDR') {
        width = view.getUint32(at + 8);
        height = view.getUint32(at + 12);
        if (data[8] !== 8 || data[12] !== 0) throw new Error('only 8-bit non-interlaced PNG');
        colorType = data[9];
        if (colorType !== 2 && colorType !== 6) throw new Error('only RGB and RGBA PNG');
        if (width === 0 || height === 0 || width * height > maxPixels) throw new Error('picture too large');
      } else if (type === 'IDAT') idat.push(data);
      at += 12 + len;
    }
    const joined = new Uint8Array(idat.reduce((n, p) => n + p.length, 0));
    let k = 0;
    for (const p of idat) {
      joined.set(p, k);
      k += p.length;
    }
    const bpp = colorType === 6 ? 4 : 3;
    const stride = width * bpp;
    const raw = unzlibSync(joined, { out: new Uint8Array(height * (stride + 1)) });
    const cur = new Uint8Array(stride);
    const prev = new Uint8Array(stride);
    const out = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      const filter = raw[y * (stride + 1)];
      const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let p = 0;
        if (filter === 1) p = a;
        else if (filter === 2) p = b;
        else if (filter === 3) p = (a + b) >> 1;
        else if (filter === 4) {
          const pa = Math.abs(b - c);
          const pb = Math.abs(a - c);
          const pc = Math.abs(a + b - 2 * c);
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        cur[i] = (row[i] + p) & 0xff;
      }
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        out[o] = cur[x * bpp];
        out[o + 1] = cur[x * bpp + 1];
        out[o + 2] = cur[x * bpp + 2];
        out[o + 3] = bpp === 4 ? cur[x * bpp + 3] : 255;
      }
      prev.set(cur);
    }
    return { width, height, data: out };
  }
}
