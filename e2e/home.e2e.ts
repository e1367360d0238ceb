import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signInOneTap, standInAppForTests, testRoute } from './app_harness';

const app = standInAppForTests();

const signIn = (uid: number, stored?: Record<string, unknown>) => signInOneTap(app, uid, stored);

async function online(uid: number): Promise<boolean> {
  return (await testRoute(app.server, '/online', { uid })).online as boolean;
}

let nextMid = 700000;

/** A chat text from `from`, pushed to `to` as the server pushes it. */
async function pushText(to: number, from: number, text: string): Promise<void> {
  const reply = await testRoute(app.server, '/push', {
    uid: to,
    event: 'im',
    ack: true,
    payload: {
      mid: nextMid++,
      uid: from,
      nickname: `访客${from}`,
      avatar: '',
      tid: to,
      type: 'text',
      data: text,
    },
  });
  expect(reply).toMatchObject({ delivered: 1, acks: ['ok'] });
}

const tab = (module: Frame, label: string) => module.locator('nav button', { hasText: label });
const badge = (module: Frame) => tab(module, '聊天').locator('[data-badge]');
const conversations = (module: Frame) => module.locator('[data-tab="聊天"] [data-status]');

describe('the home page', () => {
  it('shows four tabs, counts pushed messages on "聊天", and keeps each tab as it was left', async () => {
    const { page, module } = await signIn(1000);
    // The tab bar is drawn once the home page has come up; "聊天" carries the unread count in
    // front of its label.
    await expect.poll(() => module.locator('nav button').allTextContents()).toEqual([
      '首页',
      '动态',
      expect.stringMatching(/^\d*聊天$/),
      '我的',
    ]);
    await expect.poll(() => online(1000), { timeout: 15000 }).toBe(true);
    // Her seeded conversations, the service welcome and a notice are unread.
    await expect.poll(() => badge(module).textContent()).toBe('8');

    await pushText(1000, 3000, '你好呀');
    await expect.poll(() => badge(module).textContent()).toBe('9');
    // A burst from many people: one row each, the total on the badge.
    for (let i = 1; i < 24; i++) await pushText(1000, 3000 + i, `第${i}条`);
    await pushText(1000, 3000, '在吗');
    await expect.poll(() => badge(module).textContent()).toBe('33');

    await tab(module, '聊天').click();
    const list = conversations(module);
    await list.locator('[data-uid="3000"]').waitFor();
    // Newest first: the last sender heads the list.
    expect(await list.locator('[data-uid]').first().getAttribute('data-uid')).toBe('3000');
    await list.evaluate((el) => {
      el.scrollTop = 900;
      (el as unknown as { mark: string }).mark = 'kept';
    });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(900);
    const rowInMiddle = () =>
      list.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return document
          .elementFromPoint(r.left + 20, r.top + r.height / 2)
          ?.closest('[data-uid]')
          ?.getAttribute('data-uid');
      });
    await expect.poll(rowInMiddle).toMatch(/^30\d\d$/);
    const topRow = await rowInMiddle();

    await tab(module, '我的').click();
    await module.locator('[data-tab="我的"]').getByText('林小雨').waitFor();
    expect(await module.locator('[data-tab="聊天"]').isVisible()).toBe(false);
    await tab(module, '聊天').click();
    expect(await list.evaluate((el) => [el.scrollTop, (el as unknown as { mark?: string }).mark])).toEqual([
      900,
      'kept',
    ]);
    expect(await rowInMiddle()).toBe(topRow);

    // A new follower: the snack bar at the bottom, black text, the follower's picture.
    await testRoute(app.server, '/push', {
      uid: 1000,
      event: 'system',
      ack: true,
      payload: {
        mid: nextMid++,
        uid: -1,
        tid: 1000,
        type: 'concern',
        data: '%s 喜欢了你',
        extra: { uid: 1003, nickname: '王子轩', avatar: '', gender: 1 },
      },
    });
    const snack = module.locator('.get-snackbar');
    const title = snack.getByText('恭喜', { exact: true });
    await title.waitFor();
    const [bottom, height] = await snack.evaluate((el) => [
      el.getBoundingClientRect().bottom,
      window.innerHeight,
    ]);
    expect(height - bottom).toBeLessThan(24);
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)');
    expect(await snack.locator('[data-avatar]').count()).toBe(1);
    await page.context().close();
  });

  it('on back offers an unread conversation: "去看看" opens it, "狠心离去" goes to the background', async () => {
    const { page, module } = await signIn(1001);
    await expect.poll(() => online(1001), { timeout: 15000 }).toBe(true);
    // The service welcome and a notice are unread.
    await expect.poll(() => badge(module).textContent()).toBe('2');
    await pushText(1001, 4000, '晚上好');
    await expect.poll(() => badge(module).textContent()).toBe('3');

    const dialog = module.locator('[data-route="/UnreadDialog"]');
    await page.click('#back-key');
    await dialog.getByText('发来新消息，要去看看吗？', { exact: false }).waitFor();
    expect(await dialog.getByText('访客4000').count()).toBe(1);
    await dialog.getByRole('button', { name: '去看看' }).click();
    await module.locator('[data-route="/UserChatPage"]').getByText('访客4000').waitFor();
    expect(await dialog.count()).toBe(0);

    await page.click('#back-key');
    await module.locator('[data-route="/HomePage"][aria-hidden="false"]').waitFor();
    // Opening the conversation read it: a new message makes it unread again.
    await expect.poll(() => badge(module).textContent()).toBe('2');
    await pushText(1001, 4000, '还在吗');
    await expect.poll(() => badge(module).textContent()).toBe('3');
    await page.click('#back-key');
    await dialog.getByRole('button', { name: '狠心离去' }).click();
    await page.locator('#host-log li[data-method="native_desktop"]').waitFor();
    await page.context().close();
  });

  it('in teen mode opens the settings page and connects no socket', async () => {
    const { page, module } = await signIn(1002, { teenmode: true });
    await module.locator('[data-route="/SettingPage"]').waitFor({ state: 'attached' });
    // The teen-mode page stands over the settings page.
    await module.locator('[data-route="/TeenModePage"][aria-hidden="false"]').waitFor();
    // 5 s after the home page came, well past the socket's 2 s.
    await page.waitForRequest((r) => r.url().endsWith('/api/util/getVersion'), { timeout: 15000 });
    expect(await online(1002)).toBe(false);
    await page.context().close();
  });
});
