/*
 * Runs one store workload twice, in Node over a memory database and then in Chromium on a built
 * page, and reports both through the same row builder. Each run yields a StoreResult, which
 * becomes one row for reading a conversation page and one for saving a push. As the goals are
 * shared, the two environments are held to the same limits.
 */
import { openMemoryDatabase } from '../src/platform/database/memory_database';
import { ms, roundRatios, type BenchRow } from './bench_row';
import { openBenchPage, pageResult } from './browser_bench';
import { buildPages } from './production_build';
import { perSample, measureStore, storeRows, type StoreResult } from './pages/store_workload';
import { serveDir } from './static_server';

function rows(where: string, r: StoreResult): BenchRow[] {
  if (r.rows < storeRows) throw new Error(`${where}: the store holds ${r.rows} rows, not ${storeRows}`);
  const save = roundRatios(r.saveRatios);
  // Exact only for whole thousands: 200000 would print as 200,000.
  const thousands = `${(storeRows / 1000).toFixed(0)},000`;
  return [
    {
      name: `${where}: a conversation page of 20 at ${thousands} rows, 100 peers (Session.loadMessage)`,
      ours: `${ms(r.pageOurs)} median (batches of ${perSample}); ids equal on ${r.pages - r.pageMismatches} of ${r.pages} pages`,
      reference: `${ms(r.pageReference)} (hand-tuned union query with "+" hints, same adapter)`,
      goal: '< 2 ms, every page id for id as the reference',
      met: r.pageOurs < 2 && r.pageMismatches === 0,
    },
    {
      name: `${where}: storing a push once per server id at ${thousands} rows against an empty store`,
      ours: `${ms(r.saveFull)} per push (MessageHelper.saveDb), ratio ${save.median.toFixed(2)} (${save.spread})`,
      reference: `${ms(r.saveEmpty)} per push at 0 rows`,
      goal: 'ratio ≤ 1.5',
      met: save.median <= 1.5,
    },
  ];
}

async function inChromium(): Promise<StoreResult> {
  const build = await buildPages({ message_store: 'bench/pages/message_store.html' });
  const server = await serveDir(build.dir);
  const { close, page } = await openBenchPage(`${server.url}/bench/pages/message_store.html`);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the page while its result is still pending.
    return await pageResult<StoreResult>(page);
  } finally {
    await close();
    await server.close();
    build.remove();
  }
}

/** The message store at the size a real user reaches, in Node (engine in memory) and in Chromium. */
export default async function messageStore(): Promise<BenchRow[]> {
  // The runs follow one another, so neither competes with the other for the processor.
  const node = await measureStore(() => openMemoryDatabase());
  const chromium = await inChromium();
  return [...rows('Node', node), ...rows('Chromium', chromium)];
}
