/*
 * Checks what the browser paints for a movie against the same asset decoded here in Node. The file
 * is decoded once at load, and the bulbs' positions and alphas taken from it are the expected
 * values; screenshots of the strip supply the actual ones. Both tests share one page opened in
 * beforeAll: the first expects the movie to be playing, so it comes before the second, which picks
 * frames by hand.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { decodeMovieEntity, inflateMovie } from '../src/common/movieplayer/movie_decoder';
import { resolveKeepShapes } from '../src/common/movieplayer/movie_parser';
import { PngCodec, type RgbaImage } from '../tools/png_codec';
import { launchBrowser, phoneContext } from './browser';
import { startPageServer } from './page_server';

// The strip of e2e/pages/movie.html is 390 × 60 at the top-left, showing assets/tv.svga fitted to contain.
const STRIP = { width: 390, height: 60 };

const movie = decodeMovieEntity(
  inflateMovie(new Uint8Array(readFileSync(new URL('../assets/tv.svga', import.meta.url)))),
);
// Changes the movie in place, and runs before the bulbs below read any shapes.
resolveKeepShapes(movie);

/** The marquee bulbs as the file gives them: centre in the view box and alpha per frame. */
const bulbs = movie.sprites
  .filter((s) => s.imageKey.startsWith('bulbt'))
  .map((s) => {
    // The centre is taken from frame 0 and used for every frame, so only the alpha may vary over
    // time.
    const core = s.frames[0].shapes[1].ellipse;
    return { x: core.x, y: core.y, alpha: (f: number) => s.frames[f].alpha };
  });

/**
 * Repeats the "contain" fit: the smaller ratio is the scale and the rest is split evenly. For a
 * 780 × 240 view box s = min(0.5, 0.25) = 0.25, the left edge lies at 195 - 97.5 = 97.5, and the
 * point (390, 120) lands on (195, 30).
 */
function toScreen(x: number, y: number): [number, number] {
  const { viewBoxWidth: w, viewBoxHeight: h } = movie.params;
  const s = Math.min(STRIP.width / w, STRIP.height / h);
  return [
    Math.floor(STRIP.width / 2 - (w * s) / 2 + x * s),
    Math.floor(STRIP.height / 2 - (h * s) / 2 + y * s),
  ];
}

/**
 * Sum of red, green and blue, 0 to 765, with alpha left out. Points from toScreen index the image
 * directly, so the screenshot must have one pixel per CSS pixel.
 */
function brightness(img: RgbaImage, [x, y]: [number, number]): number {
  const o = (y * img.width + x) * 4;
  return img.data[o] + img.data[o + 1] + img.data[o + 2];
}

async function shot(page: Page): Promise<RgbaImage> {
  return PngCodec.decode(new Uint8Array(await page.screenshot({ clip: { x: 0, y: 0, ...STRIP } })));
}

describe('MovieImage in the browser', () => {
  let server: Awaited<ReturnType<typeof startPageServer>>;
  let browser: Browser;
  let page: Page;
  const requested: string[] = [];

  beforeAll(async () => {
    server = await startPageServer();
    browser = await launchBrowser();
    page = await (await phoneContext(browser)).newPage();
    // Attached before goto, or the request for the asset could be missed.
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.goto(`${server.url}/e2e/pages/movie.html`);
    // Ends on success or on error, so a page that fails reports its message in the next check
    // instead of running into the timeout.
    await page.waitForFunction(() => window.moviePage ?? window.moviePageError, null, { timeout: 60_000 });
    expect(await page.evaluate(() => window.moviePageError)).toBeUndefined();
  });

  afterAll(async () => {
    // Either may be unset when beforeAll failed halfway.
    await browser?.close();
    await server?.close();
  });

  it('plays the asset, repainting while it runs', async () => {
    expect(requested).toContain('/assets/tv.svga');
    expect(await page.evaluate(() => [window.moviePage!.frames, window.moviePage!.playing()])).toEqual([
      movie.params.frames,
      true,
    ]);
    // Waits for the picture to change.
    const a = Buffer.from((await shot(page)).data);
    await expect
      .poll(async () => a.equals(Buffer.from((await shot(page)).data)), { timeout: 20000, interval: 50 })
      .toBe(false);
  });

  it('shows at two frames the bulbs the file lights in each', async () => {
    // Two frames in which the file swaps lit and dim bulbs.
    const first = 0;
    // The first frame where bulb 0 has another alpha than in frame 0. If there is none, find gives
    // undefined and the check below fails.
    const second = [...Array(movie.params.frames).keys()].find(
      (f) => bulbs[0].alpha(f) !== bulbs[0].alpha(first),
    )!;
    expect(second).toBeGreaterThan(first);

    const images: RgbaImage[] = [];
    for (const f of [first, second]) {
      await page.evaluate((frame) => window.moviePage!.showFrame(frame), f);
      images.push(await shot(page));
    }
    for (const [k, f] of [first, second].entries()) {
      // Compares the pairs 0-1, 1-2, 2-3 and 3-4, so at least five bulbs are needed.
      for (const i of [0, 1, 2, 3]) {
        const lit = bulbs[i].alpha(f) > bulbs[i + 1].alpha(f);
        const here = brightness(images[k], toScreen(bulbs[i].x, bulbs[i].y));
        const neighbour = brightness(images[k], toScreen(bulbs[i + 1].x, bulbs[i + 1].y));
        // A lit bulb is near white-yellow, a dim one shows the violet through it.
        if (lit) expect(here - neighbour).toBeGreaterThan(150);
        else expect(neighbour - here).toBeGreaterThan(150);
      }
    }
    // Stepping back to a frame paints exactly the same picture again.
    await page.evaluate((frame) => window.moviePage!.showFrame(frame), first);
    const again = await shot(page);
    // Byte equality shows that a frame's picture does not depend on which frame was painted before
    // it.
    expect(Buffer.from(again.data).equals(Buffer.from(images[0].data))).toBe(true);
  });
});
