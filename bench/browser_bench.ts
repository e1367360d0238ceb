import type { Page } from 'playwright-core';
import { profileOnDisk } from '../e2e/browser';

/**
 * Chromium with one phone-sized page, its storage on disk as a user's is; `close` ends the browser
 * and removes its profile.
 */
export async function openBenchPage(url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, close } = await profileOnDisk();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    return { page, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** Waits for the page's `window.benchResult` and hands it back; a reported error is thrown. */
export async function pageResult<T>(page: Page, timeoutMs = 300_000): Promise<T> {
  await page.waitForFunction(() => 'benchResult' in window, undefined, { timeout: timeoutMs, polling: 100 });
  const r = await page.evaluate(() => (window as unknown as { benchResult: unknown }).benchResult);
  if (r && typeof r === 'object' && 'error' in r) throw new Error(String((r as { error: unknown }).error));
  return r as T;
}
