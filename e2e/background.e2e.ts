import type { Frame, Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { until } from '../src/utils/testing/until';
import {
  api,
  hostLifecycleIs,
  hostLifecycleLog,
  openHost,
  standInAppForTests,
  testRoute,
} from './app_harness';

// The app sent to the host's desktop and back, with a second user sending from a browser of its own.
const app = standInAppForTests();

interface Phone {
  page: Page;
  module: Frame;
}

const mobileOf = (uid: number) => `138${String(uid - 999).padStart(8, '0')}`;

/** A demo user signed in by one tap; `then` runs at the home page, before waiting for its socket. */
async function signIn(uid: number, then?: (phone: Phone) => Promise<void>): Promise<Phone> {
  await testRoute(app.server, '/coins', { uid, coins: 20000 });
  const opened = await openHost(app.browser, app.server);
  await opened.page.fill('#mobile', mobileOf(uid));
  await opened.page.click('#launch-onekey');
  await opened.module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });
  await then?.(opened);
  await until(
    `${uid} online`,
    async () => (await testRoute(app.server, '/online', { uid })).online === true,
    15000,
    100,
  );
  return opened;
}

/** The peer's greeting from another device of the peer, so that the conversation is in the list. */
async function greet(from: number, to: number): Promise<void> {
  const { token } = await testRoute(app.server, '/token', { uid: from, device: 'tablet' });
  const reply = await api(
    app.server,
    '/chat/sendText',
    { id: -1, tid: to, type: 'text', data: '你好' },
    token,
  );
  if (reply.code !== 0) throw new Error(`greeting refused: ${reply.code}`);
}

async function openChat({ module }: Phone, peer: number): Promise<Locator> {
  await module.locator('nav button', { hasText: '聊天' }).click();
  await module.locator(`[data-tab="聊天"] [data-uid="${peer}"]`).click();
  const chat = module.locator('[data-route="/UserChatPage"]');
  await chat.locator('.chat-input').waitFor();
  return chat;
}

async function send(chat: Locator, text: string): Promise<void> {
  await chat.locator('.chat-input').fill(text);
  await chat.locator('.send-button').click();
  await chat.locator(`.chat-list [data-body="${text}"]`).waitFor();
}

/** The texts received in the open conversation, oldest first, read while scrolling back to the first. */
async function received(chat: Locator): Promise<string[]> {
  const list = chat.locator('.chat-list');
  const seen = new Map<number, string>();
  for (;;) {
    const shown = await list.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[data-id][data-type="text"][data-send="0"]')].map(
        (r) =>
          [Number(r.dataset.id), r.querySelector('[data-body]')?.getAttribute('data-body') ?? ''] as const,
      ),
    );
    for (const [id, text] of shown) seen.set(id, text);
    if (await list.evaluate((el) => el.scrollTop === 0)) break;
    await list.evaluate(async (el) => {
      el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight / 2);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
  }
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
}

describe('the app on the host’s desktop', () => {
  it('a text while on the desktop posts one tray notification; a tap brings the app back on that chat', async ({
    expect,
    onTestFinished,
  }) => {
    const [him, her] = await Promise.all([signIn(1005), signIn(1000)]);
    onTestFinished(
      async () => void (await Promise.all([him.page.context().close(), her.page.context().close()])),
    );
    await greet(1000, 1005);
    const chat = await openChat(him, 1000);

    // In front, with the banner switch on: the in-app banner, nothing in the tray.
    await send(chat, '在吗');
    await her.module.locator('.float-message', { hasText: '在吗' }).waitFor();
    const tray = her.page.locator('#notification-tray li');
    expect(await tray.count()).toBe(0);

    // Back on the home page with an unread conversation: "狠心离去" goes to the desktop.
    await her.page.click('#back-key');
    await her.module.getByRole('button', { name: '狠心离去' }).click();
    await her.page.locator('#desktop').waitFor();
    await hostLifecycleIs(her.page, ['inactive', 'paused']);

    await send(chat, '晚上一起吃饭吧');
    await tray.first().waitFor();
    expect(await tray.locator('.tray-title').allTextContents()).toEqual(['周一鸣']);
    expect(await tray.locator('.tray-body').allTextContents()).toEqual(['晚上一起吃饭吧']);
    expect(await her.module.locator('.float-message', { hasText: '晚上一起吃饭吧' }).count()).toBe(0);

    await tray.first().click();
    const hers = her.module.locator('[data-route="/UserChatPage"]');
    await hers.locator('.chat-list [data-body="晚上一起吃饭吧"]').waitFor();
    await her.page.locator('#desktop').waitFor({ state: 'hidden' });
    expect(await tray.count()).toBe(0);
    expect(await hostLifecycleLog(her.page)).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('ten texts sent to the app on the desktop since before its socket opened are all there once when it comes back', async ({
    expect,
    onTestFinished,
  }) => {
    // She goes to the desktop at once, before her socket has opened (it opens 2 s after the home page).
    const [him, her] = await Promise.all([
      signIn(1001),
      signIn(1002, async ({ page }) => void (await page.click('#home-key'))),
    ]);
    onTestFinished(
      async () => void (await Promise.all([him.page.context().close(), her.page.context().close()])),
    );
    expect(await hostLifecycleLog(her.page)).toEqual(['inactive', 'paused']);
    await greet(1002, 1001);
    const chat = await openChat(him, 1002);

    const texts = Array.from({ length: 10 }, (_, i) => `第${i + 1}条消息`);
    for (const text of texts) await send(chat, text);
    const tray = her.page.locator('#notification-tray li');
    await expect.poll(() => tray.count(), { timeout: 15000 }).toBe(10);

    // Back by the app's icon on the desktop, then to the conversation.
    await her.page.click('#desktop-app');
    await hostLifecycleIs(her.page, ['inactive', 'paused', 'resumed']);
    const hers = await openChat(her, 1001);
    await hers.locator(`.chat-list [data-body="${texts[9]}"]`).waitFor();
    expect(await received(hers)).toEqual(texts);
  });
});
