/*
 * Serves a built page, waits for the frame samples it leaves on window.benchResult, and reduces
 * them to a median and a p95. The frame budget is only printed for comparison; the pass mark is
 * the stricter 4 ms.
 */
import type { BenchRow } from './bench_row';
import { openBenchPage } from './browser_bench';
import { buildPages } from './production_build';
import { serveDir } from './static_server';

// One frame of the 300-frame, 40-sprite, 10-image movie painted in Chromium through MovieImage,
// against the 16.7 ms a 60 Hz display gives each frame.

const BUDGET_MS = 1000 / 60;

/**
 * Expects ascending input. For 300 samples p = 95 picks index 285; p = 100 would point one past
 * the end, so the index is held to the last sample.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export default async function bench(): Promise<BenchRow[]> {
  const build = await buildPages({ movie_paint: 'bench/pages/movie_paint.html' });
  const server = await serveDir(build.dir);
  const { close, page } = await openBenchPage(`${server.url}/bench/pages/movie_paint.html`);
  try {
    await page.waitForFunction(() => window.benchResult, null, { timeout: 120_000 });
    const result = await page.evaluate(() => window.benchResult!);
    if ('error' in result) throw new Error(result.error);
    const sorted = [...result.samples].sort((a, b) => a - b);
    const median = percentile(sorted, 50);
    const p95 = percentile(sorted, 95);
    return [
      {
        name: `paint one frame of 40 sprites in Chromium, 390 × 694 (${sorted.length} frames)`,
        ours: `median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`,
        reference: `${BUDGET_MS.toFixed(1)} ms frame budget at 60 Hz`,
        goal: 'p95 ≤ 4 ms',
        met: p95 <= 4,
      },
    ];
  } finally {
    // The page goes first, then the server it loads from, then the files that server reads.
    await close();
    await server.close();
    build.remove();
  }
}
