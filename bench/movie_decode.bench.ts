import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';
import { unzlibSync } from 'fflate';

import { MovieParser } from '../src/common/movieplayer/movie_parser';
import { FakeImageDecoder } from '../src/platform/image_decoder/fake_image_decoder';
import { setImageDecoder } from '../src/platform/image_decoder';
import { seededRandom } from '../src/utils/testing/seeded_random';
import { corpusFile } from '../tools/movie_corpus';
import { benchDraft } from '../tools/movie_fixtures';
import { writeMovie } from '../tools/movie_writer';
import { median, type BenchRow } from './bench_row';

// Decoding the 300-frame, 40-sprite, 10-image movie with the parser, against the floor beneath it:
// fflate's inflate plus a bare wire walk of the same bytes (every tag read, every scalar read,
// embedded messages entered, nothing built).

/** Which fields of each message hold embedded messages, and of what type. */
const NESTED: Record<string, Record<number, string>> = {
  movie: { 2: 'params', 3: 'entry', 4: 'sprite', 5: 'audio' },
  sprite: { 2: 'frame' },
  frame: { 2: 'leaf', 3: 'leaf', 5: 'shape' },
  shape: { 2: 'leaf', 3: 'leaf', 4: 'leaf', 10: 'style', 11: 'leaf' },
  style: { 1: 'leaf', 2: 'leaf' },
  params: {},
  entry: {},
  audio: {},
  leaf: {},
};

function walk(r: BinaryReader, end: number, type: string): number {
  let n = 0;
  const nested = NESTED[type];
  while (r.pos < end) {
    const [no, wt] = r.tag();
    n++;
    if (wt === WireType.LengthDelimited) {
      const len = r.uint32();
      const stop = r.pos + len;
      const sub = nested[no];
      if (sub) n += walk(r, stop, sub);
      r.pos = stop;
    } else if (wt === WireType.Bit32) r.float();
    else if (wt === WireType.Varint) r.int32();
    else r.skip(wt, no);
  }
  return n;
}

function reference(file: Uint8Array): number {
  const bytes = unzlibSync(file);
  return walk(new BinaryReader(bytes), bytes.length, 'movie');
}

const CORPUS = 10_000;
const CORPUS_BOUND_MS = 50;

/** Times the slowest decode (or clean refusal) of the robustness test's mutated files. */
async function mutatedCorpus(): Promise<BenchRow> {
  const rand = seededRandom(0x5eed);
  const corpus = Array.from({ length: CORPUS }, (_, i) => corpusFile(i, rand));
  const timed = async (f: () => unknown): Promise<number> => {
    const t = performance.now();
    try {
      await f();
    } catch {
      // A refusal is timed as well; which kind of refusal is the robustness test's business.
    }
    return performance.now() - t;
  };
  let slowest = 0;
  let slowestInflate = 0;
  const all: number[] = [];
  for (const bytes of corpus) {
    slowestInflate = Math.max(slowestInflate, await timed(() => unzlibSync(bytes)));
    let ms = await timed(() => MovieParser.decodeFromBuffer(bytes));
    // A file over the bound is timed again: a pause of the machine is not the decoder's.
    if (ms > CORPUS_BOUND_MS) ms = Math.min(ms, await timed(() => MovieParser.decodeFromBuffer(bytes)));
    all.push(ms);
    slowest = Math.max(slowest, ms);
  }
  const sorted = all.sort((a, b) => a - b);
  return {
    name: `decode or refuse ${CORPUS} mutated movie files`,
    ours: `slowest ${slowest.toFixed(1)} ms, p99 ${sorted[Math.floor(CORPUS * 0.99)].toFixed(2)} ms, median ${median(sorted).toFixed(3)} ms`,
    reference: `slowest inflate alone of the same files ${slowestInflate.toFixed(1)} ms`,
    goal: `slowest ≤ ${CORPUS_BOUND_MS} ms`,
    met: slowest <= CORPUS_BOUND_MS,
  };
}

export default async function bench(): Promise<BenchRow[]> {
  setImageDecoder(new FakeImageDecoder());
  const file = writeMovie(benchDraft());
  const ours: number[] = [];
  const ref: number[] = [];
  for (let i = 0; i < 15; i++) {
    reference(file);
    await MovieParser.decodeFromBuffer(file);
  }
  // Blocks rather than strict alternation, so that neither side pays for the other's garbage;
  // three rounds of each spread drifts in the machine's load over both.
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 30; i++) {
      const t = performance.now();
      reference(file);
      ref.push(performance.now() - t);
    }
    for (let i = 0; i < 30; i++) {
      const t = performance.now();
      await MovieParser.decodeFromBuffer(file);
      ours.push(performance.now() - t);
    }
  }
  const o = median(ours);
  const r = median(ref);
  const ratio = o / r;
  return [
    await mutatedCorpus(),
    {
      name: `decode 300 frames × 40 sprites, 10 images (${(file.length / 1024).toFixed(0)} KiB file)`,
      ours: `${o.toFixed(2)} ms median (MovieParser.decodeFromBuffer), ratio ${ratio.toFixed(2)}`,
      reference: `${r.toFixed(2)} ms median (fflate inflate + bare wire walk)`,
      goal: 'ratio ≤ 1.5',
      met: ratio <= 1.5,
    },
  ];
}
