/*
 * Walks through the message tab as a user would, with the host page around it and the module in a
 * frame inside. openTab signs in and hands back both: keys, permissions and the host log belong to
 * the page, everything drawn by the app to the frame. The small locator helpers take the frame as
 * an argument, because a reload yields a new one. Inside a test each step starts from the state
 * the step before left, so the expected orders and badge sums form a running account and steps
 * cannot be moved singly.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, openHost, standInAppForTests, testRoute } from './app_harness';

// 林小雨 (1000) and her seeded message tab: conversations with 1009, 1005 and 1001 (two unread
// each), one unread service welcome, an unread notice, three new visitors, two missed calls.
const app = standInAppForTests();

/**
 * The login fields are on the host page, but success shows in the module: the home route appearing
 * in its frame ends the wait.
 */
async function signIn(page: Page, module: Frame, mobile: string): Promise<void> {
  await page.fill('#mobile', mobile);
  await page.click('#launch-onekey');
  await module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });
}

/** The host page with 1000 signed in, on the "聊天" tab. */
async function openTab(options: { overlay?: boolean } = {}): Promise<{ page: Page; module: Frame }> {
  const opened = await openHost(app.browser, app.server);
  // Cleared before signing in, so that the tab is first drawn with the permission already missing.
  if (options.overlay === false) await opened.page.uncheck('#overlay-permission');
  await signIn(opened.page, opened.module, '13800000001');
  await opened.module.locator('nav button', { hasText: '聊天' }).click();
  return opened;
}

/** The page loaded again, as after a restart of the app (the local store stays); the host signs in again. */
async function reload(page: Page): Promise<Frame> {
  await page.reload();
  // Reloading replaces the iframe, so a Frame obtained earlier is dead; callers must go on with
  // the one returned here.
  const module = (await (await page.waitForSelector('#module')).contentFrame())!;
  await module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });
  await module.locator('nav button', { hasText: '聊天' }).click();
  return module;
}

/**
 * A locator is looked up anew at each use. With nothing to count there is no badge element, so
 * absence is tested with count(), as textContent() would wait for one.
 */
const tabBadge = (module: Frame) => module.locator('nav button', { hasText: '聊天' }).locator('[data-badge]');
const list = (module: Frame) => module.locator('.message-page [data-status]');
/**
 * A removed conversation can stay in the DOM marked data-hidden, hence the filter.
 */
const visibleRows = (module: Frame) => list(module).locator('[data-uid]:not([data-hidden])');
const row = (module: Frame, uid: number) => list(module).locator(`[data-uid="${uid}"]`);

/** Each visible conversation as "uid:badge" ("uid" without a badge), top to bottom. */
async function conversations(module: Frame): Promise<string[]> {
  // Sorted by position on screen, so the result does not depend on the order of the rows in the
  // DOM. evaluateAll does not wait for rows and gives an empty list when there are none, which is
  // why callers poll.
  return visibleRows(module).evaluateAll((rows) =>
    rows
      .map((r) => ({
        top: r.getBoundingClientRect().top,
        uid: r.getAttribute('data-uid'),
        badge: r.querySelector('[data-badge]')?.textContent,
      }))
      .sort((a, b) => a.top - b.top)
      .map((r) => (r.badge ? `${r.uid}:${r.badge}` : String(r.uid))),
  );
}

/** The row menu of a conversation, by a long press (the context menu a long touch opens). */
async function rowMenu(module: Frame, uid: number, entry: string): Promise<void> {
  await row(module, uid).click({ button: 'right' });
  // The entry is sought inside the menu's own route, so equal text elsewhere in the module cannot
  // match.
  await module.locator('[data-route="/MessageItemMenu"]').getByRole('menuitem', { name: entry }).click();
}

async function centreMenu(module: Frame, entry: string): Promise<void> {
  await module.getByRole('button', { name: '菜单' }).click();
  await module.getByRole('menuitem', { name: entry }).click();
}

describe('the message tab', () => {
  it('shows the conversations in order with their badges and keeps them live, pinned, read and removed across a reload', async () => {
    const { page, module } = await openTab();
    await expect.poll(() => conversations(module)).toEqual(['1009:2', '1001:2', '1005:2']);
    // Six in the conversations, the service welcome and the newest notice.
    await expect.poll(() => tabBadge(module).textContent()).toBe('8');
    // This row is read from the whole page, as conversations() reports no -1 among its rows.
    expect(await module.locator('.message-page [data-uid="-1"] [data-badge]').textContent()).toBe('1');

    // 陈浩然 writes: his conversation comes to the top and both badges go up.
    await expect
      .poll(async () => (await testRoute(app.server, '/online', { uid: 1000 })).online, { timeout: 15000 })
      .toBe(true);
    // With a token for 1001 the test can write as him through the API, without a second browser.
    // The wait above makes sure 1000 is online first, so the message arrives live.
    const { token } = await testRoute(app.server, '/token', { uid: 1001 });
    const sent = await api(
      app.server,
      '/chat/sendText',
      { id: 1, tid: 1000, type: 'text', data: '到了吗？' },
      token,
    );
    // A refused message fails here, not later as a timeout in the list.
    expect(sent.code).toBe(0);
    await expect
      .poll(() => conversations(module), { timeout: 10000 })
      .toEqual(['1001:3', '1009:2', '1005:2']);
    // One more than before: 8 + 1 = 9, just as his own badge went from 2 to 3.
    await expect.poll(() => tabBadge(module).textContent()).toBe('9');
    expect(await row(module, 1001).textContent()).toContain('到了吗？');
    await row(module, 1001).click();
    const chat = module.locator('[data-route="/UserChatPage"]');
    await chat.waitFor();
    // Opening the conversation reads it: both badges come down.
    await chat.locator('textarea').waitFor();
    // The text must be on screen before going back, which shows that the conversation had loaded.
    await chat.getByText('到了吗？').waitFor();
    await page.click('#back-key');
    const his = '1001';
    // Reading takes away the badge but not the place: 1001 stays on top. The tab falls by his
    // three, 9 - 3 = 6.
    await expect.poll(() => conversations(module)).toEqual([his, '1009:2', '1005:2']);
    await expect.poll(() => tabBadge(module).textContent()).toBe('6');

    // Pinned rows stand above the others whatever their age, so 1005 rises from last to first.
    // Once 1001 is pinned and released again it drops below 1005, yet stays above 1009 because its
    // message is newer.
    await rowMenu(module, 1005, '本条消息置顶');
    await expect.poll(() => conversations(module)).toEqual(['1005:2', his, '1009:2']);
    await rowMenu(module, 1001, '本条消息置顶');
    await expect.poll(() => conversations(module)).toEqual([his, '1005:2', '1009:2']);
    await rowMenu(module, 1001, '取消置顶');
    await expect.poll(() => conversations(module)).toEqual(['1005:2', his, '1009:2']);

    // The order stays and the row badges go. Of the 6 on the tab, four belonged to 1009 and 1005
    // and one to the notice, which leaves 1.
    await centreMenu(module, '一键已读');
    await expect.poll(() => conversations(module)).toEqual(['1005', '1001', '1009']);
    // Only the service account's count is left.
    await expect.poll(() => tabBadge(module).textContent()).toBe('1');

    // Removing several asks first.
    await centreMenu(module, '列表管理');
    const manage = module.locator('[data-route="/ManagePage"]');
    await manage.getByRole('checkbox', { name: '选择张北辰' }).check();
    await manage.getByRole('button', { name: '删除' }).click();
    // Page and dialog both have a button named 删除; scoping to the dialog tells them apart.
    const dialog = module.locator('[data-overlay="dialog"]');
    await dialog.getByText('确定删除选中的1个会话吗？').waitFor();
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling must leave the row in place. The selection survives too, since the second 删除
    // works without ticking the box again.
    expect(await manage.locator('[data-uid="1009"]:not([data-hidden])').count()).toBe(1);
    await manage.getByRole('button', { name: '删除' }).click();
    await dialog.getByRole('button', { name: '删除' }).click();
    // The removed row is hidden, not taken out, so the wait asks for "attached"; the default,
    // "visible", would never be met.
    await manage.locator('[data-uid="1009"][data-hidden]').waitFor({ state: 'attached' });
    await page.click('#back-key');
    await expect.poll(() => conversations(module)).toEqual(['1005', '1001']);

    // Marked read in the store, service welcome and notices too: nothing is counted any more.
    const again = await reload(page);
    await expect.poll(() => conversations(again), { timeout: 10000 }).toEqual(['1005', '1001']);
    // count() does not wait, so this check is only meaningful after the poll above has seen the
    // list drawn.
    expect(await tabBadge(again).count()).toBe(0);
    await page.context().close();
  });

  it('opens the visitors (clearing their badge), footprints and missed calls; the banner asks for the overlay', async () => {
    const { page, module } = await openTab({ overlay: false });
    const banner = module.getByText('打开允许浮动窗口权限，更好的接收信息');
    await banner.waitFor();
    // Without the permission the button makes the host open the app settings, seen in its log.
    // Ticking the box then plays the user granting it, and the second click finds it granted and
    // removes the banner.
    await module.getByRole('button', { name: '点击开启' }).click();
    await page.locator('#host-log li[data-method="open_app_settings"]').waitFor();
    await page.check('#overlay-permission');
    await module.getByRole('button', { name: '点击开启' }).click();
    await banner.waitFor({ state: 'detached' });

    const visitors = module.locator('[data-shortcut="我的访客"]');
    // The badge counts new visitors only: 3, while the page below lists four.
    expect(await visitors.locator('[data-badge]').textContent()).toBe('3');
    await visitors.click();
    const visitorPage = module.locator('[data-route="/VisitorPage"]');
    // Waits for a loaded row first, because evaluateAll would otherwise read a list that is still
    // empty.
    await visitorPage.getByText('总共次数:5', { exact: false }).waitFor();
    expect(
      await visitorPage.locator('[data-uid]').evaluateAll((r) => r.map((e) => e.getAttribute('data-uid'))),
    ).toEqual(['1001', '1005', '1009', '1003']);
    await page.click('#back-key');
    await expect.poll(() => visitors.locator('[data-badge]').count()).toBe(0);

    await module.locator('[data-shortcut="我的足迹"]').click();
    const footPage = module.locator('[data-route="/FootPage"]');
    await footPage.locator('[data-uid="1003"]').waitFor();
    // Counted only after one footprint has appeared, as count() gives the number at that instant.
    expect(await footPage.locator('[data-uid]').count()).toBe(2);
    await page.click('#back-key');

    await module.locator('[data-shortcut="未接来电"]').click();
    const calls = module.locator('[data-route="/VideoListPage"]');
    await calls.getByText('来电时间:', { exact: false }).first().waitFor();
    expect(
      await calls.locator('[data-call]').evaluateAll((b) => b.map((e) => e.getAttribute('data-call'))),
    ).toEqual(['voice', 'video']);
    // A row opens the chat page directly.
    await calls.locator('[data-uid="1005"]').click();
    await module.locator('[data-route="/UserChatPage"]').waitFor();
    await page.context().close();
  });
});
