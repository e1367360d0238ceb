/*
 * Uses the chat the way a person would, with the app in a frame of its host page and a test server
 * behind it. signIn opens the host, launches the app and waits for the server to see the user
 * online; openChat then goes through the message tab to one conversation. Messages from the other
 * side enter through the server with sendAs. Layout is judged by measured boxes and by
 * screenshots, mostly polled, because cards, thumbnails and messages come in at their own pace.
 * The browser and the server are shared, while each sign-in has a context that its test closes.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchOneTap, openHost, sendTextAs, standInAppForTests, testRoute } from './app_harness';

// The chat as a user sees it on a phone (390 × 844): 王子轩 (1003, male) and the discovery user
// 1602 (female, whose posts are pictures and the demo video).
const app = standInAppForTests();
const ME = 1003;
const HER = 1602;

/**
 * page is the host and module the app's frame inside it: locators for the app start from module,
 * while the raw mouse and the back key belong to page.
 */
interface Phone {
  page: Page;
  module: Frame;
}

/**
 * Entries in stored come after the default, so a caller can add keys or override adultHint. It
 * returns only once the server reports the user online, so what a test sends afterwards goes to a
 * connected user.
 */
async function signIn(uid: number, stored: Record<string, unknown> = {}): Promise<Phone> {
  const opened = await openHost(app.browser, app.server, {
    stored: { adultHint: false, ...stored },
    context: { viewport: { width: 390, height: 844 } },
  });
  await launchOneTap(opened.page, opened.module, uid);
  await expect
    .poll(async () => (await testRoute(app.server, '/online', { uid })).online, { timeout: 15000 })
    .toBe(true);
  return opened;
}

const sendAs = (from: number, to: number, text: string) => sendTextAs(app.server, from, to, text);

/**
 * The peer must already have a row in the conversation list, or the click times out. Only the list
 * itself is waited for; callers wait for the bubbles they need.
 */
async function openChat({ module }: Phone, peer: number): Promise<Locator> {
  await module.locator('nav button', { hasText: '聊天' }).click();
  await module.locator(`[data-tab="聊天"] [data-uid="${peer}"]`).click();
  const chat = module.locator('[data-route="/UserChatPage"]');
  await chat.locator('.chat-list').waitFor();
  return chat;
}

type Box = { top: number; bottom: number };
/**
 * Coordinates are relative to the app frame's viewport, so boxes of elements in that frame can be
 * compared with each other directly.
 */
const boxOf = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  });

/** Where the newest bubble stands, against the list's visible area and the quick-greeting strip. */
async function newestPlace(chat: Locator) {
  // These are three separate calls, and the layout may move between them, so callers poll the
  // result rather than trust one reading.
  const [bubble, list, strip] = await Promise.all([
    boxOf(chat.locator('.chat-list [data-id]').last().locator('[data-body]')),
    boxOf(chat.locator('.chat-list')),
    boxOf(chat.locator('.quick-accosts')),
  ]);
  // Both edges must be inside the list, so a bubble cut off at the top or the bottom fails.
  // Touching the strip still counts as above it.
  return {
    inList: bubble.top >= list.top && bubble.bottom <= list.bottom,
    aboveStrip: bubble.bottom <= strip.top,
  };
}

/** Settled layout: two frames after the last change. */
const frames = (module: Frame) =>
  module.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe('the chat on a phone', () => {
  it('keeps the newest message wholly above the strip and the input bar on open, after a send and on an arrival', async () => {
    // Each send is awaited before the next, which keeps the order, so number 12 is the newest. All
    // are sent before this sign-in and are there when the chat opens.
    for (let i = 1; i <= 12; i++) await sendAs(HER, ME, `第${i}条消息，看看最新的一条在不在眼前`);
    const me = await signIn(ME);
    const chat = await openChat(me, HER);
    // The card fills in with her posts after the messages: the list is shorter then.
    await chat.locator('.chat-info button[aria-label="动态"]').first().waitFor();
    await chat.locator('.chat-list [data-body="第12条消息，看看最新的一条在不在眼前"]').waitFor();
    await frames(me.module);
    await expect.poll(() => newestPlace(chat)).toEqual({ inList: true, aboveStrip: true });

    await chat.locator('.chat-input').fill('我看到了');
    await chat.locator('.send-button').click();
    // Looks inside the last row only: the text has to be the newest entry, not just somewhere in
    // the list.
    await chat.locator('.chat-list [data-id]').last().locator('[data-body="我看到了"]').waitFor();
    await expect.poll(() => newestPlace(chat)).toEqual({ inList: true, aboveStrip: true });

    // Sent while the chat stands open, so this covers an arrival, where the step before covered
    // the user's own send.
    await sendAs(HER, ME, '又来了一条');
    await chat.locator('.chat-list [data-id]').last().locator('[data-body="又来了一条"]').waitFor();
    await expect.poll(() => newestPlace(chat)).toEqual({ inList: true, aboveStrip: true });
    await me.page.context().close();
  });

  it('opens her posts from the video thumbnail of the info card, as from a picture', async () => {
    await sendAs(HER, ME, '看看我的视频');
    const me = await signIn(ME);
    const chat = await openChat(me, HER);
    const thumbs = chat.locator('.chat-info button[aria-label="动态"]');
    await thumbs.first().waitFor();
    // Her newest post, first in the strip, is the video: its first frame stands in the square.
    const video = thumbs.first().locator('video');
    await video.waitFor();
    await thumbs.first().click();
    const posts = me.module.locator('[data-route="/SocialPage"]');
    await posts.waitFor();
    await posts.getByText('的动态', { exact: false }).first().waitFor();
    // The thumbnail's video is still paused after the tap, so the tap opened the posts and didn't
    // start playback in the square.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await me.page.context().close();
  });

  it('shows the recent emojis first: "最近使用为空" on a new account, then at most the last 28 used', async () => {
    const me = await signIn(ME);
    const chat = await openChat(me, 1002);
    await chat.locator('button[aria-label="表情"]').click();
    const panel = chat.locator('.emoji-panel');
    const empty = panel.locator('.emoji-recent-empty');
    await empty.waitFor();
    expect(await empty.textContent()).toBe('最近使用为空');
    const tabs = panel.getByRole('tab');
    await expect.poll(() => tabs.first().getAttribute('aria-label')).toBe('最近使用');
    const shown = await boxOf(empty);
    // The note has to be in sight, not merely in the DOM: no higher than the panel's top and no
    // lower than 844, the height of the viewport.
    expect(shown.top).toBeGreaterThanOrEqual((await boxOf(panel)).top);
    expect(shown.bottom).toBeLessThanOrEqual(844);

    // Another category, an emoji: it is the first recent one, and the empty note is gone for good.
    await panel.getByRole('tab', { name: '人与身体' }).click();
    await empty.waitFor({ state: 'detached' });
    // The picker marks an emoji by its code point in hex: 1f600 is the 😀 expected in the input
    // below.
    await panel.locator('[data-epr-category="smileys_people"] button[data-epr-unified="1f600"]').click();
    const recent = panel.locator('[data-epr-category="suggested"] [data-epr-emoji-count]');
    await expect.poll(() => recent.getAttribute('data-epr-emoji-count')).toBe('1');
    await tabs.first().click();
    expect(await empty.count()).toBe(0);
    expect(await chat.locator('.chat-input').inputValue()).toBe('😀');
    await me.page.context().close();

    // With 28 kept, one more pushes the oldest out.
    const kept = Array.from({ length: 28 }, (_, i) => (0x1f600 + i).toString(16));
    // The same user signs in again in a new context, with the recent list put into storage
    // beforehand.
    const again = await signIn(ME, { emojiRecent: kept });
    const chat2 = await openChat(again, 1002);
    await chat2.locator('button[aria-label="表情"]').click();
    const panel2 = chat2.locator('.emoji-panel');
    const recent2 = panel2.locator('[data-epr-category="suggested"] [data-epr-emoji-count]');
    await expect.poll(() => recent2.getAttribute('data-epr-emoji-count')).toBe('28');
    expect(await panel2.locator('.emoji-recent-empty').count()).toBe(0);
    await panel2.getByRole('tab', { name: '人与身体' }).click();
    // 1f923 lies outside the stored range, so it is a new entry and not a move within the list. It
    // takes first place, the count stays at 28, and 1f61b, last in the list and so the oldest,
    // drops out.
    await panel2.locator('[data-epr-category="smileys_people"] button[data-epr-unified="1f923"]').click();
    await panel2.getByRole('tab', { name: '最近使用' }).click();
    const first = panel2.locator('[data-epr-category="suggested"] button[data-epr-unified]').first();
    await expect.poll(() => first.getAttribute('data-epr-unified')).toBe('1f923');
    expect(await recent2.getAttribute('data-epr-emoji-count')).toBe('28');
    expect(
      await panel2.locator('[data-epr-category="suggested"] button[data-epr-unified="1f61b"]').count(),
    ).toBe(0);
    await again.page.context().close();
  });

  it('opens the gift sheet over the page without dimming it', async () => {
    const me = await signIn(ME);
    const chat = await openChat(me, 1002);
    const card = chat.locator('.chat-info');
    await card.locator('button', { hasText: '更多资料' }).waitFor();
    await frames(me.module);
    // The card as it settles (its avatars and post thumbnails come in on a busy machine).
    let before = await card.screenshot();
    await expect
      .poll(
        async () => {
          // Each round compares with the shot just before it, so the poll ends when two in a row
          // are byte for byte the same. That last shot stays in before and is the reference once
          // the sheet is open.
          const now = await card.screenshot();
          const same = now.equals(before);
          before = now;
          return same;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await chat.locator('.chat-actions button', { hasText: '礼物' }).click();
    const sheet = me.module.locator('[data-route="/SelectGift"]');
    await sheet.locator('.gift-sheet').waitFor();
    // The sheet is on screen, at the bottom, the page above it as bright as before.
    const place = await boxOf(sheet.locator('.gift-sheet'));
    expect(place.bottom).toBeLessThanOrEqual(844);
    expect(place.top).toBeGreaterThan((await boxOf(card)).bottom);
    // Style and screenshot are taken after the opening animations, those of child elements
    // included. An endless animation would never finish and would hold the test here.
    await sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    expect(await sheet.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    // The transparent background covers only the route's own element; identical pixels on the card
    // also rule out dimming by another layer.
    expect((await card.screenshot()).equals(before)).toBe(true);
    // A tap on the page above still closes it.
    await me.module.locator('[data-route="/SelectGift"]').click({ position: { x: 195, y: 300 } });
    await sheet.waitFor({ state: 'detached' });
    await me.page.context().close();
  });

  it('never takes the release of a long press on a conversation row for a tap', async () => {
    const me = await signIn(ME);
    await me.module.locator('nav button', { hasText: '聊天' }).click();
    const row = me.module.locator('[data-tab="聊天"] [data-uid="1002"]');
    // boundingBox gives coordinates in the main page's viewport even for an element in a frame,
    // which is what page.mouse needs. It is null for an element that isn't visible.
    const box = (await row.boundingBox())!;
    await me.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down until the menu appears, so the test needs no press time of its own.
    // The release then comes at the same point with the menu already open.
    await me.page.mouse.down();
    const menu = me.module.locator('[data-route="/MessageItemMenu"]');
    await menu.waitFor();
    await me.page.mouse.up();
    await menu.getByText('取消', { exact: true }).click();
    await menu.waitFor({ state: 'detached' });
    // A tap opens the chat; one back brings the message tab with no menu: nothing was opened before.
    await row.click();
    const chat = me.module.locator('[data-route="/UserChatPage"]');
    await chat.waitFor();
    await me.page.click('#back-key');
    await chat.waitFor({ state: 'detached' });
    // Read once, without waiting, after the chat has gone. A chat opened by the release would
    // still be listed beside the home page.
    expect(
      await me.module
        .locator('[data-route]:not([aria-hidden="true"])')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
    ).toEqual(['/HomePage']);
    await me.page.context().close();
  });
});
