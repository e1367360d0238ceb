import { createRoot } from 'react-dom/client';

import { BoxFit } from '../../src/common/movieplayer/box_fit';
import { MovieAnimationController } from '../../src/common/movieplayer/movie_animation_controller';
import { MovieImage } from '../../src/common/movieplayer/movie_image';
import { MovieParser } from '../../src/common/movieplayer/movie_parser';
import { BrowserTickerProvider } from '../../src/platform/animation/browser_ticker_provider';
import { BrowserAssetBundle, setAssetBundle } from '../../src/platform/asset_bundle';

// Plays "assets/tv.svga" as the TV wall does (decode the asset, set it, repeat); the test can stop
// it on a given frame.
declare global {
  interface Window {
    moviePage?: { frames: number; playing: () => boolean; showFrame: (frame: number) => Promise<void> };
    moviePageError?: string;
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function main() {
  setAssetBundle(new BrowserAssetBundle(`${location.origin}/`));
  const controller = new MovieAnimationController(new BrowserTickerProvider());
  createRoot(document.getElementById('strip')!).render(
    <MovieImage controller={controller} fit={BoxFit.contain} style={{ width: '100%', height: '100%' }} />,
  );
  const movie = await MovieParser.decodeFromAssets();
  controller.videoItem = movie;
  void controller.repeat().then(() => (controller.videoItem = undefined));
  const frames = movie.params.frames;
  window.moviePage = {
    frames,
    playing: () => controller.isAnimating,
    showFrame: async (frame) => {
      // Stopping on the middle of the frame keeps the frame number clear of rounding.
      controller.value = (frame + 0.5) / frames;
      await nextFrame();
      await nextFrame();
    },
  };
}

main().catch((e: unknown) => (window.moviePageError = String(e)));
