/*
 * Drives two chat pages and a video view in a real browser page, steering them through functions
 * that the page puts on window and judging them by what the DOM then shows. A test gets its page
 * and user id from signedIn, seeds stored messages or notices under that id, and only then opens a
 * route, so that the page starts from known content. Later arrivals and back steps go through
 * window as well, while taps, typing and scrolling act on the elements. Every test has a context
 * to itself and closes it as its last step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext } from './browser';
import { pagesAndStandInForTests, testRoute } from './app_harness';

// The customer-service and system-notice pages of 王子轩 (1003), signed in against the stand-in.
const env = pagesAndStandInForTests();

async function signedIn(): Promise<{ page: Page; uid: number }> {
  const page = await (await phoneContext(env.browser)).newPage();
  await page.goto(`${env.pages.url}/e2e/pages/chat_pages.html`);
  // The evaluate further down calls start at once and would throw if the page's script had not set
  // it yet.
  await page.waitForFunction(() => typeof (window as any).start === 'function');
  const { token } = await testRoute(env.stand, '/token', { uid: 1003 });
  // The callback runs in the browser and can't close over env or token, so both travel as one
  // serialised argument. The uid it returns is the key for seeding and receiving messages later.
  const uid = await page.evaluate(([o, t]) => (window as any).start(o, t), [
    env.stand.origin,
    token,
  ] as const);
  return { page, uid };
}

describe('the customer-service chat', () => {
  it('starts empty with a text-only input bar, lists a sent message, takes 100 characters, closes the emoji panel on back', async () => {
    const { page } = await signedIn();
    await page.evaluate(() => (window as any).open('/ServiceChatPage'));
    const chat = page.locator('[data-route="/ServiceChatPage"]');
    await chat.locator('[data-empty]').waitFor();
    // count() doesn't wait, so these two checks rely on the wait above having seen the page drawn.
    expect(await chat.locator('button[aria-label="语音"]').count()).toBe(0);
    expect(await chat.locator('button[aria-label="图片"]').count()).toBe(1);

    const input = chat.locator('.chat-input');
    // Typed key by key, 101 characters in all, so the last one meets a full field and the length
    // stays at 100.
    await input.pressSequentially('一'.repeat(101));
    expect(await input.inputValue()).toHaveLength(100);
    // fill replaces the 100 characters typed before, so the message sent is this text alone.
    await input.fill('你好，我想问一下充值的问题');
    await chat.locator('.send-button').click();
    await chat.locator('[data-body="你好，我想问一下充值的问题"]').waitFor();
    await chat.getByText('没有更多消息').waitFor();
    expect(await input.inputValue()).toBe('');

    await chat.locator('button[aria-label="表情"]').click();
    await chat.locator('.emoji-panel').waitFor();
    // The first back has to be used up by the emoji panel, with the chat still visible; only the
    // second takes the chat off.
    await page.evaluate(() => (window as any).back());
    await chat.locator('.emoji-panel').waitFor({ state: 'detached' });
    expect(await chat.isVisible()).toBe(true);
    await page.evaluate(() => (window as any).back());
    await chat.waitFor({ state: 'detached' });
    await page.context().close();
  });
});

describe('new messages in an open conversation', () => {
  it('keep the reader in place as older env.pages come in; new ones are followed near the bottom, else offered by a pill', async () => {
    const { page, uid } = await signedIn();
    // Seeded before the page opens. One older page brings the count to 40, so a page holds 20:
    // first 26 to 45, then 6 to 25 above them.
    await page.evaluate(([u]) => (window as any).storeTexts(u, 45), [uid] as const);
    await page.evaluate(() => (window as any).open('/ServiceChatPage'));
    const chat = page.locator('[data-route="/ServiceChatPage"]');
    const list = chat.locator('.chat-list');
    await chat.locator('[data-body="旧消息45"]').waitFor();
    // Measured on screen rather than by scrollTop, which has to change when bubbles are put in
    // above for the reader to stay in place.
    const top = (text: string) =>
      chat.locator(`[data-body="${text}"]`).evaluate((b) => b.getBoundingClientRect().top);

    // At the top of the newest page the next one comes in above, and the oldest bubble read stays put.
    await list.evaluate((el) => (el.scrollTop = 0));
    const before = await top('旧消息26');
    await expect.poll(() => list.getAttribute('data-count')).toBe('40');
    // Less than 2 pixels of drift is allowed, which leaves room for fractional layout positions.
    expect(Math.abs((await top('旧消息26')) - before)).toBeLessThan(2);
    // At the bottom, and the list has taken in that scroll, before the next message comes.
    const scrolledTo = (to: 'top' | 'bottom') =>
      list.evaluate(
        (el, where) =>
          new Promise<void>((done) => {
            // The listener is set before scrollTop, and the promise settles one frame after the
            // scroll event. A scroll to where the list already stands fires no event and would
            // wait forever, so each call must really move the list.
            el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true });
            el.scrollTop = where === 'top' ? 0 : el.scrollHeight;
          }),
        to,
      );
    await scrolledTo('bottom');
    // True only when the whole bubble lies within the list's box. A bubble not yet drawn gives
    // false instead of throwing, so a poll can go on.
    const inView = (text: string) =>
      list.evaluate((el, t) => {
        const bubble = el.querySelector(`[data-body="${t}"]`);
        if (!bubble) return false;
        const [a, b] = [el.getBoundingClientRect(), bubble.getBoundingClientRect()];
        return b.top >= a.top && b.bottom <= a.bottom;
      }, text);

    await page.evaluate(([u]) => (window as any).receive(u, '在吗'), [uid] as const);
    await expect.poll(() => inView('在吗')).toBe(true);
    expect(await chat.locator('.new-messages').count()).toBe(0);

    // Scrolled up, likewise taken in before the next message comes.
    await scrolledTo('top');
    await page.evaluate(([u]) => (window as any).receive(u, '有新活动'), [uid] as const);
    // The text counts one message: the one before it was followed at the bottom and doesn't add to
    // the pill.
    await chat.locator('.new-messages', { hasText: '1条新消息' }).click();
    await expect.poll(() => inView('有新活动')).toBe(true);
    await chat.locator('.new-messages').waitFor({ state: 'detached' });
    await page.context().close();
  });
});

describe('the system-notice chat', () => {
  it('shows the newest 10 notices, a like with the liker in pink, and reads them all', async () => {
    const { page, uid } = await signedIn();
    // Of 12 notices the newest 10 are shown, newest first: the like is number 12, the next row is
    // number 11, and numbers 1 and 2 stay out.
    await page.evaluate(([u]) => (window as any).storeNotices(u, 12), [uid] as const);
    await page.evaluate(() => (window as any).open('/SystemChatPage'));
    const list = page.locator('[data-route="/SystemChatPage"] .notify-item');
    await expect.poll(() => list.count()).toBe(10);
    const liked = list.first();
    expect(await liked.getAttribute('data-type')).toBe('praise');
    expect(
      await liked.getByRole('button', { name: '林小雨' }).evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(233, 30, 99)');
    expect(await list.nth(1).textContent()).toContain('第11次签到成功');
    // Two counts must both fall to zero: the one the running page reports and the one stored for
    // this user.
    await expect.poll(() => page.evaluate(() => (window as any).unread())).toBe(0);
    await expect.poll(() => page.evaluate(([u]) => (window as any).storedUnread(u), [uid] as const)).toBe(0);
    await page.context().close();
  });
});

describe('the video view', () => {
  // Each row gives a label for the title, the flag for showVideo, and the scheme its src must
  // have.
  it.each([
    ['an address', false, /^http:/],
    ['a stored file', true, /^blob:/],
  ])(
    'plays %s in place: its first frame until tapped, a second tap pauses where it was',
    async (_l, stored, src) => {
      const { page } = await signedIn();
      await page.evaluate((s) => (window as any).showVideo(s), stored);
      const video = page.locator('#video video');
      await video.waitFor();
      expect(await video.getAttribute('src')).toMatch(src);
      // readyState 2 means the frame at the current position is there to draw, so the paused check
      // that follows is made on a loaded video.
      await page.waitForFunction(
        () => document.querySelector<HTMLVideoElement>('#video video')!.readyState >= 2,
      );
      expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      await video.click();
      await page.waitForFunction(
        () => document.querySelector<HTMLVideoElement>('#video video')!.currentTime > 0.3,
      );
      await video.click();
      // Both values are read in one call, so the time belongs to the same moment as the pause.
      const at = await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime] as const);
      expect(at[0]).toBe(true);
      await video.click();
      await page.waitForFunction(
        (t) => document.querySelector<HTMLVideoElement>('#video video')!.currentTime > t,
        at[1],
      );
      // Taken off the page, it lets its video go.
      const element = await video.elementHandle();
      // The handle is taken before the removal, because the locator would find nothing afterwards,
      // while the handle still reaches the detached element. A null src means the attribute itself
      // is gone.
      await page.evaluate(() => (window as any).hideVideo());
      expect(await element!.evaluate((v: HTMLVideoElement) => [v.paused, v.getAttribute('src')])).toEqual([
        true,
        null,
      ]);
      await page.context().close();
    },
  );
});
