import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BAD_VIDEO } from '../src/platform/vap/alpha_video_player';
import { launchBrowser, phoneContext } from './browser';
import { startPageServer } from './page_server';

let browser: Browser;
let server: Awaited<ReturnType<typeof startPageServer>>;
beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startPageServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function play(broken: boolean) {
  const page = await (await phoneContext(browser)).newPage();
  await page.goto(`${server.url}/e2e/pages/vap.html`);
  await page.waitForFunction(() => typeof window.playGift === 'function');
  const result = await page.evaluate((b) => window.playGift(b), broken);
  await page.context().close();
  return result;
}

describe('the alpha-video gift layer', () => {
  it('draws the colour half with the alpha half: the gift shows, its surroundings stay see-through', async () => {
    const { answer, frames, samples } = await play(false);
    expect(answer).toEqual({ status: 'complete' });
    expect(frames).toBeGreaterThan(20);
    expect(samples.length).toBeGreaterThan(1);
    for (const s of samples) {
      expect(s.corners).toEqual([0, 0, 0, 0]);
      expect(s.clear).toBeGreaterThan(0.5);
    }
    expect(Math.max(...samples.map((s) => s.centre))).toBeGreaterThan(200);
  });

  it('answers "failure" with its reason for a file that is no video', async () => {
    const { answer, frames } = await play(true);
    expect(answer).toEqual({ status: 'failure', errorMsg: BAD_VIDEO });
    expect(frames).toBe(0);
  });
});
