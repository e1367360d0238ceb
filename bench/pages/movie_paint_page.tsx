/*
 * Decodes a generated movie, mounts it in a MovieImage and steps its controller through every
 * frame, timing each step. Control stays in one loop: setting the controller's value paints
 * synchronously, so the clock can stop right after the pixel read. The samples, or an error text,
 * end up on window.benchResult.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { BoxFit } from '../../src/common/movieplayer/box_fit';
import { MovieAnimationController } from '../../src/common/movieplayer/movie_animation_controller';
import { MovieImage } from '../../src/common/movieplayer/movie_image';
import { MovieParser } from '../../src/common/movieplayer/movie_parser';
import { BrowserTickerProvider } from '../../src/platform/animation/browser_ticker_provider';
import { benchDraft } from '../../tools/movie_fixtures';
import { writeMovie } from '../../tools/movie_writer';

// Paints frames of the benchmark movie through MovieImage and times each paint, including the
// rasterisation the canvas would otherwise defer (forced by reading one pixel back).
declare global {
  interface Window {
    benchResult?: { samples: number[]; frames: number } | { error: string };
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function main() {
  const movie = await MovieParser.decodeFromBuffer(writeMovie(benchDraft()));
  const controller = new MovieAnimationController(new BrowserTickerProvider());
  controller.videoItem = movie;
  // Without flushSync, React could render later and the canvas lookup below would find nothing.
  flushSync(() =>
    createRoot(document.getElementById('stage')!).render(
      <MovieImage controller={controller} fit={BoxFit.contain} style={{ width: '100%', height: '100%' }} />,
    ),
  );
  await nextFrame();
  const canvas = document.querySelector('canvas')!;
  const ctx = canvas.getContext('2d')!;
  const frames = movie.params.frames;
  const samples: number[] = [];
  for (let round = 0; round < 3; round++) {
    // The half puts the value in the middle of a frame's span, away from rounding at its edges:
    // with 10 frames, frame 3 gets 0.35.
    for (let f = 0; f < frames; f++) {
      const start = performance.now();
      // Setting the value notifies the view, which repaints at once.
      controller.value = (f + 0.5) / frames;
      ctx.getImageData(0, 0, 1, 1);
      const ms = performance.now() - start;
      // Round 0 warms up and is dropped, which leaves two samples per frame.
      if (round > 0) samples.push(ms);
    }
    await nextFrame();
  }
  window.benchResult = { samples, frames };
}

main().catch((e: unknown) => (window.benchResult = { error: String(e) }));
