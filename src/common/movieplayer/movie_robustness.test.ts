import { readFileSync } from 'node:fs';

import { unzlibSync, zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';

import { FakeTickerProvider } from '../../platform/animation/fake_ticker_provider';
import { RecordingSurface, recordingPathFactory } from '../../platform/canvas/recording_surface';
import { FakeImageDecoder } from '../../platform/image_decoder/fake_image_decoder';
import { setImageDecoder } from '../../platform/image_decoder';
import { giftMovieDraft } from '../../../server/seed/gift_movies';
import { basicDraft, brokenFiles, keepDraft } from '../../../tools/movie_fixtures';
import { writeMovie } from '../../../tools/movie_writer';
import { seededRandom } from '../../utils/testing/seeded_random';
import { BoxFit } from './box_fit';
import { MovieAnimationController } from './movie_animation_controller';
import { MovieFormatError } from './movie_decoder';
import { _MoviePainter } from './movie_painter';
import { MovieParser } from './movie_parser';

const CORPUS = 10_000;
const BOUND_MS = 50;

const files = [
  writeMovie(basicDraft()),
  writeMovie(keepDraft()),
  brokenFiles.twoShapeMembers(),
  brokenFiles.unknownEnum(),
  brokenFiles.duplicateImageKeys(),
  brokenFiles.shortSprite(),
  writeMovie(giftMovieDraft('love', 'rose')),
  new Uint8Array(readFileSync(new URL('../../../assets/tv.svga', import.meta.url))),
];
const messages = files.map((f) => unzlibSync(f));

function mutate(bytes: Uint8Array, rand: () => number, donor: Uint8Array): Uint8Array {
  const pick = (n: number) => Math.floor(rand() * n);
  const out = bytes.slice();
  switch (pick(5)) {
    case 0: {
      for (let i = 1 + pick(8); i > 0; i--) out[pick(out.length)] ^= 1 << pick(8);
      return out;
    }
    case 1:
      return out.subarray(0, pick(out.length));
    case 2: {
      // Splice a piece of another file in place of a piece of this one.
      const at = pick(out.length);
      const from = pick(donor.length);
      const piece = donor.subarray(from, from + 1 + pick(64));
      const cut = pick(64);
      const joined = new Uint8Array(at + piece.length + Math.max(0, out.length - at - cut));
      joined.set(out.subarray(0, at));
      joined.set(piece, at);
      joined.set(out.subarray(at + cut), at + piece.length);
      return joined;
    }
    case 3: {
      // Extreme bytes: lengths and varints that run away.
      for (let i = 1 + pick(4); i > 0; i--) out[pick(out.length)] = [0x00, 0xff, 0x80, 0x7f][pick(4)];
      return out;
    }
    default: {
      // A piece repeated in place.
      const at = pick(out.length);
      const piece = out.subarray(at, at + 1 + pick(32));
      const joined = new Uint8Array(out.length + piece.length);
      joined.set(out.subarray(0, at + piece.length));
      joined.set(piece, at + piece.length);
      joined.set(out.subarray(at + piece.length), at + 2 * piece.length);
      return joined;
    }
  }
}

/** Half the corpus mutates the files as they are, half the messages inside them (re-compressed). */
function corpusFile(i: number, rand: () => number): Uint8Array {
  const k = i % files.length;
  const donor = messages[(k + 1) % messages.length];
  if (i % 2 === 0) return mutate(files[k], rand, donor);
  return zlibSync(mutate(messages[k], rand, donor), { level: 1 });
}

async function decodeTimed(
  bytes: Uint8Array,
): Promise<{ ms: number; movie?: Awaited<ReturnType<typeof MovieParser.decodeFromBuffer>> }> {
  const start = performance.now();
  try {
    const movie = await MovieParser.decodeFromBuffer(bytes);
    return { ms: performance.now() - start, movie };
  } catch (e) {
    // Any failure must be one of ours, never a fault in the decoder.
    if (!(e instanceof MovieFormatError)) throw e;
    return { ms: performance.now() - start };
  }
}

describe('mutated movie files', () => {
  it(`decode or fail cleanly within ${BOUND_MS} ms, and decoded ones paint without throwing`, async () => {
    setImageDecoder(new FakeImageDecoder());
    const rand = seededRandom(0x5eed);
    const heapBefore = process.memoryUsage().heapUsed;
    let decoded = 0;
    let slowest = 0;
    for (let i = 0; i < CORPUS; i++) {
      const bytes = corpusFile(i, rand);
      let { ms, movie } = await decodeTimed(bytes);
      // A run over the bound is timed again twice: a real hang or blow-up stays slow, a pause of
      // the machine (another test file, the collector) does not.
      for (let retry = 0; retry < 2 && ms > BOUND_MS; retry++) ({ ms, movie } = await decodeTimed(bytes));
      slowest = Math.max(slowest, ms);
      expect(ms, `file ${i} took ${ms.toFixed(1)} ms`).toBeLessThanOrEqual(BOUND_MS);
      if (!movie) continue;
      decoded++;
      const controller = new MovieAnimationController(new FakeTickerProvider());
      controller.videoItem = movie;
      const painter = new _MoviePainter(controller, BoxFit.contain, recordingPathFactory);
      for (const value of [0, 0.5, 0.99]) {
        controller.value = value;
        painter.paint(new RecordingSurface(), { width: 390, height: 60 });
      }
      controller.dispose();
    }
    // Both outcomes occur, so the corpus reaches the decoder and the painter as well as the inflater.
    expect(decoded).toBeGreaterThan(CORPUS / 20);
    expect(decoded).toBeLessThan(CORPUS);
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(256 * 1024 * 1024);
    console.log(`robustness: ${decoded}/${CORPUS} decoded, slowest ${slowest.toFixed(1)} ms`);
  });
});
