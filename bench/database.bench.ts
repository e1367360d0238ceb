import { ms, type BenchRow } from './bench_row';
import { openBenchPage, pageResult } from './browser_bench';
import { buildPages } from './production_build';
import { serveDir } from './static_server';

interface Result {
  rows: number;
  insertOurs: number;
  insertRaw: number;
  insertInWorker: number;
  pageOurs: number;
  pageRaw: number;
  pageRowsMatch: boolean;
}

/** The module's database adapter against the raw engine in a worker, in Chromium, production build. */
export default async function database(): Promise<BenchRow[]> {
  const build = await buildPages({ database: 'bench/pages/database.html' });
  const server = await serveDir(build.dir);
  const { browser, page } = await openBenchPage(`${server.url}/bench/pages/database.html`);
  try {
    const r = await pageResult<Result>(page);
    const rate = (t: number) => `${Math.round(10_000 / (t / 1000)).toLocaleString('en')} rows/s`;
    const insertRatio = r.insertRaw / r.insertOurs;
    const overheadRatio = r.insertInWorker / r.insertOurs;
    return [
      {
        name: 'save 10,000 message rows in one transaction (median of 10)',
        ours: `${rate(r.insertOurs)} (${ms(r.insertOurs, 1)}, worker round trip included), ratio ${insertRatio.toFixed(2)}`,
        reference: `${rate(r.insertRaw)} (${ms(r.insertRaw, 1)}, the engine's statement bind/step in a worker)`,
        goal: 'ratio ≥ 0.8',
        met: insertRatio >= 0.8,
      },
      {
        name: 'the same against our statement runner called inside the worker (the messaging cost alone)',
        ours: `${ms(r.insertOurs, 1)}, ratio ${overheadRatio.toFixed(2)}`,
        reference: `${ms(r.insertInWorker, 1)} without the round trip`,
        goal: 'ratio ≥ 0.8',
        met: overheadRatio >= 0.8,
      },
      {
        name: `a page of 20 of one conversation out of ${r.rows.toLocaleString('en')} rows through the adapter (batches of 50)`,
        ours: `${ms(r.pageOurs)} per page${r.pageRowsMatch ? '' : ', rows differ from the raw query'}`,
        reference: `${ms(r.pageRaw)} for the same query on the raw engine in its worker`,
        goal: '< 2 ms, the same rows id for id',
        met: r.pageOurs < 2 && r.pageRowsMatch,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    build.remove();
  }
}
