import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { listenApp, type ListeningApp } from '../server/testing/boot_app';
import { userFilePath } from '../server/files';
import { renderAvatar, PALETTE } from '../server/seed/avatars';
import { buildPages } from './production_build';
import type { BenchRow } from './run';
import { serveDir } from './static_server';

// A profile with 10 photos, 20 posts and a voice signature opened in Chromium on a production
// build: the time until the page holds all of it, laid out and ready for a tap, against the same
// HTTP calls alone, made through the same request layer in the same page.

const RUNS = 41;
const GOAL = 1.5;
const VIEWER = 1000;
const SHOWN = 1009;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The shown user's photos, posts and voice signature, with their files. */
function stage(server: ListeningApp): void {
  const db = server.db;
  const file = (folder: string, name: string, bytes: Uint8Array) => {
    const path = userFilePath(server.dataDir, SHOWN, folder, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  };
  const now = '2025-06-01 10:00:00';
  for (let i = 0; i < 10; i++) {
    const name = `bench_photo_${i}.png`;
    file('images', name, renderAvatar(PALETTE[i % PALETTE.length], 320));
    db.prepare('INSERT INTO user_images (uid, name, addtime) VALUES (?, ?, ?)').run(SHOWN, name, now);
  }
  for (let i = 0; i < 20; i++) {
    const name = `bench_post_${i}.png`;
    file('social', name, renderAvatar(PALETTE[(i + 3) % PALETTE.length], 200));
    db.prepare(
      `INSERT INTO posts (uid, title, files, status, type, reason, viewtimes, addtime)
       VALUES (?, ?, ?, 1, 0, NULL, 0, ?)`,
    ).run(SHOWN, `第${i + 1}条动态`, JSON.stringify([name]), now);
  }
  db.prepare("UPDATE users SET voice = 'voice_bench.m4a', voicelen = 12 WHERE uid = ?").run(SHOWN);
}

export default async function profileOpen(): Promise<BenchRow[]> {
  const { dir, remove } = await buildPages({ profile: 'bench/pages/profile_open.html' });
  const server = await listenApp({ testMode: false });
  try {
    stage(server);
    const pages = await serveDir(dir);
    const browser = await launchBrowser();
    const samples: Record<'page' | 'http', number[]> = { page: [], http: [] };
    try {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const query = new URLSearchParams({
        origin: server.origin,
        token: server.tokenFor(VIEWER),
        uid: String(SHOWN),
      });
      await page.goto(`${pages.url}/bench/pages/profile_open.html?${query}`);
      await page.waitForFunction(() => window.profileOpenReady, null, { timeout: 60_000 });
      const ready = await page.evaluate(() => window.profileOpenReady);
      if (ready !== true) throw new Error((ready as { error: string }).error);
      // One of each first: the pictures and the connection are warm for every measured run.
      for (const mode of ['page', 'http'] as const) await page.evaluate((m) => window.profileOpen!(m), mode);
      for (let i = 0; i < RUNS; i++) {
        for (const mode of ['page', 'http'] as const) {
          samples[mode].push(await page.evaluate((m) => window.profileOpen!(m), mode));
        }
      }
      await context.close();
    } finally {
      await browser.close();
      await pages.close();
    }
    const ours = median(samples.page);
    const reference = median(samples.http);
    const ratio = ours / reference;
    return [
      {
        name: `open a profile with 10 photos, 20 posts and a voice signature (median of ${RUNS})`,
        ours: `page interactive ${ours.toFixed(1)} ms`,
        reference: `its HTTP calls alone ${reference.toFixed(1)} ms`,
        ratio,
        goal: `≤ ${GOAL}× the HTTP calls`,
        met: ratio <= GOAL,
      },
    ];
  } finally {
    await server.close();
    remove();
  }
}
