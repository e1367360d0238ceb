import { describe, it } from 'vitest';
import { hostLifecycleIs, hostLifecycleLog } from './app_harness';
import { callAppForTests, framesGrow, signInAll, type Phone } from './call/call_harness';

// Calls with one side on the host's desktop: the invitation in the overlay window, a live call
// shrunk into it. Each test has its own pair of demo users, so the tests run side by side.
const app = callAppForTests();

const invitePage = '[data-route="/InvitePage"]';
const bubble = '[data-testid="overlay-bubble"]';

/** The host's 桌面 key; the module has been told it is in the background. */
async function toDesktop(phone: Phone, before: string[] = []): Promise<void> {
  await phone.page.click('#home-key');
  await phone.page.locator('#desktop').waitFor();
  await hostLifecycleIs(phone.page, [...before, 'inactive', 'paused']);
}

/** Both sides in the call: its time runs on each. */
async function timeRuns(...phones: Phone[]): Promise<void> {
  await Promise.all(
    phones.map((p) =>
      p.module.waitForSelector('[data-testid="call-time"] >> text=/^00:0[1-9]$/', { timeout: 15000 }),
    ),
  );
}

/** 挂断 on one side; the other is told. */
async function hangUp(by: Phone, other: Phone): Promise<void> {
  await by.module.click(`${invitePage} >> text=挂断`);
  await other.module.waitForSelector('[data-testid="status-tip"] >> text=对方已挂断');
}

describe.concurrent('calls while the app is on the desktop', () => {
  it('an invitation on the desktop shows the overlay banner; 接听 there brings the app back on the call page and connects', async ({
    expect,
    onTestFinished,
  }) => {
    const [caller, callee] = await signInAll(app, [1001, 1000], onTestFinished);
    await toDesktop(callee);
    await caller.call(1000, 'video');
    await caller.module.waitForSelector(`${invitePage} >> text=取消`);

    const overlay = await callee.overlay();
    const banner = overlay.locator('[data-testid="overlay-banner"]');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('陈浩然');
    expect(await banner.textContent()).toContain('邀请你视频通话');
    // The permission is on: the banner instead of a notification.
    expect(await callee.page.locator('#notification-tray li').count()).toBe(0);

    await banner.getByRole('button', { name: '接听' }).click();
    await callee.page.locator('#desktop').waitFor({ state: 'hidden' });
    await callee.module.waitForSelector(`${invitePage} >> text=挂断`);
    await callee.page.waitForSelector('#overlay-window', { state: 'hidden' });
    expect(await hostLifecycleLog(callee.page)).toEqual(['inactive', 'paused', 'resumed']);

    // Both sides in the call: moving video both ways and the time running.
    await Promise.all([framesGrow(caller, 20), framesGrow(callee, 20)]);
    await timeRuns(caller, callee);
    expect(await callee.statusTip()).not.toMatch(/邀请你/);

    await hangUp(caller, callee);
  });

  it('without the overlay permission an invitation on the desktop is a notification; its tap opens the call page, where 接听 connects', async ({
    expect,
    onTestFinished,
  }) => {
    const [caller, callee] = await signInAll(app, [1009, 1008], onTestFinished);
    await callee.page.uncheck('#overlay-permission');
    await toDesktop(callee);
    await caller.call(1008, 'voice');

    const tray = callee.page.locator('#notification-tray li');
    await tray.first().waitFor({ timeout: 15000 });
    expect(await tray.locator('.tray-title').allTextContents()).toEqual(['张北辰']);
    expect(await tray.locator('.tray-body').allTextContents()).toEqual(['邀请你进行音频通话']);
    expect(await callee.page.locator('#overlay-window').isHidden()).toBe(true);

    await tray.first().click();
    await callee.module.click(`${invitePage} >> text=接听`);
    await callee.page.locator('#desktop').waitFor({ state: 'hidden' });
    await timeRuns(caller, callee);
    expect(await hostLifecycleLog(callee.page)).toEqual(['inactive', 'paused', 'resumed']);

    await hangUp(callee, caller);
  });

  it('a live call sent to the desktop shrinks into the overlay bubble with its time running; back on the call page the bubble goes', async ({
    expect,
    onTestFinished,
  }) => {
    const [caller, callee] = await signInAll(app, [1003, 1002], onTestFinished);
    await caller.call(1002, 'voice');
    await callee.module.click(`${invitePage} >> text=接听`);
    await timeRuns(caller);

    await toDesktop(caller);
    const overlay = await caller.overlay();
    await overlay.waitForSelector(`${bubble} >> text=/^\\d\\d:\\d\\d$/`);
    const shown = await overlay.textContent(bubble);
    await expect.poll(() => overlay.textContent(bubble), { timeout: 15000 }).not.toBe(shown);
    // Behind the desktop the call page is still the app's top page.
    expect(await caller.module.locator(`${invitePage}[aria-hidden="false"]`).count()).toBe(1);

    // Back by the app's icon: the call page is on top, so the overlay closes.
    await caller.page.click('#desktop-app');
    await caller.page.waitForSelector('#overlay-window', { state: 'hidden' });
    await hostLifecycleIs(caller.page, ['inactive', 'paused', 'resumed']);

    // Again to the desktop, and back by a tap on the bubble.
    await toDesktop(caller, ['inactive', 'paused', 'resumed']);
    await (await caller.overlay()).click(bubble);
    await caller.page.locator('#desktop').waitFor({ state: 'hidden' });
    await caller.page.waitForSelector('#overlay-window', { state: 'hidden' });
    await caller.module.waitForSelector(`${invitePage} >> text=挂断`);
    expect(await caller.module.locator(invitePage).count()).toBe(1);
    expect(await hostLifecycleLog(caller.page)).toEqual([
      'inactive',
      'paused',
      'resumed',
      'inactive',
      'paused',
      'resumed',
    ]);
    // The call went on all the while.
    expect(await callee.statusTip()).not.toBe('对方已挂断');

    await hangUp(callee, caller);
  });
});
