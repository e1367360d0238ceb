import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Chromium from the setting CHROMIUM_PATH, else the first one found on PATH, else Debian's. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = `${dir}/${name}`;
      if (dir && existsSync(p)) return p;
    }
  }
  return '/usr/bin/chromium';
}

type LaunchOptions = { mediaPrompts?: 'accept' | 'refuse'; extraArgs?: string[] };

function launchSettings(options: LaunchOptions) {
  const extraArgs = options.extraArgs ?? [];
  return {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.mediaPrompts === 'refuse' ? [] : ['--use-fake-ui-for-media-stream']),
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  };
}

/**
 * Headless Chromium with the fake camera and microphone. The media prompts are accepted, or with
 * `mediaPrompts: 'refuse'` refused (headless Chromium has no prompt to answer without the fake one).
 */
export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch(launchSettings(options));
}

const phone = {
  viewport: { width: 390, height: 780 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/**
 * A phone-sized context in a profile on disk, as a user's browser keeps its storage; the contexts
 * of `launchBrowser` keep theirs in memory, where each OPFS write is a round trip to the browser
 * process. `close` removes the profile.
 */
export async function profileOnDisk(options: LaunchOptions = {}): Promise<{
  context: BrowserContext;
  close: () => Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'bw-profile-'));
  const context = await chromium.launchPersistentContext(dir, { ...launchSettings(options), ...phone });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A phone-sized context, as the module runs on a phone. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(phone);
}
