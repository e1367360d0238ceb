/**
 * A small writer of MPEG-1 Layer III files that are made in the frequency domain: no encoder, no
 * analysis of a signal. Each granule of 576 spectral lines carries a few lines at ±1, coded with the
 * fixed 4-bit quadruple code, scaled by the granule's global gain and per band by scale factors.
 * A line held over granules with the right sign pattern decodes to a steady tone, so tones with
 * decaying envelopes make a chime.
 *
 * Only the lines in the middle of a subband (8 and 9 of its 18) are used: the decoder's alias
 * reduction touches the others, which would add tones of its own.
 */

export const SAMPLE_RATE = 44100;
const LINES = 576;
const BITRATE_INDEX = 9; // 128 kbps
const FRAME_BYTES = Math.floor((144 * 128000) / SAMPLE_RATE); // 417, never padded
/** Long-block scale factor bands at 44.1 kHz: the first line of each, and the end. */
const SFB = [
  0, 4, 8, 12, 16, 20, 24, 30, 36, 44, 52, 62, 74, 90, 110, 134, 162, 196, 238, 288, 342, 418, 576,
];
/** scalefac_compress 15: 4 bits for bands 0–10, 3 bits for bands 11–20. */
const SLEN = [4, 3];
const SCALEFAC_COMPRESS = 15;
/** One scale factor step attenuates by 2^-0.5 (3 dB); one global gain step by 2^0.25 (1.5 dB). */
const STEP_DB = 20 * Math.log10(Math.SQRT2);
const GAIN_DB = (20 * Math.log10(2)) / 4;

/** Line k sounds at about (k + 0.5) × rate / 1152. */
export function lineFrequency(k: number): number {
  return ((k + 0.5) * SAMPLE_RATE) / (2 * LINES);
}

/** The usable line closest to a frequency. */
export function lineFor(hz: number): number {
  let best = 8;
  for (let sb = 0; sb < 32; sb++) {
    for (const j of [8, 9]) {
      const k = sb * 18 + j;
      if (Math.abs(lineFrequency(k) - hz) < Math.abs(lineFrequency(best) - hz)) best = k;
    }
  }
  return best;
}

/** A line's attenuation in one granule, in dB (0 the loudest); null when silent. */
export type Level = (granule: number) => number | null;

export interface Tone {
  line: number;
  level: Level;
}

class BitWriter {
  private readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;
  bits = 0;

  write(value: number, width: number): void {
    for (let i = width - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >>> i) & 1);
      this.n++;
      this.bits++;
      if (this.n === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.n = 0;
      }
    }
  }

  /** The bytes so far, the last one filled up with zeros. */
  finish(): number[] {
    if (this.n > 0) this.write(0, 8 - this.n);
    return this.bytes;
  }
}

interface Granule {
  gain: number;
  scalefactors: number[];
  values: Int8Array;
}

/** Which band a line is in. */
function bandOf(line: number): number {
  let b = 0;
  while (SFB[b + 1] <= line) b++;
  return b;
}

/**
 * The granule's lines: a held tone changes sign every other granule, the phase of a sine that
 * continues from one granule to the next at the line's frequency.
 */
function granule(index: number, tones: Tone[], fullGain: number): Granule {
  const values = new Int8Array(LINES);
  const scalefactors = new Array<number>(21).fill(0);
  const sounding = tones
    .map((t) => ({ t, db: t.level(index) }))
    .filter((x): x is { t: Tone; db: number } => x.db !== null);
  const top = sounding.length ? Math.min(...sounding.map((x) => x.db)) : 0;
  // The global gain carries the loudest tone, the scale factors the rest of each band.
  const gain = Math.max(0, Math.min(255, Math.round(fullGain - top / GAIN_DB)));
  const carried = (fullGain - gain) * GAIN_DB;
  for (const { t, db } of sounding) {
    const band = bandOf(t.line);
    const steps = Math.round((db - carried) / STEP_DB);
    const max = (1 << SLEN[band < 11 ? 0 : 1]) - 1;
    if (steps > max || t.line >= SFB[21]) continue;
    scalefactors[band] = Math.max(scalefactors[band], Math.max(0, steps));
    const odd = t.line % 18 === 9;
    const phase = index % 4;
    const positive = odd ? phase < 2 : phase === 0 || phase === 3;
    values[t.line] = positive ? 1 : -1;
  }
  return { gain, scalefactors, values };
}

/** Scale factors, then the lines as quadruples in code B: 4 bits each, then a sign bit per line that is not 0. */
function mainData(g: Granule, w: BitWriter): void {
  for (let b = 0; b < 21; b++) w.write(g.scalefactors[b], SLEN[b < 11 ? 0 : 1]);
  let last = -1;
  for (let i = 0; i < LINES; i++) if (g.values[i] !== 0) last = i;
  for (let i = 0; i <= last; i += 4) {
    const q = [0, 1, 2, 3].map((d) => g.values[i + d] ?? 0);
    w.write(15 - q.reduce((acc, v, d) => acc | (Math.abs(v) << (3 - d)), 0), 4);
    for (const v of q) if (v !== 0) w.write(v < 0 ? 1 : 0, 1);
  }
}

function frame(granules: [Granule, Granule]): Uint8Array {
  // Main data first, to know each granule's length.
  const lengths = granules.map((g) => {
    const w = new BitWriter();
    mainData(g, w);
    return w.bits;
  });
  const out = new BitWriter();
  // Header: sync, MPEG-1, Layer III, no CRC, 128 kbps, 44.1 kHz, no padding, mono.
  out.write(0xfff, 12);
  out.write(1, 1);
  out.write(1, 2);
  out.write(1, 1);
  out.write(BITRATE_INDEX, 4);
  out.write(0, 2);
  out.write(0, 1);
  out.write(0, 1);
  out.write(3, 2);
  out.write(0, 2);
  out.write(0, 1);
  out.write(1, 1);
  out.write(0, 2);
  // Side information: no bit reservoir, scale factors sent in each granule.
  out.write(0, 9);
  out.write(0, 5);
  out.write(0, 4);
  granules.forEach((g, i) => {
    out.write(lengths[i], 12);
    out.write(0, 9); // big_values: all lines are in the count1 region
    out.write(g.gain, 8);
    out.write(SCALEFAC_COMPRESS, 4);
    out.write(0, 1); // long blocks
    out.write(0, 15); // table_select
    out.write(0, 4);
    out.write(0, 3);
    out.write(0, 1); // preflag
    out.write(0, 1); // scalefac_scale: steps of 2^-0.5
    out.write(1, 1); // count1 code B
  });
  for (const g of granules) mainData(g, out);
  const bytes = out.finish();
  if (bytes.length > FRAME_BYTES) throw new Error('granules too large for one frame');
  const f = new Uint8Array(FRAME_BYTES);
  f.set(bytes);
  return f;
}

/** An MP3 file of `seconds` holding the tones; `fullGain` is the global gain of a tone at 0 dB. */
export function writeMp3(tones: Tone[], seconds: number, fullGain: number): Uint8Array {
  const frames = Math.ceil((seconds * SAMPLE_RATE) / 1152);
  const out = new Uint8Array(frames * FRAME_BYTES);
  for (let i = 0; i < frames; i++) {
    out.set(frame([granule(2 * i, tones, fullGain), granule(2 * i + 1, tones, fullGain)]), i * FRAME_BYTES);
  }
  return out;
}

/** Granules per second. */
export const GRANULE_RATE = SAMPLE_RATE / LINES;
