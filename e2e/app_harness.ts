import type { Browser, BrowserContextOptions, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { launchBrowser } from './browser';
import { startPageServer } from './page_server';
import { startServer, type RunningServer } from './server_harness';

export interface StandInApp {
  server: RunningServer;
  browser: Browser;
}

/** The stand-in server and Chromium, started before the file's tests and stopped after them. */
export function standInAppForTests(): StandInApp {
  const app = {} as StandInApp;
  beforeAll(async () => {
    [app.server, app.browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await app.browser?.close();
    await app.server?.stop();
  });
  return app;
}

export interface PagesAndStandIn {
  browser: Browser;
  /** The test pages of e2e/pages/. */
  pages: Awaited<ReturnType<typeof startPageServer>>;
  stand: RunningServer;
}

/** Chromium, the test-page server and the stand-in server, started before the file's tests and stopped after them. */
export function pagesAndStandInForTests(): PagesAndStandIn {
  const t = {} as PagesAndStandIn;
  beforeAll(async () => {
    [t.browser, t.pages, t.stand] = await Promise.all([launchBrowser(), startPageServer(), startServer()]);
  });
  afterAll(async () => {
    await t.browser?.close();
    await Promise.all([t.pages?.close(), t.stand?.stop()]);
  });
  return t;
}

/** Calls one of the server's "/__test" routes; it must answer 2xx. */
export async function testRoute(server: RunningServer, path: string, body: unknown): Promise<any> {
  const res = await fetch(`${server.origin}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return res.json();
}

/** Posts to the API as the module does, signed in with `token` when one is given. */
export async function api(
  server: RunningServer,
  path: string,
  body: unknown = {},
  token?: string,
): Promise<{ code: number; data: any }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${server.origin}/api${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: any };
}

/** A text in `from`'s name from another device of `from`: the server pushes it to `to`. */
export async function sendTextAs(
  server: RunningServer,
  from: number,
  to: number,
  text: string,
): Promise<void> {
  const { token } = await testRoute(server, '/token', { uid: from, device: 'tablet' });
  const reply = await api(server, '/chat/sendText', { id: -1, tid: to, type: 'text', data: text }, token);
  expect(reply.code).toBe(0);
}

export interface OpenHostOptions {
  /** What else to wait for, set up before the page loads so that nothing is missed. */
  awaiting?: (page: Page) => Promise<unknown>[];
  /** Values of the module's key-value store (its keys, JSON values) in place before it starts. */
  stored?: Record<string, unknown>;
  /** More of the browser context: a position, permissions. */
  context?: BrowserContextOptions;
}

/** The host page in a fresh desktop-sized context, once the module in it shows its splash page. */
export async function openHost(
  browser: Browser,
  server: RunningServer,
  options: OpenHostOptions = {},
): Promise<{ page: Page; module: Frame }> {
  const context = await browser.newContext({
    viewport: { width: 800, height: 860 },
    locale: 'zh-CN',
    ...options.context,
  });
  if (options.stored) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`bw.${key}`, JSON.stringify(value));
    }, options.stored);
  }
  const page = await context.newPage();
  const awaited = options.awaiting?.(page) ?? [];
  await page.goto(server.url);
  const module = (await (await page.waitForSelector('#module')).contentFrame())!;
  await module.waitForSelector('.splash-image');
  await Promise.all(awaited);
  return { page, module };
}

/** Signs the demo user `uid` in with one tap and waits for the home page (teen mode may cover it). */
export async function signInOneTap(
  app: StandInApp,
  uid: number,
  stored?: Record<string, unknown>,
): Promise<{ page: Page; module: Frame }> {
  const opened = await openHost(app.browser, app.server, { stored });
  await launchOneTap(opened.page, opened.module, uid);
  return opened;
}

/** The host's one-tap launch with the demo number of `uid`, up to the home page. */
export async function launchOneTap(page: Page, module: Frame, uid: number): Promise<void> {
  await page.fill('#mobile', `138${String(uid - 999).padStart(8, '0')}`);
  await page.click('#launch-onekey');
  await module.waitForSelector('[data-route="/HomePage"]', { state: 'attached', timeout: 20000 });
}

/** The lifecycle messages the host page has sent the module, oldest first ("inactive", "paused", …). */
export function hostLifecycleLog(page: Page): Promise<string[]> {
  return page
    .locator('#host-log li[data-method="lifecycle"]')
    .evaluateAll((lis) => lis.map((li) => li.textContent!.split(' ').pop()!));
}

/** Waits until the host page has sent the module exactly these lifecycle messages. */
export async function hostLifecycleIs(page: Page, log: string[]): Promise<void> {
  const want = JSON.stringify(log);
  // Concurrent tests have no global expect.poll; the page itself is asked until its log matches.
  await page
    .waitForFunction(
      (want) => {
        const lis = document.querySelectorAll('#host-log li[data-method="lifecycle"]');
        return JSON.stringify([...lis].map((li) => li.textContent!.split(' ').pop())) === want;
      },
      want,
      { polling: 50, timeout: 15000 },
    )
    .catch(async () => {
      throw new Error(
        `the host's lifecycle log is ${JSON.stringify(await hostLifecycleLog(page))}, not ${want}`,
      );
    });
}

/** On the SMS login page: a new number's code from the server, consent, and on to registration. */
export async function smsToRegistration(server: RunningServer, module: Frame, mobile: string): Promise<void> {
  await module.fill('.sms-mobile input', mobile);
  await module.click('.sms-send');
  await module.waitForSelector('.sms-seconds');
  const { code } = (await testRoute(server, '/sms/code', { mobile })) as { code: string };
  await module.fill('.sms-code input', code);
  await module.click('.privacy-check');
  await module.click('.sms-next');
}
