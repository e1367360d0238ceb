/*
 * Checks in real Chromium that the local database and its files outlive reloads and restarts, and
 * that only one window at a time can hold them. Most tests load a small page and call its dbPage
 * object through evaluate, while one uses the whole app in its host. Browser contexts keep their
 * storage apart, so a test with a context of its own starts without a database, whereas two tabs
 * of one context compete for the same one. The page server and the browser are shared by the file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath, launchBrowser, phoneContext } from './browser';
import { startPageServer } from './page_server';
import { startServer } from './server_harness';

/**
 * A refused open comes back as a value with a message, not as a rejection, so tests can compare it
 * whole.
 */
type Opened = { ok: true; dbInit: unknown; version: number } | { ok: false; message: string };
interface DbPage {
  open(): Promise<Opened>;
  write(texts: string[]): Promise<number[]>;
  read(): Promise<string[]>;
  setDbInit(v: boolean): Promise<void>;
  storeImage(): Promise<{ full: string; width: number }>;
  shown(full: string): Promise<number>;
  exists(relative: string): Promise<boolean>;
  logTwice(): Promise<string>;
  saveToAlbum(): Promise<string | null>;
}
/**
 * This exists only in the browser page. Use it inside functions given to evaluate; in the test
 * process itself the name is undefined and would throw.
 */
declare const dbPage: DbPage;

let server: Awaited<ReturnType<typeof startPageServer>>;
let browser: Browser;
beforeAll(async () => {
  server = await startPageServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the setup fails halfway, one or both of these were never assigned; the optional calls keep
  // the teardown from failing on that too.
  await browser?.close();
  await server?.close();
});

/**
 * A function, because server has no value until beforeAll has run.
 */
const pageUrl = () => `${server.url}/e2e/pages/database.html`;

async function load(page: Page): Promise<void> {
  await page.goto(pageUrl());
  // The page signals through its title that it can be used, so this wait is needed again after
  // every reload.
  await page.waitForFunction(() => document.title === 'ready');
}

describe('the local database in Chromium', () => {
  it('is created once, keeps its rows across a reload and holds its files on OPFS', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await load(page);
    expect(await page.evaluate(() => dbPage.open())).toEqual({ ok: true, dbInit: true, version: 3 });
    expect(await page.evaluate(() => dbPage.write(['你好', 'second']))).toEqual([1, 2]);
    // Creation sets dbInit to true, so turning it off here makes the two cases differ: after the
    // reload, true would mean that the database had been made anew.
    await page.evaluate(() => dbPage.setDbInit(false));
    const image = await page.evaluate(() => dbPage.storeImage());
    expect(image).toEqual({ full: '/support/headgift/frame.png', width: 3 });

    // A reload drops everything the page held in memory, so the rows and the image read below must
    // come from storage.
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    // An existing database: no creation, so "dbInit" stays as the login left it.
    expect(await page.evaluate(() => dbPage.open())).toEqual({ ok: true, dbInit: false, version: 3 });
    expect(await page.evaluate(() => dbPage.read())).toEqual(['你好', 'second']);
    expect(await page.evaluate(() => dbPage.exists('headgift/frame.png'))).toBe(true);
    // The path returned before the reload must still lead to a picture 3 pixels wide.
    expect(await page.evaluate((full) => dbPage.shown(full), image.full)).toBe(3);
    await context.close();
  });

  it('lets one window hold it: a second tab gets "已在其它窗口打开", and opens once the first is gone', async () => {
    const context = await phoneContext(browser);
    const first = await context.newPage();
    await load(first);
    // The first tab's open is awaited before the second tab exists, so it is certain which of them
    // holds the database.
    expect((await first.evaluate(() => dbPage.open())).ok).toBe(true);
    await first.evaluate(() => dbPage.write(['from the first tab']));

    const second = await context.newPage();
    await load(second);
    expect(await second.evaluate(() => dbPage.open())).toEqual({ ok: false, message: '已在其它窗口打开' });
    // The first tab is unharmed by the attempt.
    expect(await first.evaluate(() => dbPage.read())).toEqual(['from the first tab']);

    await first.close();
    // The second tab starts afresh after its refusal, now that closing the first has released the
    // database.
    await second.reload();
    await second.waitForFunction(() => document.title === 'ready');
    expect((await second.evaluate(() => dbPage.open())).ok).toBe(true);
    expect(await second.evaluate(() => dbPage.read())).toEqual(['from the first tab']);
    await context.close();
  });

  it('shows the module in a second tab of the host the state "已在其它窗口打开" instead of starting', async () => {
    const app = await startServer();
    try {
      const context = await phoneContext(browser);
      const openHost = async () => {
        const page = await context.newPage();
        await page.goto(app.url);
        // contentFrame gives null for an element that isn't a frame, hence the assertion; all
        // checks on the app go through the frame it returns.
        const module = (await (await page.waitForSelector('#module')).contentFrame())!;
        return { page, module };
      };
      const first = await openHost();
      await first.module.waitForSelector('.splash-image');
      // Start-up is through once the host's call is answered: the SMS page replaces the splash.
      await first.page.click('#launch-sms');
      await first.module.waitForSelector('[data-route="/SmsLoginPage"]');

      // Opened in the same context, and only after the first tab's start-up is through, so the
      // database is already held.
      const second = await openHost();
      await second.module.waitForSelector('.startup-failure', { timeout: 30_000 });
      expect(await second.module.locator('.startup-failure').textContent()).toBe('已在其它窗口打开');
      expect(await first.module.locator('.startup-failure').count()).toBe(0);
      await context.close();
    } finally {
      // Runs even when an expectation fails, so the server isn't left running for the tests that
      // follow.
      await app.stop();
    }
  });

  it('survives a browser restart', async () => {
    // An ordinary context loses its storage when it closes, so a restart needs a profile directory
    // on disk that both launches share.
    const profile = mkdtempSync(join(tmpdir(), 'bw-profile-'));
    try {
      const launch = () =>
        chromium.launchPersistentContext(profile, {
          executablePath: chromiumPath(),
          headless: true,
          args: ['--disable-gpu', '--no-first-run'],
        });
      let context = await launch();
      let page = await context.newPage();
      await load(page);
      expect((await page.evaluate(() => dbPage.open())).ok).toBe(true);
      await page.evaluate(() => dbPage.write(['before the restart']));
      // A persistent context is the whole browser, so closing it ends the process and the next
      // launch is a true restart.
      await context.close();

      context = await launch();
      page = await context.newPage();
      await load(page);
      // toMatchObject leaves dbInit unchecked; the row read next shows that the data was kept.
      expect(await page.evaluate(() => dbPage.open())).toMatchObject({ ok: true, version: 3 });
      expect(await page.evaluate(() => dbPage.read())).toEqual(['before the restart']);
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('writes the log file of the day on OPFS, without secrets', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await load(page);
    // logTwice returns one string: the path on the first line, then the log text, which is joined
    // again below because it has line breaks of its own.
    const [path, ...text] = (await page.evaluate(() => dbPage.logTwice())).split('\n');
    expect(path).toMatch(/^\/documents\/syslog\d{8}\.txt$/);
    const body = text.join('\n');
    expect(body).toContain('│ TRACE ');
    expect(body).toContain('│ Error: Bearer ***');
    // Either alternative found in the text fails the test, so both raw values must be absent while
    // the masked form above is present.
    expect(body).not.toMatch(/secret-token|13800138000/);
    await context.close();
  });

  it('saves a picture to the album as a download', async () => {
    const context = await browser.newContext({ acceptDownloads: true });
    const page = await context.newPage();
    await load(page);
    // The wait for the download is set up before the save is triggered; the other way round, the
    // event could pass before anyone listened.
    const [download, name] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() => dbPage.saveToAlbum()),
    ]);
    // The name is 14 digits, then 8 hex digits, and the browser must offer the file under the very
    // name that the page returned.
    expect(name).toMatch(/^brindlewick_\d{14}_[0-9a-f]{8}\.png$/);
    expect(download.suggestedFilename()).toBe(name);
    await context.close();
  });
});
