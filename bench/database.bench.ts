import { launchBrowser } from '../e2e/browser';
import { startPageServer } from '../e2e/page_server';
import type { BenchRow } from './run';

interface Result {
  error?: string;
  rows: number;
  insertOurs: number;
  insertRaw: number;
  insertInWorker: number;
  pageOurs: number;
  pageRaw: number;
  pageRowsMatch: boolean;
}

/** The module's database adapter against the raw engine in a worker, in Chromium, one run. */
export default async function (): Promise<BenchRow[]> {
  const server = await startPageServer();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}/bench/pages/database.html`);
    await page.waitForFunction(() => 'benchResult' in window, undefined, { timeout: 240_000 });
    const r = await page.evaluate(() => (window as unknown as { benchResult: Result }).benchResult);
    if (r.error) throw new Error(r.error);
    if (!r.pageRowsMatch) throw new Error('the paging query gave different rows on the two sides');
    const rate = (ms: number) => `${Math.round(10_000 / (ms / 1000)).toLocaleString('en')} rows/s`;
    const insertRatio = r.insertRaw / r.insertOurs;
    const overheadRatio = r.insertInWorker / r.insertOurs;
    return [
      {
        name: 'save 10,000 message rows in one transaction (median of 10)',
        ours: `${rate(r.insertOurs)} (${r.insertOurs.toFixed(1)} ms, worker round trip included)`,
        reference: `${rate(r.insertRaw)} (${r.insertRaw.toFixed(1)} ms, engine statement bind/step in the worker)`,
        ratio: insertRatio,
        goal: '>= 0.8 of the raw rate',
        met: insertRatio >= 0.8,
      },
      {
        name: 'the same, against our statement runner called inside the worker (messaging cost only)',
        ours: `${rate(r.insertOurs)} (${r.insertOurs.toFixed(1)} ms)`,
        reference: `${rate(r.insertInWorker)} (${r.insertInWorker.toFixed(1)} ms, no round trip)`,
        ratio: overheadRatio,
        goal: '>= 0.8',
        met: overheadRatio >= 0.8,
      },
      {
        name: `page 20 messages of one conversation out of ${r.rows.toLocaleString('en')} rows (median)`,
        ours: `${r.pageOurs.toFixed(3)} ms`,
        reference: `${r.pageRaw.toFixed(3)} ms (raw query in the worker)`,
        ratio: r.pageRaw / r.pageOurs,
        goal: 'ours < 2 ms',
        met: r.pageOurs < 2,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
