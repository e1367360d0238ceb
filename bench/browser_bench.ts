import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from '../e2e/browser';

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
