import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, phoneContext } from '../e2e/browser';

const root = resolve(import.meta.dirname, '..');

/**
 * A production build of the given pages (name → html file under the repository) into a fresh
 * folder, removed by `remove`.
 */
export async function buildPages(
  pages: Record<string, string>,
): Promise<{ dir: string; remove: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'bw-bench-'));
  process.env.NODE_ENV = 'production';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: {
      outDir: dir,
      emptyOutDir: true,
      rollupOptions: {
        input: Object.fromEntries(Object.entries(pages).map(([name, html]) => [name, join(root, html)])),
      },
    },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Chromium with one phone-sized page; the page's errors fail the bench. */
export async function openBenchPage(url: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchBrowser();
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(url);
  return { browser, page };
}

/** Waits for the page's `window.benchResult` and hands it back; a reported error is thrown. */
export async function pageResult<T>(page: Page, timeoutMs = 300_000): Promise<T> {
  await page.waitForFunction(() => 'benchResult' in window, undefined, { timeout: timeoutMs, polling: 100 });
  const r = await page.evaluate(() => (window as unknown as { benchResult: unknown }).benchResult);
  if (r && typeof r === 'object' && 'error' in r) throw new Error(String((r as { error: unknown }).error));
  return r as T;
}
