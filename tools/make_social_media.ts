// Draws the demo posts' pictures, the discovery posters and one short post video in Chromium (canvas,
// WebCodecs' VideoEncoder and the mediabunny muxer) into server/seed/media/, where the seed takes them.
// Run: node --import tsx tools/make_social_media.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/browser';
import { startPageServer } from '../e2e/page_server';

export const MEDIA_DIR = fileURLToPath(new URL('../server/seed/media', import.meta.url));

const server = await startPageServer();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/tools/social_media.html`);
  await page.waitForFunction(() => window.socialMedia, null, { timeout: 120_000 });
  const result = await page.evaluate(() => window.socialMedia!);
  if ('error' in result) throw new Error(result.error);
  mkdirSync(MEDIA_DIR, { recursive: true });
  for (const [name, data] of Object.entries(result.files)) {
    const bytes = Buffer.from(data, 'base64');
    writeFileSync(join(MEDIA_DIR, name), bytes);
    console.log(`${name}: ${bytes.length} bytes`);
  }
} finally {
  await browser.close();
  await server.close();
}
