import { copyFileSync, mkdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { MEDIA_DIR, SEED_PICTURES } from '../server/seed/discovery';
import { buildPages } from './production_build';
import type { BenchRow } from './run';
import { serveDir } from './static_server';

// The discovery grid of 1,000 users and the feed of 500 posts with pictures, scrolled top to bottom
// in Chromium on a production build with the CPU slowed down to a phone's: the p95 frame time of the
// app's lists against plain divs of the same size (the rows as the app drew them).

const ROUNDS = 2;
const SLOWDOWN = 4;
const GOAL = 1.5;
const USERS = 1000;

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))];
}

type Result = { samples: number[]; sizes: number[] };

async function run(browser: Browser, url: string): Promise<Result> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => window.discoveryScrollResult, null, { timeout: 300_000 });
    const result = await page.evaluate(() => window.discoveryScrollResult!);
    if ('error' in result) throw new Error(result.error);
    return result;
  } finally {
    await context.close();
  }
}

export default async function discoveryScroll(): Promise<BenchRow[]> {
  const { dir, remove } = await buildPages({ scroll: 'bench/pages/discovery_scroll.html' });
  try {
    // Every user's pictures (avatar and post files) are the seed's, where the app's settings put them.
    const pictures = join(dir, 'pictures');
    mkdirSync(pictures);
    for (const name of SEED_PICTURES) copyFileSync(join(MEDIA_DIR, name), join(pictures, name));
    mkdirSync(join(dir, 'u'));
    for (let i = 0; i < USERS; i++) {
      mkdirSync(join(dir, 'u', String(10000 + i)));
      symlinkSync(pictures, join(dir, 'u', String(10000 + i), 'social'));
      for (const name of SEED_PICTURES)
        symlinkSync(join(pictures, name), join(dir, 'u', String(10000 + i), name));
    }
    const server = await serveDir(dir);
    const browser = await launchBrowser();
    const rows: BenchRow[] = [];
    try {
      for (const [list, label] of [
        ['grid', 'discovery grid of 1,000 users'],
        ['feed', 'feed of 500 posts with pictures'],
      ] as const) {
        const ours: number[] = [];
        const plain: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const app = await run(browser, `${server.url}/bench/pages/discovery_scroll.html?mode=${list}`);
          ours.push(...app.samples);
          const sizes = app.sizes.join(',');
          plain.push(
            ...(
              await run(
                browser,
                `${server.url}/bench/pages/discovery_scroll.html?mode=${list}-plain&sizes=${sizes}`,
              )
            ).samples,
          );
        }
        const ratio = p95(ours) / p95(plain);
        rows.push({
          name: `scroll the ${label}, p95 frame time (${ours.length} frames, CPU ×${SLOWDOWN})`,
          ours: `app ${p95(ours).toFixed(1)} ms`,
          reference: `plain divs ${p95(plain).toFixed(1)} ms`,
          ratio,
          goal: `≤ ${GOAL}× plain divs`,
          met: ratio <= GOAL,
        });
      }
    } finally {
      await browser.close();
      await server.close();
    }
    return rows;
  } finally {
    remove();
  }
}
