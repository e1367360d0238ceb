import { copyFileSync, mkdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { MEDIA_DIR, SEED_PICTURES } from '../server/seed/discovery';
import { buildPages } from './production_build';
import { median, type BenchRow } from './bench_row';
import { serveDir } from './static_server';

// The discovery grid of 1,000 users and the feed of 500 posts with pictures, scrolled top to bottom
// in Chromium on a production build with the CPU slowed down to a phone's: the p95 frame time of the
// app's lists against the same rows (at the heights the app drew them) as plain markup drawn at once
// and in a bare virtual list; and the memory held after the scroll against the bare virtual list.
// The memory counts what the script's heap holds but the code compiled to run it: the references
// run no framework code, and the machine code V8 made for the app's (about 1.3 MB after the
// scroll, whatever the list holds) is no state of the list.

const ROUNDS = 2;
const SLOWDOWN = 4;
const GOAL_PLAIN = 1.5;
const GOAL_BARE = 1.2;
const GOAL_MEMORY = 1.2;
const USERS = 1000;
/** A frame of a 60 Hz screen; a frame is late when it took longer, by more than the timer's jitter. */
const FRAME_MS = 16.7;
const LATE_MS = FRAME_MS * 1.5;

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(0.95 * s.length))];
}

const late = (xs: number[]) => `${((100 * xs.filter((x) => x > LATE_MS).length) / xs.length).toFixed(0)} %`;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

type Result = { samples: number[]; sizes: number[]; heap: number; held: number; nodes: number };

/** The bytes of a heap snapshot's objects, but for compiled code (and the page's own native parts). */
async function heldObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const t = types[snapshot.nodes[i + type]];
    if (t !== 'code' && t !== 'native') bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

/** A run of the page; an untimed one (telling the row heights) runs at full speed and weighs nothing. */
async function run(browser: Browser, url: string, sizes: number[] = [], timed = true): Promise<Result> {
  const context = await phoneContext(browser);
  try {
    // The heights go in beside the page: a thousand of them in its address would be too long to load.
    await context.addInitScript((s) => (window.benchRowSizes = s), sizes);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (timed) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => window.discoveryScrollResult, null, { timeout: 300_000 });
    const result = await page.evaluate(() => window.discoveryScrollResult!);
    if ('error' in result) throw new Error(result.error);
    if (!timed) return { ...result, heap: 0, held: 0, nodes: 0 };
    // What the page still holds once it has scrolled through: the live heap after a collection,
    // taken at full speed (the heap is the same, the snapshot of it quicker).
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    // The elements of the page (not those the bare list keeps written out, outside it, to copy).
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { ...result, heap: usedSize, held: await heldObjects(cdp), nodes };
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
        const page = `${server.url}/bench/pages/discovery_scroll.html?mode=${list}`;
        const ours: number[] = [];
        const plain: number[] = [];
        const bare: number[] = [];
        const heap = { ours: [] as number[], bare: [] as number[] };
        const held = { ours: [] as number[], bare: [] as number[] };
        const nodes = { ours: 0, bare: 0 };
        // The heights the app draws its rows at, for the references, told by a scroll of its own.
        const sizes = (await run(browser, `${page}&sizes`, [], false)).sizes;
        // A run right after a heavy one (the untimed sizing scroll, the plain column drawn at once)
        // scrolled the app's list late twice as often as its later runs; the bare list then (with
        // frame time to spare) was as in its other runs. So each round starts with the bare list.
        for (let round = 0; round < ROUNDS; round++) {
          // Drawn all at once, the plain column scrolls the same from run to run: one run of it.
          if (round === 0) plain.push(...(await run(browser, `${page}-plain`, sizes)).samples);
          const virtual = await run(browser, `${page}-bare`, sizes);
          bare.push(...virtual.samples);
          heap.bare.push(virtual.heap);
          held.bare.push(virtual.held);
          nodes.bare = virtual.nodes;
          const app = await run(browser, page);
          ours.push(...app.samples);
          heap.ours.push(app.heap);
          held.ours.push(app.held);
          nodes.ours = app.nodes;
        }
        const frames = (xs: number[]) =>
          `${p95(xs).toFixed(1)} ms (${late(xs)} of frames over ${FRAME_MS} ms, a screen refresh missed)`;
        const name = `scroll the ${label}, p95 frame time (${ours.length} frames, CPU ×${SLOWDOWN})`;
        for (const [reference, samples, goal] of [
          ['plain markup drawn at once', plain, GOAL_PLAIN],
          ['bare virtual list', bare, GOAL_BARE],
        ] as const) {
          const ratio = p95(ours) / p95(samples);
          rows.push({
            name,
            ours: `app ${frames(ours)}`,
            reference: `${reference} ${frames(samples)}`,
            ratio,
            goal: `≤ ${goal}× ${reference}`,
            met: ratio <= goal,
          });
        }
        const memory = median(held.ours) / median(held.bare);
        rows.push({
          name: `memory after scrolling the ${label} (live JS heap without compiled code; elements in the page ${nodes.ours} against ${nodes.bare})`,
          ours: `app ${mb(median(held.ours))} (${mb(median(heap.ours))} with code)`,
          reference: `bare virtual list ${mb(median(held.bare))} (${mb(median(heap.bare))} with code)`,
          ratio: memory,
          goal: `≤ ${GOAL_MEMORY}× bare virtual list`,
          met: memory <= GOAL_MEMORY,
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
