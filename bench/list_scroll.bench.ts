import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { buildPages, root } from './production_build';
import type { BenchRow } from './run';
import { serveDir } from './static_server';

// 1,000 conversations scrolled top to bottom in Chromium, on a production build and a CPU slowed down to a
// phone's: the p95 frame time of the app's list view against the same rows drawn as plain divs.

const ROUNDS = 2;
const SLOWDOWN = 4;
const GOAL = 1.5;

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))];
}

export default async function listScroll(): Promise<BenchRow[]> {
  const { dir, remove } = await buildPages({ list: 'bench/pages/list_scroll.html' });
  try {
    // The pictures of users without their own, where the app's settings would put them.
    mkdirSync(join(dir, 'gender'));
    for (const g of ['male', 'female'])
      copyFileSync(join(root, `assets/images/${g}.png`), join(dir, `gender/${g}.png`));
    const server = await serveDir(dir);
    const browser = await launchBrowser();
    const samples: Record<'list' | 'plain', number[]> = { list: [], plain: [] };
    try {
      for (let round = 0; round < ROUNDS; round++) {
        for (const mode of ['list', 'plain'] as const) {
          const context = await phoneContext(browser);
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
          await page.goto(`${server.url}/bench/pages/list_scroll.html?mode=${mode}`);
          await page.waitForFunction(() => window.listScrollResult, null, { timeout: 180_000 });
          const result = await page.evaluate(() => window.listScrollResult!);
          if ('error' in result) throw new Error(result.error);
          samples[mode].push(...result.samples);
          await context.close();
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
    const ours = p95(samples.list);
    const plain = p95(samples.plain);
    const ratio = ours / plain;
    return [
      {
        name: `scroll 1,000 conversations, p95 frame time (${samples.list.length} frames, CPU ×${SLOWDOWN})`,
        ours: `list view ${ours.toFixed(1)} ms`,
        reference: `plain divs ${plain.toFixed(1)} ms`,
        ratio,
        goal: `≤ ${GOAL}× plain divs`,
        met: ratio <= GOAL,
      },
    ];
  } finally {
    remove();
  }
}
