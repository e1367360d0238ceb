/*
 * Produces an MP4 whose frames carry colour and transparency side by side. `makeGiftVideo` serves
 * an empty page from a local server, runs `encodeInPage` there in Chromium, and gets the encoded
 * chunks back as base64. It then turns them into packets, adds them in order to an in-memory MP4
 * and returns its bytes. Run as a script, the module also writes them to the seed media folder.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BufferTarget, EncodedPacket, EncodedVideoPacketSource, Mp4OutputFormat, Output } from 'mediabunny';
import { launchBrowser } from '../e2e/browser';

// Makes the demo alpha-video gift: node --import tsx tools/make_gift_video.ts
// Chromium draws and encodes the frames (WebCodecs, H.264); mediabunny puts them into an MP4 file.
// Each frame is twice as wide as the picture: the colour on the left, its alpha as grey on the right.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GIFT_VIDEO = join(root, 'server', 'seed', 'media', 'gift_alpha.mp4');

const WIDTH = 240;
const HEIGHT = 360;
const FPS = 20;
const FRAMES = 50;

/**
 * One encoded frame in a form that survives the trip out of the page: bytes as base64, times in
 * microseconds.
 */
interface Chunk {
  data: string;
  key: boolean;
  timestamp: number;
  duration: number;
}
interface Encoded {
  chunks: Chunk[];
  config: { codec: string; codedWidth: number; codedHeight: number; description: string | null };
}

/** Runs in the page: draws every frame, encodes it and hands back the chunks as base64. */
async function encodeInPage(args: { width: number; height: number; fps: number; frames: number }): Promise<Encoded> {
  // The browser receives this function as source text, so module constants such as `WIDTH` do not
  // exist there. Whatever it needs must come through `args` or be a global of the page.
  const { width, height, fps, frames } = args;
  const scene = new OffscreenCanvas(width, height);
  const ctx = scene.getContext('2d', { willReadFrequently: true })!;
  const out = new OffscreenCanvas(width * 2, height);
  const outCtx = out.getContext('2d')!;
  const b64 = (bytes: Uint8Array) => {
    let s = '';
    // Spreading a whole frame into one call could exceed the engine's limit on arguments, so the
    // bytes go in runs of 32768.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  };

  // A rocket climbs from the bottom to the top, its flame flickering, sparks falling behind it.
  const draw = (f: number) => {
    // Dividing by `frames - 1` makes the last frame land on exactly t = 1; it needs at least two
    // frames, since one would give 0 / 0.
    const t = f / (frames - 1);
    ctx.clearRect(0, 0, width, height);
    const cx = width / 2 + Math.sin(t * Math.PI * 2) * 12;
    // At height 360 the centre moves from 418 to -14. The nose, 62 higher, therefore starts at
    // 356, just inside the bottom edge.
    const cy = height * (1.05 - t * 1.2) + 40;
    for (let i = 0; i < 14; i++) {
      // Sparks are spread evenly over a life of 0..1 and live it three times in the clip. For i =
      // 7 and t = 0.25, 0.5 + 0.75 wraps to 0.25. Older sparks are lower, smaller and fainter.
      const age = (i / 14 + t * 3) % 1;
      const sx = cx + Math.sin(i * 2.3 + f * 0.4) * 22 * age;
      const sy = cy + 70 + age * 120;
      ctx.fillStyle = `rgba(255, ${180 + ((i * 37) % 70)}, 80, ${(1 - age) * 0.9})`;
      ctx.beginPath();
      ctx.arc(sx, sy, 4 * (1 - age) + 1, 0, Math.PI * 2);
      ctx.fill();
    }
    // The radius swings between 28 and 48, and the gradient reaches zero alpha at that same
    // radius, so the flame fades out softly.
    const flame = 38 + Math.sin(f * 1.7) * 10;
    const glow = ctx.createRadialGradient(cx, cy + 62, 2, cx, cy + 62, flame);
    glow.addColorStop(0, 'rgba(255, 255, 200, 1)');
    glow.addColorStop(0.4, 'rgba(255, 160, 40, 0.9)');
    glow.addColorStop(1, 'rgba(255, 60, 0, 0)');
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.ellipse(cx, cy + 62 + flame / 3, 16, flame, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#e53935';
    // The sign mirrors one fin to the other side of the body.
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.moveTo(cx + side * 16, cy + 20);
      ctx.lineTo(cx + side * 34, cy + 58);
      ctx.lineTo(cx + side * 14, cy + 50);
      ctx.closePath();
      ctx.fill();
    }
    const body = ctx.createLinearGradient(cx - 20, 0, cx + 20, 0);
    body.addColorStop(0, '#cfd8dc');
    body.addColorStop(0.5, '#ffffff');
    body.addColorStop(1, '#90a4ae');
    ctx.fillStyle = body;
    ctx.beginPath();
    ctx.moveTo(cx, cy - 62);
    ctx.bezierCurveTo(cx + 30, cy - 30, cx + 22, cy + 30, cx + 16, cy + 54);
    ctx.lineTo(cx - 16, cy + 54);
    ctx.bezierCurveTo(cx - 22, cy + 30, cx - 30, cy - 30, cx, cy - 62);
    ctx.fill();
    ctx.fillStyle = '#42a5f5';
    ctx.strokeStyle = '#1565c0';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(cx, cy - 10, 9, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    // The picture, straight colour on the left and its coverage as grey on the right.
    const img = ctx.getImageData(0, 0, width, height);
    const colour = new ImageData(width, height);
    const alpha = new ImageData(width, height);
    for (let p = 0; p < img.data.length; p += 4) {
      const a = img.data[p + 3];
      // Both halves are written opaque, because transparency travels as picture content. A pixel
      // of (229, 57, 53) with alpha 128 becomes that red on the left and grey 128 on the right.
      colour.data.set([img.data[p], img.data[p + 1], img.data[p + 2], 255], p);
      alpha.data.set([a, a, a, 255], p);
    }
    outCtx.putImageData(colour, 0, 0);
    outCtx.putImageData(alpha, width, 0);
  };

  const chunks: Chunk[] = [];
  let description: string | null = null;
  const encoder = new VideoEncoder({
    output: (chunk, meta) => {
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      const d = meta?.decoderConfig?.description;
      // The decoder description comes with the metadata of an output, not necessarily of each one,
      // so the first one seen is kept.
      if (d && description === null) {
        // A view may cover only part of its buffer, so offset and length have to be carried over.
        const view = ArrayBuffer.isView(d) ? new Uint8Array(d.buffer, d.byteOffset, d.byteLength) : new Uint8Array(d);
        description = b64(view);
      }
      chunks.push({ data: b64(bytes), key: chunk.type === 'key', timestamp: chunk.timestamp, duration: chunk.duration ?? 0 });
    },
    error: (e) => {
      throw e;
    },
  });
  const codec = 'avc1.42001f';
  // The "avc" format keeps the parameter sets in the description instead of in the stream, which
  // is how MP4 stores H.264. The coded width is twice the picture's, 480 for 240.
  encoder.configure({ codec, width: width * 2, height, bitrate: 1_500_000, framerate: fps, avc: { format: 'avc' } });
  for (let f = 0; f < frames; f++) {
    draw(f);
    // Times are in microseconds: at 20 frames a second, frame 3 starts at 150000 and lasts 50000.
    const frame = new VideoFrame(out, { timestamp: Math.round((f * 1e6) / fps), duration: Math.round(1e6 / fps) });
    encoder.encode(frame, { keyFrame: f === 0 });
    // The encoder holds its own reference to the frame, so this one can be released at once
    // instead of piling up pixel memory.
    frame.close();
  }
  // Outputs arrive asynchronously; without this wait the returned list could lack the last chunks.
  await encoder.flush();
  encoder.close();
  return { chunks, config: { codec, codedWidth: width * 2, codedHeight: height, description } };
} // prettier-ignore

/** The demo gift video, made in Chromium and put into an MP4 file. */
export async function makeGiftVideo(): Promise<Uint8Array> {
  // WebCodecs needs a secure context: a page from 127.0.0.1.
  const server = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>'));
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const browser = await launchBrowser();
  try {
    if (!address || typeof address === 'string') throw new Error('no port');
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/`);
    // tsx names the functions it compiles with a helper the page does not have.
    await page.evaluate('globalThis.__name = (f) => f');
    const encoded = await page.evaluate(encodeInPage, { width: WIDTH, height: HEIGHT, fps: FPS, frames: FRAMES });
    const bytes = (b64: string) => new Uint8Array(Buffer.from(b64, 'base64'));
    // This mode puts the index ahead of the media data, so the packets are held in memory until
    // the file is finalized.
    const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target: new BufferTarget() });
    const source = new EncodedVideoPacketSource('avc');
    output.addVideoTrack(source, { frameRate: FPS });
    await output.start();
    const { config } = encoded;
    const decoderConfig = {
      codec: config.codec,
      codedWidth: config.codedWidth,
      codedHeight: config.codedHeight,
      ...(config.description ? { description: bytes(config.description) } : {}),
    };
    for (const [i, c] of encoded.chunks.entries()) {
      // Packets take seconds where the chunks have microseconds: 150000 becomes 0.15.
      const packet = new EncodedPacket(bytes(c.data), c.key ? 'key' : 'delta', c.timestamp / 1e6, c.duration / 1e6);
      // The track learns its codec settings from the first packet, so the configuration goes with
      // that one alone.
      await source.add(packet, i === 0 ? { decoderConfig } : undefined);
    }
    // The target has no buffer until this has finished, which is what the non-null assertion below
    // relies on.
    await output.finalize();
    return new Uint8Array((output.target as BufferTarget).buffer!);
  } finally {
    await browser.close();
    server.close();
  }
} // prettier-ignore

if (import.meta.url === `file://${process.argv[1]}`) {
  const video = await makeGiftVideo();
  mkdirSync(dirname(GIFT_VIDEO), { recursive: true });
  writeFileSync(GIFT_VIDEO, video);
  console.log(`${GIFT_VIDEO}: ${video.length} bytes`);
}
