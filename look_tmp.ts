/*
 * Drives the host page through a one-key launch in a browser until the module's home page is
 * attached, logging console messages, API responses and error statuses on the way.
 */
import { launchBrowser } from './e2e/browser';
import { startServer } from './e2e/server_harness';

const server = await startServer();
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 800, height: 860 }, locale: 'zh-CN' });
  const page = await context.newPage();
  page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 200)));
  page.on('response', (r) => { if (r.url().includes('/api/') || r.status() >= 400) console.log(r.status(), r.url()); });
  await page.goto(server.url);
  // The module lives in a frame, so its selectors must be queried there, not on the page.
  const module = (await (await page.waitForSelector('#module')).contentFrame())!;
  await module.waitForSelector('.splash-image');
  await page.fill('#mobile', '13800000001');
  await page.click('#launch-onekey');
  await module.waitForSelector('[data-route="/HomePage"]', { state: 'attached', timeout: 20000 });
  await page.waitForTimeout(3000);
} finally {
  await browser.close();
  await server.stop();
}
