/*
 * Starts one built page, one API server, one file server and one browser, then measures the page
 * as often as a bench asks. Each run passes its settings in the page's query and reads the outcome
 * from `window.chatBench`. Runs share the server and its account, so what one run stores there can
 * meet the next; the caller ends with `close`.
 */
import type { Browser } from 'playwright-core';
import { listenApp, type ListeningApp } from '../server/testing/boot_app';
import { launchBrowser, phoneContext } from '../e2e/browser';
import { buildPages } from './production_build';
import { serveDir } from './static_server';

/**
 * Which fields are filled depends on the mode: the opening bench reads `ms`, scrolling `samples`,
 * incoming messages `samples` and `frame`.
 */
export type ChatBenchResult = { ms?: number; samples?: number[]; frame?: number };

/** The chat bench page built for production, served beside a stand-in server, and a browser. */
export interface ChatBench {
  /** One run of the page in a fresh phone-sized context; `cpu` slows the processor down. */
  run(mode: string, count: number, cpu?: number): Promise<ChatBenchResult>;
  close(): Promise<void>;
}

export async function chatBench(): Promise<ChatBench> {
  const { dir, remove } = await buildPages({ chat: 'bench/pages/chat_bench.html' });
  let api: ListeningApp | null = null;
  let browser: Browser | null = null;
  let files: Awaited<ReturnType<typeof serveDir>> | null = null;
  // The handles start as null, so a failed start closes just what had come up.
  try {
    api = await listenApp({ testMode: false });
    files = await serveDir(dir);
    browser = await launchBrowser();
  } catch (e) {
    await browser?.close();
    await files?.close();
    await api?.close();
    remove();
    throw e;
  }
  const token = api.tokenFor(1003);
  return {
    async run(mode, count, cpu = 1) {
      const context = await phoneContext(browser!);
      try {
        const page = await context.newPage();
        // Set before the page loads, so its loading is slowed too.
        if (cpu > 1)
          await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
        const query = new URLSearchParams({ mode, count: String(count), api: api!.origin, token });
        await page.goto(`${files!.url}/bench/pages/chat_bench.html?${query}`);
        await page.waitForFunction(() => window.chatBench, null, { timeout: 300_000 });
        const result = await page.evaluate(() => window.chatBench!);
        if ('error' in result) throw new Error(result.error);
        return result;
      } finally {
        await context.close();
      }
    },
    async close() {
      await browser!.close();
      await files!.close();
      await api!.close();
      remove();
    },
  };
}

export { percentile } from './scroll_figures';
