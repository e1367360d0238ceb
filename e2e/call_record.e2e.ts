import { describe, expect, it } from 'vitest';
import { sendTextAs, testRoute } from './app_harness';
import { callAppForTests, signInAll } from './call/call_harness';

// A call's record in the caller's chat and message tab, as the caller sees it on a phone (390 × 844).
const app = callAppForTests();

describe('the record of a call', () => {
  it('reads how the call ended on the caller’s side at once, and a long press on it calls nobody', async ({
    onTestFinished,
  }) => {
    const [caller, callee] = await signInAll(app, [1003, 1000], onTestFinished);
    await caller.page.setViewportSize({ width: 390, height: 844 });
    await caller.page.context().grantPermissions(['microphone', 'camera'], { origin: app.server.origin });
    await testRoute(app.server, '/call/coins', { uid: 1003, coins: 1000 });
    await sendTextAs(app.server, 1000, 1003, '在吗');
    const invites: string[] = [];
    caller.page.on('request', (r) => {
      if (r.url().endsWith('/api/video/send') && r.postData()?.includes('"invite"')) invites.push(r.url());
    });

    const { module } = caller;
    await module.locator('nav button', { hasText: '聊天' }).click();
    const row = module.locator('[data-tab="聊天"] [data-uid="1000"]');
    await row.click();
    const chat = module.locator('[data-route="/UserChatPage"]');
    await chat.locator('[data-body="在吗"]').waitFor();
    await chat.locator('.chat-actions button', { hasText: '语音通话' }).click();
    const invitePage = module.locator('[data-route="/InvitePage"]');
    await invitePage.waitFor();
    await callee.module.locator('[data-route="/InvitePage"]').getByText('接听').waitFor();
    await invitePage.getByText('取消', { exact: true }).click();
    await invitePage.waitFor({ state: 'detached' });

    // The record in the chat says how it ended, in view, without reopening the chat.
    const record = chat.locator('.chat-list [data-type="voice"]').last();
    await expect.poll(() => record.locator('[data-body]').textContent()).toBe('已取消');
    const [shown, list] = await Promise.all([record.boundingBox(), chat.locator('.chat-list').boundingBox()]);
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(list!.y + list!.height);

    // Held until it is a long press, then let go: no call. A tap then calls again, once.
    const bubble = (await record.locator('button[data-call]').boundingBox())!;
    await caller.page.mouse.move(bubble.x + bubble.width / 2, bubble.y + bubble.height / 2);
    await caller.page.mouse.down();
    await module.waitForSelector('html[data-long-press]', { state: 'attached' });
    await caller.page.mouse.up();
    await record.locator('button[data-call]').click();
    await invitePage.waitFor();
    expect(invites).toHaveLength(2);
    await invitePage.getByText('取消', { exact: true }).click();
    await invitePage.waitFor({ state: 'detached' });
    await expect.poll(() => record.locator('[data-body]').textContent()).toBe('已取消');

    // The conversation row of the message tab shows the same.
    await caller.page.click('#back-key');
    await chat.waitFor({ state: 'detached' });
    await expect.poll(() => row.textContent()).toContain('[语音通话] 已取消');
    await caller.page.evaluate(() => window.scrollTo(0, 0));
  });
});
