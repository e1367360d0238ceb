import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { buildPages } from './production_build';
import type { BenchRow } from './run';
import { serveDir } from './static_server';

const runs = 15;

/** Gzip size of the JavaScript a page loads first: its entry and the chunks it preloads. */
function firstLoadJs(dir: string, html: string): number {
  const text = readFileSync(join(dir, html), 'utf8');
  const files = [...text.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  const base = dirname(join(dir, html));
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(resolve(base, f))).length, 0);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export default async function startup(): Promise<BenchRow[]> {
  const { dir: out, remove } = await buildPages({ index: 'index.html', blank: 'bench/pages/blank.html' });
  try {
    const server = await serveDir(out);
    const browser = await launchBrowser();
    const moduleTimes: number[] = [];
    const blankTimes: number[] = [];
    try {
      for (let i = 0; i < runs; i++) {
        for (const [path, selector, times] of [
          ['/index.html', '.splash-image', moduleTimes],
          ['/bench/pages/blank.html', '.ready', blankTimes],
        ] as const) {
          // A fresh context each time: a cold start with empty caches.
          const context = await phoneContext(browser);
          const page = await context.newPage();
          await page.goto(server.url + path, { waitUntil: 'commit' });
          await page.waitForSelector(selector, { state: 'attached' });
          times.push(await page.evaluate(() => performance.now()));
          await context.close();
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
    const moduleMs = median(moduleTimes);
    const blankMs = median(blankTimes);
    const moduleJs = firstLoadJs(out, 'index.html');
    const blankJs = firstLoadJs(out, 'bench/pages/blank.html');
    return [
      {
        name: 'cold start to the splash page (median)',
        ours: `${moduleMs.toFixed(1)} ms`,
        reference: `blank page ${blankMs.toFixed(1)} ms`,
        ratio: moduleMs / blankMs,
      },
      {
        name: 'first-load JavaScript (gzip)',
        ours: `${(moduleJs / 1024).toFixed(1)} KiB`,
        reference: `blank page ${(blankJs / 1024).toFixed(1)} KiB`,
        ratio: moduleJs / Math.max(1, blankJs),
      },
    ];
  } finally {
    remove();
  }
}
