import { copyFileSync, cpSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, phoneContext } from '../e2e/browser';
import type { LiveCheckBenchResult } from './pages/live_check_page';
import { buildPages, root } from './production_build';
import type { BenchRow } from './run';
import { serveDir } from './static_server';

// The live-person check on a production build in Chromium: frames per second through the whole
// check (camera view, frame copy, detector, smile rule, overlay) against the detector alone on the
// same frames in the same run. Frames that come while one is in work are dropped.

const GOAL = 0.9;

export default async function liveCheck(): Promise<BenchRow[]> {
  const { dir, remove } = await buildPages({ live: 'bench/pages/live_check.html' });
  try {
    const pages = join(dir, 'bench/pages');
    // The pictures of the camera, and the models where the page looks for them.
    for (const i of [1, 3, 6])
      copyFileSync(
        join(root, `node_modules/@vladmandic/face-api/demo/sample${i}.jpg`),
        join(pages, `sample${i}.jpg`),
      );
    cpSync(join(dir, 'models'), join(pages, 'models'), { recursive: true });
    const server = await serveDir(dir);
    const browser = await launchBrowser();
    let result: LiveCheckBenchResult;
    try {
      const page = await (await phoneContext(browser)).newPage();
      await page.goto(`${server.url}/bench/pages/live_check.html`);
      await page.waitForFunction(() => window.liveCheckResult, null, { timeout: 240_000 });
      const r = await page.evaluate(() => window.liveCheckResult!);
      if ('error' in r) throw new Error(r.error);
      result = r;
    } finally {
      await browser.close();
      await server.close();
    }
    const raw = (result.raw.frames * 1000) / result.raw.ms;
    const ours = (result.check.frames * 1000) / result.check.ms;
    const ratio = ours / raw;
    return [
      {
        name: `live-person check, frames per second (${result.backend}, ${result.check.frames} frames, ${result.check.dropped} dropped)`,
        ours: `whole check ${ours.toFixed(2)} fps`,
        reference: `detector alone ${raw.toFixed(2)} fps`,
        ratio,
        goal: `≥ ${GOAL}× the detector alone`,
        met: ratio >= GOAL,
      },
    ];
  } finally {
    remove();
  }
}
