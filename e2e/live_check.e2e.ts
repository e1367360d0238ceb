import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, pagesAndStandInForTests, testRoute } from './app_harness';
import { phoneContext } from './browser';

// e2e/pages/live_check.html: the verification centre against the stand-in server, its camera a
// canvas stream showing faces cut from the sample pictures of the detector packages.

const sample = (i: number) => `/node_modules/@vladmandic/face-api/demo/sample${i}.jpg`;
type Part = { url: string; crop: [number, number, number, number] };
/** A smile the detector scores ≈ 0.7, one it scores ≈ 0.99, a face that does not smile. */
const lighter: Part = { url: sample(1), crop: [682, 287, 523, 522] };
const brighter: Part = { url: sample(6), crop: [1294, 128, 603, 603] };
const plain: Part = { url: sample(3), crop: [406, 193, 578, 578] };

const env = pagesAndStandInForTests();

async function openCentre(uid: number): Promise<{ page: Page; token: string }> {
  const page = await (await phoneContext(env.browser)).newPage();
  await page.goto(`${env.pages.url}/e2e/pages/live_check.html`);
  await page.waitForFunction(() => (window as any).ready === true);
  const { token } = await testRoute(env.stand, '/token', { uid });
  await page.evaluate(([o, t]) => (window as any).lc.start(o, t), [env.stand.origin, token] as const);
  await page.locator('.auth-page').waitFor();
  return { page, token };
}

const show = (page: Page, parts: Part[]) => page.evaluate((p) => (window as any).lc.show(p), parts);
/**
 * Waits until the status has shown `text` since the last wait: some statuses env.stand for one frame
 * only, so every change is recorded as it happens rather than looked for afterwards.
 */
async function status(page: Page, text: string): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    if (w.statusSeen) return;
    w.statusSeen = [];
    const seen = () => document.querySelector('[data-status]')?.getAttribute('data-status');
    new MutationObserver(() => {
      const s = seen();
      if (s && w.statusSeen.at(-1) !== s) w.statusSeen.push(s);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-status'],
    });
    const s = seen();
    if (s) w.statusSeen.push(s);
  });
  await page.waitForFunction((t) => (window as any).statusSeen.includes(t), text, { timeout: 30_000 });
  await page.evaluate(() => ((window as any).statusSeen = (window as any).statusSeen.slice(-1)));
}

describe('the live-person check', () => {
  it('passes on a growing smile 3 s after the first; two faces start it over; the server checks the frame', async () => {
    const { page, token } = await openCentre(1003);
    const state = page.locator('[data-row="真人认证"]');
    expect(await state.textContent()).toBe('未认证');
    await show(page, []);
    await page.getByRole('button', { name: '真人认证' }).click();
    await status(page, '未发现人脸');
    expect(await page.locator('[data-overlay]').getAttribute('data-overlay')).toBe('0');

    await show(page, [lighter]);
    await status(page, '首次微笑检测成功');
    await page.locator('[data-overlay="1"]').waitFor();
    await show(page, [plain, brighter]);
    await status(page, '发现多张人脸');
    // The first smile went with the two faces: the lighter smile is a first one again.
    const before = Date.now();
    await show(page, [lighter]);
    await status(page, '首次微笑检测成功');

    await show(page, [brighter]);
    await page.locator('.face-detector-view').waitFor({ state: 'detached', timeout: 30_000 });
    expect(Date.now() - before).toBeGreaterThanOrEqual(3000);
    await expect.poll(() => state.textContent(), { timeout: 20_000 }).toBe('已认证');
    expect((await api(env.stand, '/user/getUser', {}, token)).data.lifecheck).toBe(1);
    await page.context().close();
  });
});
