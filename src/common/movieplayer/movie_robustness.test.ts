import { describe, expect, it } from 'vitest';

import { FakeTickerProvider } from '../../platform/animation/fake_ticker_provider';
import { RecordingSurface, recordingPathFactory } from '../../platform/canvas/recording_surface';
import { FakeImageDecoder } from '../../platform/image_decoder/fake_image_decoder';
import { setImageDecoder } from '../../platform/image_decoder';
import { corpusFile } from '../../../tools/movie_corpus';
import { seededRandom } from '../../utils/testing/seeded_random';
import { BoxFit } from './box_fit';
import { MovieAnimationController } from './movie_animation_controller';
import { MovieFormatError } from './movie_decoder';
import { _MoviePainter } from './movie_painter';
import { MovieParser } from './movie_parser';

const CORPUS = 10_000;
// Catches a hang or a blow-up only (the usual slowest file takes a few ms); how fast a mutated file
// decodes is a bench figure.
const HANG_MS = 1000;
// The whole corpus takes about 10 s; the test's own time-out guards against a hang as well.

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
  it('decode or fail cleanly without hanging, and decoded ones paint without throwing', async () => {
    setImageDecoder(new FakeImageDecoder());
    const rand = seededRandom(0x5eed);
    const heapBefore = process.memoryUsage().heapUsed;
    let decoded = 0;
    let slowest = 0;
    for (let i = 0; i < CORPUS; i++) {
      const bytes = corpusFile(i, rand);
      let { ms, movie } = await decodeTimed(bytes);
      // A run over the guard is timed again twice: a real hang or blow-up stays slow, a pause of
      // the machine (another test file, the collector) does not.
      for (let retry = 0; retry < 2 && ms > HANG_MS; retry++) ({ ms, movie } = await decodeTimed(bytes));
      slowest = Math.max(slowest, ms);
      expect(ms, `file ${i} took ${ms.toFixed(1)} ms`).toBeLessThanOrEqual(HANG_MS);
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
  }, 300_000);
});
