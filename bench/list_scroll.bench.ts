import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { buildPages, root } from './production_build';
import type { BenchRow } from './run';
import { scrollRows, type ScrollSides } from './scroll_figures';
import { serveDir } from './static_server';

// 1,000 conversations scrolled top to bottom in Chromium, on a production build and a CPU slowed down to a
// phone's: the p95 frame time of the app's list view against the same rows drawn as plain divs, and
// in a bare virtual list.

// Both lists sit near the edge of two and three screen refreshes a frame at this speed, so their
// p95 moves by a whole frame with little: three rounds of each, pooled.
const ROUNDS = 3;
const SLOWDOWN = 4;

export default async function listScroll(): Promise<BenchRow[]> {
  const { dir, remove } = await buildPages({ list: 'bench/pages/list_scroll.html' });
  try {
    // The pictures of users without their own, where the app's settings would put them.
    mkdirSync(join(dir, 'gender'));
    for (const g of ['male', 'female'])
      copyFileSync(join(root, `assets/images/${g}.png`), join(dir, `gender/${g}.png`));
    const server = await serveDir(dir);
    const browser = await launchBrowser();
    const runs: ScrollSides = { ours: [], plain: [], virtual: [] };
    try {
      for (let round = 0; round < ROUNDS; round++) {
        // The list view and the bare list take turns, the order swapped each round, so that a machine
        // growing busier or quieter meanwhile weighs on both alike. The plain column's p95 holds from
        // run to run (its spread is printed): one run of it, first.
        const pair = [
          ['ours', 'list'],
          ['virtual', 'virtual'],
        ] as const;
        const turn = round % 2 === 0 ? pair : ([pair[1], pair[0]] as const);
        const sides = round === 0 ? ([['plain', 'plain'], ...turn] as const) : turn;
        for (const [side, mode] of sides) {
          const context = await phoneContext(browser);
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
          await page.goto(`${server.url}/bench/pages/list_scroll.html?mode=${mode}`);
          await page.waitForFunction(() => window.listScrollResult, null, { timeout: 180_000 });
          const result = await page.evaluate(() => window.listScrollResult!);
          if ('error' in result) throw new Error(result.error);
          runs[side].push(result.samples);
          await context.close();
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
    return scrollRows('scroll 1,000 conversations', SLOWDOWN, runs, {
      ours: 'list view',
      plain: 'plain divs',
      virtual: 'bare virtual list',
    });
  } finally {
    remove();
  }
}
