/*
 * Paints each demo picture on a canvas of its own, encodes it, and collects the results as base64
 * text keyed by file name. main works through the scenes, the banners and the video, and assigns
 * window.socialMedia only at the end, with the full set or an error. The painters share small path
 * helpers and take a random source whose state moves on with each draw, so the order and number of
 * draws are part of the picture.
 */
import { BufferTarget, EncodedPacket, EncodedVideoPacketSource, Mp4OutputFormat, Output } from 'mediabunny';

// Drawn in Chromium for tools/make_social_media.ts: the demo posts' pictures, the discovery posters
// and one short video of a post (WebCodecs' encoder, muxed into MP4 with its index first so that it
// streams). Every picture comes from a seeded random, so a run draws the same files again.

declare global {
  interface Window {
    socialMedia?: { files: Record<string, string> } | { error: string };
  }
}

type Ctx = CanvasRenderingContext2D;
type Rnd = () => number;

function seeded(seed: number): Rnd {
  let s = seed >>> 0;
  return () => {
    // With s below 2^32 the product stays under 2^53, so a double holds it exactly and >>> 0 keeps
    // its true low 32 bits. A multiplier above 2^21 could lose them without Math.imul.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * h is the y at which the gradient ends, not a height: sunset passes h with y0 = horizon to spread
 * the stops over the water alone.
 */
function vertical(ctx: Ctx, h: number, stops: [number, string][], y0 = 0): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, h);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

function ridge(ctx: Ctx, w: number, h: number, base: number, rough: number, colour: string, rnd: Rnd): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(0, h);
  let y = base;
  for (let x = 0; x <= w; x += w / 24) {
    // A random walk: a step moves y by at most 0.3 × rough, and the clamp keeps it between base -
    // rough and the bottom. With base 324 and rough 180, steps stay within 54 and the crest never
    // rises above y = 144.
    y = Math.min(h, Math.max(base - rough, y + (rnd() - 0.5) * rough * 0.6));
    ctx.lineTo(x, y);
  }
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fill();
}

function circle(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function heart(ctx: Ctx, x: number, y: number, s: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  // (x, y) lies inside the shape, with the notch 0.45 s above it and the tip 0.3 s below. For s =
  // 40 that is 18 up and 12 down.
  ctx.moveTo(x, y + s * 0.3);
  ctx.bezierCurveTo(x - s, y - s * 0.4, x - s * 0.5, y - s, x, y - s * 0.45);
  ctx.bezierCurveTo(x + s * 0.5, y - s, x + s, y - s * 0.4, x, y + s * 0.3);
  ctx.fill();
}

/** A sea at sunset; `t` moves the sun down and the waves on (the video's frames). */
function sunset(ctx: Ctx, w: number, h: number, rnd: Rnd, t = 0): void {
  const horizon = h * 0.58;
  ctx.fillStyle = vertical(ctx, horizon, [
    [0, '#2b1055'],
    [0.55, '#d5475b'],
    [1, '#f9a65a'],
  ]);
  ctx.fillRect(0, 0, w, horizon);
  // Painted before the water, which then hides the part that has sunk below the horizon as the
  // centre moves from 0.7 to 0.95 of its height.
  circle(ctx, w * 0.5, horizon * (0.7 + 0.25 * t), w * 0.11, '#ffd27a');
  ctx.fillStyle = vertical(
    ctx,
    h,
    [
      [0, '#f08a5d'],
      [1, '#1d2b64'],
    ],
    horizon,
  );
  ctx.fillRect(0, horizon, w, h - horizon);
  for (let i = 0; i < 40; i++) {
    // The power 1.4 packs the streaks together near the horizon and spreads them towards the
    // viewer: at i = 20 the streak is 0.38 of the way down rather than half.
    const y = horizon + (h - horizon) * (i / 40) ** 1.4;
    const half = (w * 0.08 + i * 3) * (0.6 + 0.4 * Math.sin(i * 1.7 + t * 6));
    ctx.fillStyle = `rgba(255, 214, 140, ${0.5 - i / 90})`;
    ctx.fillRect(w * 0.5 - half, y, half * 2, 2 + i / 10);
  }
  for (let i = 0; i < 6; i++) {
    // The remainder wraps x into the range from -100 to w + 100. Only x depends on t, so a source
    // with the same seed gives a cloud the same height and size in every frame.
    const x = ((rnd() * w + t * w * 0.3 * ((i % 3) + 1)) % (w + 200)) - 100;
    ctx.fillStyle = 'rgba(255, 200, 210, 0.35)';
    ctx.beginPath();
    ctx.ellipse(x, horizon * (0.15 + rnd() * 0.4), 90 + rnd() * 60, 14 + rnd() * 8, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

function mountains(ctx: Ctx, w: number, h: number, rnd: Rnd): void {
  ctx.fillStyle = vertical(ctx, h, [
    [0, '#8ec5fc'],
    [1, '#fde2e4'],
  ]);
  ctx.fillRect(0, 0, w, h);
  circle(ctx, w * 0.75, h * 0.22, w * 0.06, 'rgba(255,255,255,0.9)');
  ridge(ctx, w, h, h * 0.45, h * 0.25, '#9aa9c7', rnd);
  ridge(ctx, w, h, h * 0.6, h * 0.2, '#6b7fa8', rnd);
  ridge(ctx, w, h, h * 0.75, h * 0.15, '#3d4f7a', rnd);
}

function cityNight(ctx: Ctx, w: number, h: number, rnd: Rnd): void {
  ctx.fillStyle = vertical(ctx, h, [
    [0, '#0f0c29'],
    [1, '#302b63'],
  ]);
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 80; i++) circle(ctx, rnd() * w, rnd() * h * 0.5, rnd() * 1.6, 'rgba(255,255,255,0.8)');
  let x = 0;
  while (x < w) {
    const bw = 40 + rnd() * 70;
    const bh = h * (0.25 + rnd() * 0.45);
    ctx.fillStyle = `hsl(240, 25%, ${10 + rnd() * 10}%)`;
    ctx.fillRect(x, h - bh, bw, bh);
    for (let wy = h - bh + 10; wy < h - 10; wy += 16)
      for (let wx = x + 6; wx < x + bw - 8; wx += 12)
        if (rnd() < 0.45) {
          // This second draw happens only for a lit window, so changing the 0.45 also changes the
          // towers that follow.
          ctx.fillStyle = rnd() < 0.5 ? '#ffd86b' : '#fff3c4';
          ctx.fillRect(wx, wy, 6, 8);
        }
    x += bw + 4;
  }
}

function blossoms(ctx: Ctx, w: number, h: number, rnd: Rnd): void {
  ctx.fillStyle = vertical(ctx, h, [
    [0, '#a1c4fd'],
    [1, '#e0f0ff'],
  ]);
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = '#5b3a29';
  ctx.lineCap = 'round';
  // Draws one limb, then calls itself for two shorter ones. Both factors, 0.72 and 0.68, are below
  // 1, so len must fall under 12: from 256 (h = 800) that takes 8 to 10 splits.
  const branch = (x: number, y: number, angle: number, len: number, width: number) => {
    if (len < 12) {
      for (let i = 0; i < 5; i++)
        circle(
          ctx,
          x + (rnd() - 0.5) * 30,
          y + (rnd() - 0.5) * 30,
          5 + rnd() * 7,
          `hsla(${340 + rnd() * 20}, 80%, ${80 + rnd() * 10}%, 0.9)`,
        );
      return;
    }
    const x2 = x + Math.cos(angle) * len;
    const y2 = y + Math.sin(angle) * len;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.lineTo(x2, y2);
    ctx.stroke();
    branch(x2, y2, angle - 0.4 - rnd() * 0.3, len * 0.72, width * 0.7);
    branch(x2, y2, angle + 0.3 + rnd() * 0.3, len * 0.68, width * 0.7);
  };
  branch(0, h * 0.9, -0.7, h * 0.32, 16);
  branch(w, h * 0.2, Math.PI + 0.3, h * 0.25, 12);
}

function latte(ctx: Ctx, w: number, h: number): void {
  for (let y = 0; y < h; y += 24) {
    ctx.fillStyle = y % 48 ? '#a47148' : '#b07d52';
    ctx.fillRect(0, y, w, 24);
  }
  const r = Math.min(w, h) * 0.3;
  circle(ctx, w / 2 + 8, h / 2 + 10, r + 30, 'rgba(0,0,0,0.25)');
  circle(ctx, w / 2, h / 2, r + 30, '#f5f5f5');
  circle(ctx, w / 2, h / 2, r, '#8b5a2b');
  circle(ctx, w / 2, h / 2, r * 0.82, '#c69c6d');
  heart(ctx, w / 2, h / 2 + r * 0.1, r * 0.55, '#f6e7d0');
}

function forestLake(ctx: Ctx, w: number, h: number, rnd: Rnd): void {
  const shore = h * 0.55;
  ctx.fillStyle = vertical(ctx, shore, [
    [0, '#c9f0ff'],
    [1, '#e8fbe8'],
  ]);
  ctx.fillRect(0, 0, w, shore);
  ctx.fillStyle = vertical(
    ctx,
    h,
    [
      [0, '#4b8f8c'],
      [1, '#1f4e5f'],
    ],
    shore,
  );
  ctx.fillRect(0, shore, w, h - shore);
  for (let i = 0; i < 30; i++) {
    const x = rnd() * w;
    const th = 60 + rnd() * 120;
    const colour = `hsl(${120 + rnd() * 30}, 40%, ${22 + rnd() * 15}%)`;
    // dir -1 puts the apex above the shore and 1 mirrors it below on the same base, so the tree
    // and its reflection match in size.
    for (const dir of [-1, 1]) {
      ctx.fillStyle = dir < 0 ? colour : 'rgba(20, 60, 50, 0.35)';
      ctx.beginPath();
      ctx.moveTo(x, shore + dir * th);
      ctx.lineTo(x - th * 0.25, shore);
      ctx.lineTo(x + th * 0.25, shore);
      ctx.fill();
    }
  }
}

function bokeh(ctx: Ctx, w: number, h: number, rnd: Rnd): void {
  ctx.fillStyle = '#140d25';
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 70; i++)
    circle(
      ctx,
      rnd() * w,
      rnd() * h,
      10 + rnd() * 50,
      `hsla(${20 + rnd() * 320}, 90%, 65%, ${0.12 + rnd() * 0.3})`,
    );
}

function dunes(ctx: Ctx, w: number, h: number, rnd: Rnd): void {
  ctx.fillStyle = vertical(ctx, h, [
    [0, '#f6d365'],
    [1, '#fda085'],
  ]);
  ctx.fillRect(0, 0, w, h);
  circle(ctx, w * 0.3, h * 0.25, w * 0.08, '#fff4d6');
  // Far to near: each later dune sits lower and paints over the foot of the one before.
  ['#e8a15c', '#d98a48', '#c27337', '#a85d2a'].forEach((c, i) =>
    ridge(ctx, w, h, h * (0.5 + i * 0.12), h * 0.06, c, rnd),
  );
}

function snow(ctx: Ctx, w: number, h: number, rnd: Rnd): void {
  ctx.fillStyle = vertical(ctx, h, [
    [0, '#5d6d8a'],
    [1, '#c3cfe2'],
  ]);
  ctx.fillRect(0, 0, w, h);
  ridge(ctx, w, h, h * 0.55, h * 0.3, '#eef3fb', rnd);
  ridge(ctx, w, h, h * 0.78, h * 0.1, '#ffffff', rnd);
  for (let i = 0; i < 200; i++) circle(ctx, rnd() * w, rnd() * h, rnd() * 3, 'rgba(255,255,255,0.85)');
}

function lanterns(ctx: Ctx, w: number, h: number, rnd: Rnd): void {
  ctx.fillStyle = vertical(ctx, h, [
    [0, '#1a0505'],
    [1, '#3b0d0d'],
  ]);
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 9; i++) {
    const x = w * (0.08 + (i % 5) * 0.21) + (rnd() - 0.5) * 30;
    const y = h * (0.22 + Math.floor(i / 5) * 0.42) + (rnd() - 0.5) * 40;
    const r = 34 + rnd() * 20;
    ctx.strokeStyle = '#d4a017';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, y - r);
    ctx.stroke();
    circle(ctx, x, y, r * 1.8, 'rgba(255, 80, 40, 0.12)');
    ctx.fillStyle = '#d7261e';
    ctx.beginPath();
    ctx.ellipse(x, y, r * 1.1, r, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#d4a017';
    ctx.fillRect(x - r * 0.5, y - r - 6, r, 8);
    ctx.fillRect(x - r * 0.5, y + r - 2, r, 8);
  }
}

function tulips(ctx: Ctx, w: number, h: number, rnd: Rnd): void {
  ctx.fillStyle = vertical(ctx, h * 0.4, [
    [0, '#89f7fe'],
    [1, '#d9f9ff'],
  ]);
  ctx.fillRect(0, 0, w, h * 0.4);
  ctx.fillStyle = '#5a9e3c';
  ctx.fillRect(0, h * 0.4, w, h * 0.6);
  const colours = ['#ff4d6d', '#ffd166', '#f77f00', '#c77dff', '#ff85a1'];
  for (let row = 0; row < 14; row++) {
    // Rows crowd near the far edge of the field. Nearer rows are larger, are drawn later and
    // overlap those behind.
    const y = h * 0.42 + h * 0.6 * (row / 14) ** 1.3;
    const size = 4 + row * 1.6;
    const colour = colours[row % colours.length];
    for (let x = (row % 2) * size; x < w; x += size * 2.2) circle(ctx, x + rnd() * 4, y, size, colour);
  }
}

function beach(ctx: Ctx, w: number, h: number, rnd: Rnd): void {
  ctx.fillStyle = vertical(ctx, h * 0.45, [
    [0, '#4facfe'],
    [1, '#b5f4ff'],
  ]);
  ctx.fillRect(0, 0, w, h * 0.45);
  ctx.fillStyle = '#1e90c8';
  ctx.fillRect(0, h * 0.45, w, h * 0.2);
  ctx.fillStyle = '#f3dfb0';
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(0, h * 0.66);
  ctx.quadraticCurveTo(w * 0.5, h * 0.6, w, h * 0.7);
  ctx.lineTo(w, h);
  ctx.fill();
  for (let i = 0; i < 12; i++) {
    ctx.fillStyle = 'rgba(255,255,255,0.7)';
    ctx.fillRect(rnd() * w, h * 0.47 + rnd() * h * 0.16, 30 + rnd() * 40, 3);
  }
  circle(ctx, w * 0.22, h * 0.8, 26, '#ff6b6b');
  circle(ctx, w * 0.22, h * 0.8, 12, '#ffe66d');
}

/**
 * The index gives the seed (100 + index), so inserting or moving an entry changes the random
 * pictures from there on. The ending of the name picks the file type in encodePicture.
 */
const SCENES: [string, (ctx: Ctx, w: number, h: number, rnd: Rnd) => void, number, number][] = [
  ['post_01.jpg', sunset, 960, 720],
  ['post_02.jpg', mountains, 960, 720],
  ['post_03.jpg', cityNight, 720, 960],
  ['post_04.jpg', blossoms, 800, 800],
  ['post_05.jpg', (c, w, h) => latte(c, w, h), 800, 800],
  ['post_06.jpg', forestLake, 960, 720],
  ['post_07.jpg', bokeh, 720, 960],
  ['post_08.jpg', dunes, 960, 720],
  ['post_09.jpg', snow, 800, 800],
  ['post_10.jpg', lanterns, 960, 720],
  ['post_11.jpg', tulips, 720, 960],
  ['post_12.jpg', beach, 960, 720],
];

/** The banners of the discovery tab: six times as wide as high, with no text a font must carry. */
function poster(ctx: Ctx, w: number, h: number, kind: number, rnd: Rnd): void {
  // kind indexes this list, the texts below and POSTERS alike, so the three must keep the same
  // order and length; a kind past the end fails when the pair is unpacked.
  const palettes = [
    ['#ff758c', '#ff7eb3'],
    ['#7f53ac', '#647dee'],
    ['#11998e', '#38ef7d'],
  ];
  const [a, b] = palettes[kind];
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, a);
  g.addColorStop(1, b);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 18; i++) circle(ctx, rnd() * w, rnd() * h, 6 + rnd() * 40, 'rgba(255,255,255,0.12)');
  if (kind === 0)
    for (let i = 0; i < 3; i++)
      heart(ctx, w * (0.72 + i * 0.08), h * 0.62, h * (0.5 - i * 0.1), 'rgba(255,255,255,0.85)');
  if (kind === 1) {
    ctx.fillStyle = 'rgba(255, 215, 0, 0.9)';
    ctx.beginPath();
    const x = w * 0.82;
    const y = h * 0.5;
    ctx.moveTo(x - h * 0.45, y + h * 0.25);
    ctx.lineTo(x - h * 0.45, y - h * 0.2);
    ctx.lineTo(x - h * 0.2, y);
    ctx.lineTo(x, y - h * 0.32);
    ctx.lineTo(x + h * 0.2, y);
    ctx.lineTo(x + h * 0.45, y - h * 0.2);
    ctx.lineTo(x + h * 0.45, y + h * 0.25);
    ctx.fill();
  }
  if (kind === 2) {
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.beginPath();
    const x = w * 0.84;
    ctx.moveTo(x, h * 0.12);
    ctx.lineTo(x + h * 0.34, h * 0.26);
    ctx.lineTo(x + h * 0.3, h * 0.62);
    ctx.lineTo(x, h * 0.88);
    ctx.lineTo(x - h * 0.3, h * 0.62);
    ctx.lineTo(x - h * 0.34, h * 0.26);
    ctx.fill();
  }
  ctx.fillStyle = '#ffffff';
  ctx.font = `bold ${Math.round(h * 0.34)}px sans-serif`;
  ctx.textBaseline = 'middle';
  ctx.fillText(['Brindlewick  ♥  Hello', 'Brindlewick  VIP', 'Brindlewick  Safe'][kind], h * 0.3, h * 0.5);
}

const POSTERS = ['poster_welcome.png', 'poster_vip.png', 'poster_safety.png'];

async function encodePicture(canvas: OffscreenCanvas, name: string): Promise<string> {
  const blob = await canvas.convertToBlob(
    name.endsWith('.png') ? { type: 'image/png' } : { type: 'image/jpeg', quality: 0.82 },
  );
  return base64(new Uint8Array(await blob.arrayBuffer()));
}

function base64(bytes: Uint8Array): string {
  let text = '';
  // Spreading passes one argument per byte, and engines limit how many a call may take, hence the
  // slices. btoa runs once on the joined text, since 32768 is not a multiple of 3 and encoding
  // each slice would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const VIDEO = { width: 480, height: 640, fps: 24, seconds: 4 };

/** The sunset in motion: H.264 when the encoder offers it, else VP9, in MP4 with its index first. */
async function encodeVideo(): Promise<string> {
  const { width, height, fps, seconds } = VIDEO;
  const choices = [
    { codec: 'avc1.42E01F', mux: 'avc' as const },
    { codec: 'vp09.00.10.08', mux: 'vp9' as const },
  ];
  let chosen: (typeof choices)[number] | null = null;
  for (const c of choices) {
    const support = await VideoEncoder.isConfigSupported({
      codec: c.codec,
      width,
      height,
      bitrate: 900_000,
      framerate: fps,
    });
    if (support.supported) {
      chosen = c;
      break;
    }
  }
  if (!chosen) throw new Error('no video encoder for H.264 or VP9');
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: 'in-memory' }),
    target: new BufferTarget(),
  });
  const source = new EncodedVideoPacketSource(chosen.mux);
  output.addVideoTrack(source, { frameRate: fps });
  await output.start();
  let pending: Promise<void> = Promise.resolve();
  let failure: unknown = null;
  const encoder = new VideoEncoder({
    output: (chunk, meta) => {
      // Adding a packet is asynchronous, so the calls are chained: one begins when the one before
      // has finished, and packets enter the file in the order the encoder gave them.
      pending = pending.then(() => source.add(EncodedPacket.fromEncodedChunk(chunk), meta));
    },
    // An exception thrown in this callback would not reach encodeVideo, so the error is kept for
    // the check before finalize.
    error: (e) => (failure = e),
  });
  // The avc format gives length-prefixed units with the decoder settings apart from them, which is
  // what MP4 stores, rather than an Annex B stream.
  encoder.configure({
    codec: chosen.codec,
    width,
    height,
    bitrate: 900_000,
    framerate: fps,
    ...(chosen.mux === 'avc' ? { avc: { format: 'avc' } } : {}),
  });
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d') as unknown as Ctx;
  const frames = fps * seconds;
  for (let f = 0; f < frames; f++) {
    // A new source with the same seed each time: one shared by all frames would give the clouds
    // new places in every frame and they would flicker. t ends at 95 / 96, just short of 1.
    sunset(ctx, width, height, seeded(7), f / frames);
    heart(
      ctx,
      width / 2,
      height * 0.3 + Math.sin((f / fps) * Math.PI * 2) * 12,
      40,
      'rgba(255, 90, 120, 0.9)',
    );
    // Times are in microseconds and computed from f, so rounding does not add up: frame 24 falls
    // at exactly 1000000, while adding the rounded 41667 each time would reach 1000008.
    const frame = new VideoFrame(canvas, {
      timestamp: Math.round((f * 1e6) / fps),
      duration: Math.round(1e6 / fps),
    });
    encoder.encode(frame, { keyFrame: f % (fps * 2) === 0 });
    // The encoder keeps its own reference, so the frame can be closed at once; left open, the
    // frames would hold on to their memory.
    frame.close();
  }
  // flush comes first, as it resolves once the last chunk has been handed to the callback; only
  // then does pending stand for every packet. Awaited the other way round, late packets could miss
  // the file.
  await encoder.flush();
  await pending;
  if (failure) throw failure;
  await output.finalize();
  return base64(new Uint8Array(output.target.buffer!));
}

async function main(): Promise<void> {
  const files: Record<string, string> = {};
  for (const [i, [name, draw, w, h]] of SCENES.entries()) {
    const canvas = new OffscreenCanvas(w, h);
    draw(canvas.getContext('2d') as unknown as Ctx, w, h, seeded(100 + i));
    files[name] = await encodePicture(canvas, name);
  }
  for (const [i, name] of POSTERS.entries()) {
    const canvas = new OffscreenCanvas(720, 120);
    poster(canvas.getContext('2d') as unknown as Ctx, 720, 120, i, seeded(200 + i));
    files[name] = await encodePicture(canvas, name);
  }
  files['post_video.mp4'] = await encodeVideo();
  // Assigned last and in one go, so a reader never sees a half-filled set.
  window.socialMedia = { files };
}

// A failure anywhere in main ends up here; without this the property would stay absent and a
// waiting reader would never learn why.
main().catch(
  (e: unknown) => (window.socialMedia = { error: e instanceof Error ? (e.stack ?? e.message) : String(e) }),
);
