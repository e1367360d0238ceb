import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { listenApp } from '../server/testing/boot_app';
import { median, ms, type BenchRow } from './bench_row';
import { appEntries, buildInto } from './production_build';

const runs = 15;
/** Goal of the first load, gzipped; it must hold as pages are added (they load on demand). */
const firstLoadGoal = 250_000;

interface Load {
  /** From navigation to the splash (or the blank page's mark), page clock. */
  shown: number;
  /** Scripts fetched before the splash shows, and the database worker's script. */
  scripts: string[];
  wasm: string[];
}

/** One cold start in a fresh context: the requests made until `selector` shows (and the database opens). */
async function coldStart(browser: Browser, url: string, selector: string, worker: boolean): Promise<Load> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const scripts: string[] = [];
  const wasm: string[] = [];
  let shownYet = false;
  let wasmSeen: () => void = () => {};
  const wasmRequested = new Promise<void>((resolve) => (wasmSeen = resolve));
  const workerScript = worker
    ? new Promise<void>((resolve) =>
        page.on('worker', (w) => {
          scripts.push(new URL(w.url()).pathname);
          resolve();
        }),
      )
    : Promise.resolve();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js') && !shownYet) scripts.push(path);
    if (path.endsWith('.wasm')) {
      wasm.push(path);
      wasmSeen();
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'attached' });
  const shown = await page.evaluate(() => performance.now());
  shownYet = true;
  await workerScript;
  if (worker) await wasmRequested;
  await context.close();
  return { shown, scripts: [...new Set(scripts)], wasm };
}

function gzipped(dir: string, paths: string[]): number {
  return paths.reduce((sum, p) => {
    const file = join(dir, p);
    if (!existsSync(file)) throw new Error(`fetched ${p}, which the build does not hold`);
    return sum + gzipSync(readFileSync(file)).length;
  }, 0);
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** Cold start of the module to its splash, and what it fetches for it, on a production build. */
export default async function startup(): Promise<BenchRow[]> {
  // A build of the module's own pages, as shipped: the pages of the other benches would split its
  // code into other chunks (the blank page shares none).
  const build = await buildInto({ ...appEntries, blank: 'bench/pages/blank.html' });
  // The stand-in server serves the build, so that the start-up runs on: settings, then the database.
  const server = await listenApp({ distDir: build.dir });
  const browser = await launchBrowser();
  const module: Load[] = [];
  const blank: Load[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      module.push(await coldStart(browser, `${server.origin}/index.html`, '.splash-image', true));
      blank.push(await coldStart(browser, `${server.origin}/bench/pages/blank.html`, '.ready', false));
    }
    const first = module[0];
    const js = gzipped(build.dir, first.scripts);
    const blankJs = gzipped(build.dir, blank[0].scripts);
    const wasm = gzipped(build.dir, [...new Set(first.wasm)]);
    const moduleMs = median(module.map((l) => l.shown));
    const blankMs = median(blank.map((l) => l.shown));
    return [
      {
        name: 'cold start to the splash page (production build, median of 15)',
        ours: `${ms(moduleMs, 1)}, ratio ${(moduleMs / blankMs).toFixed(2)}`,
        reference: `${ms(blankMs, 1)} for a blank page of the same build and server`,
        goal: '≤ 3× the blank page',
        met: moduleMs <= 3 * blankMs,
      },
      {
        name: `first-load JavaScript: ${first.scripts.length} scripts fetched before the splash shows, the database worker's included`,
        ours: `${kb(js)} gzipped`,
        reference: `${kb(blankJs)} for the blank page`,
        goal: `≤ ${kb(firstLoadGoal)} gzipped`,
        met: js <= firstLoadGoal,
      },
      {
        name: "the database engine's .wasm, on its own (the worker asks for it as the database opens)",
        ours: `${kb(wasm)} gzipped`,
        reference: 'the engine as its package ships it',
        goal: 'asked for once per start',
        met: module.every((l) => l.wasm.length === 1),
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    build.remove();
  }
}
