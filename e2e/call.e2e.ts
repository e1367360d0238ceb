/*
 * Runs voice and video calls between pairs of signed-in browsers and checks them in three places:
 * the screens, the server's state of the call and the message rows stored on each phone. A test
 * places the call from the caller and takes its mid from the caller's own rows. That mid then
 * finds the same call on the server and on both phones. The tests share one server and browser but
 * run at the same time, so a uid used by one must not appear in another.
 */
import { describe, it } from 'vitest';
import { testRoute } from './app_harness';
import { balance, callAppForTests, callState, framesGrow, signInAll, type Phone } from './call/call_harness';

// Each test has its own pair of demo users, so the tests run side by side. Prices: voice 10, video
// 20 coins a minute; a VIP pays 0.8 of it.
const app = callAppForTests();

const invitePage = '[data-route="/InvitePage"]';

/** The mid of the newest call record of a phone. */
async function lastCall(phone: Phone): Promise<number> {
  // The highest id among voice and video rows wins, so text messages do not count. The call must
  // already have its row: on an empty result `row` is undefined and reading `mid` throws.
  const [row] = await phone.rows(
    "select mid from message where type in ('voice','video') order by id desc limit 1",
  );
  return Number(row.mid);
}

/**
 * Returns the whole list of rows, so comparing it with a one-element array also fails when a call
 * was stored twice.
 */
async function record(phone: Phone, mid: number) {
  return phone.rows('select data, status, len from message where mid=?', [mid]);
}

// Concurrent tests take `expect` from their own context, which ties each assertion to the right
// test.
describe.concurrent('calls between two browsers', () => {
  it('a video call rings, is answered, shows moving video both ways, is charged once and closes 2 s after the hang-up', async ({
    expect,
    onTestFinished,
  }) => {
    const [caller, callee] = await signInAll(app, [1001, 1000], onTestFinished);
    const before = await Promise.all([balance(app, 1001), balance(app, 1000)]);
    await caller.call(1000, 'video');
    await caller.module.waitForSelector(invitePage);
    await callee.module.waitForSelector(`${invitePage} >> text=接听`);
    expect(await caller.statusTip()).toBe('等待对方接受邀请');
    expect(await callee.statusTip()).toBe('邀请你视频通话');

    await callee.module.click(`${invitePage} >> text=接听`);
    await Promise.all([framesGrow(caller, 20), framesGrow(callee, 20)]);
    // Accepts 00:02 to 00:09. Waiting for the second second also gives the check of
    // `server.seconds` below its lower bound.
    await expect.poll(() => caller.module.textContent('[data-testid="call-time"]')).toMatch(/^00:0[2-9]$/);
    // Both see their own preview in the floating window.
    expect(await caller.module.locator('[data-testid="call-floating"] video').count()).toBe(1);

    // The callee's camera off: the caller sees the black placeholder in its place, then the video again.
    await callee.module.click(`${invitePage} >> text=摄像头已开`);
    await caller.module.waitForSelector('[data-testid="invite-page"] [data-muted]');
    // The button's label tells the camera's present state, so after the first click it has to be
    // found under the other text.
    await callee.module.click(`${invitePage} >> text=摄像头已关`);
    await caller.module.waitForSelector('[data-testid="invite-page"] video');
    await framesGrow(caller, 10);

    const mid = await lastCall(caller);
    await caller.module.click(`${invitePage} >> text=挂断`);
    await expect.poll(() => callee.statusTip()).toBe('对方已挂断');
    // The clock starts when the callee's tip is seen, a little after the hang-up itself, so the
    // bound below is 1 s and not the full 2 s.
    const ended = Date.now();
    await Promise.all([
      caller.module.waitForSelector(invitePage, { state: 'detached' }),
      callee.module.waitForSelector(invitePage, { state: 'detached' }),
    ]);
    expect(Date.now() - ended).toBeGreaterThan(1000);

    const server = await callState(app, mid);
    expect(server).toMatchObject({ state: 2, end_data: 'hangup', record: { data: 'hangup', status: 4 } });
    expect(server.seconds).toBeGreaterThanOrEqual(2);
    // 1001 is a VIP: 16 a minute; 1000 pays 20.
    expect(server.caller_coins).toBe(Math.trunc((16 * server.seconds) / 60));
    // Part coins are dropped: a call of 7 s costs the caller trunc(112 / 60) = 1 and the callee
    // trunc(140 / 60) = 2.
    expect(server.callee_coins).toBe(Math.trunc((20 * server.seconds) / 60));
    expect(await Promise.all([balance(app, 1001), balance(app, 1000)])).toEqual([
      before[0] - server.caller_coins,
      before[1] - server.callee_coins,
    ]);
    // Each phone keeps its own row and may update it later than the server does, hence the
    // polling.
    for (const phone of [caller, callee]) {
      await expect
        .poll(() => record(phone, mid))
        .toEqual([{ data: 'hangup', status: 4, len: expect.any(Number) }]);
    }
  });

  it('a voice call makes no video; minimised to the overlay it shows "等待接听", then its time, and comes back with "return"', async ({
    expect,
    onTestFinished,
  }) => {
    const [caller, callee] = await signInAll(app, [1003, 1002], onTestFinished);
    await caller.call(1002, 'voice');
    await caller.module.waitForSelector(`${invitePage} >> text=取消`);
    // The exact list fixes the order of the buttons too; the first one has no text.
    expect(await caller.module.locator(`${invitePage} button`).allTextContents()).toEqual([
      '',
      '麦克风已开',
      '取消',
      '扬声器已开',
    ]);
    await caller.module.click('[aria-label="最小化"]');
    // Only the caller's page goes away; the call keeps ringing and is answered below.
    await caller.module.waitForSelector(invitePage, { state: 'detached' });
    const overlay = await caller.overlay();
    await overlay.waitForSelector('[data-testid="overlay-bubble"] >> text=等待接听');

    await callee.module.click(`${invitePage} >> text=接听`);
    await overlay.waitForSelector('[data-testid="overlay-bubble"] >> text=/^00:0[1-9]$/');
    // One reading is kept and polled against until the text differs, which shows that the time is
    // running.
    const shown = await overlay.textContent('[data-testid="overlay-bubble"]');
    await expect.poll(() => overlay.textContent('[data-testid="overlay-bubble"]')).not.toBe(shown);

    await overlay.click('[data-testid="overlay-bubble"]');
    await caller.module.waitForSelector(`${invitePage} >> text=挂断`);
    await caller.page.waitForSelector('#overlay-window', { state: 'hidden' });
    // No call video anywhere (the feed tab's posts may hold a video of their own).
    for (const phone of [caller, callee])
      expect(await phone.module.locator('video:not(.video-widget video)').count()).toBe(0);

    await callee.module.click(`${invitePage} >> text=挂断`);
    await expect.poll(() => caller.statusTip()).toBe('对方已挂断');
  });

  it('an unanswered call ends with "timeout" after 30 s on both sides, stored as delivered', async ({
    expect,
    onTestFinished,
  }) => {
    const [caller, callee] = await signInAll(app, [1005, 1006], onTestFinished);
    await caller.call(1006, 'video');
    await callee.module.waitForSelector(`${invitePage} >> text=接听`);
    // Read while the call still rings, so the mid is at hand once it has ended.
    const mid = await lastCall(caller);
    // The limit has to outlast the 30 s of ringing; the default of `expect.poll` is far shorter.
    await expect.poll(() => callee.statusTip(), { timeout: 40_000 }).toBe('对方无应答');
    await caller.module.waitForSelector(invitePage, { state: 'detached' });
    expect((await callState(app, mid)).end_data).toBe('timeout');
    for (const phone of [caller, callee]) {
      // A call nobody answered keeps status 3 and length 0, where the answered one above ends with
      // status 4.
      await expect.poll(() => record(phone, mid)).toEqual([{ data: 'timeout', status: 3, len: 0 }]);
    }
  });

  it('a balance of one minute warns at once and hangs up before it runs out', async ({
    expect,
    onTestFinished,
  }) => {
    // Ten coins pay for exactly one minute of voice at 10 a minute, so the warning is due as soon
    // as the call is answered.
    await testRoute(app.server, '/call/coins', { uid: 1011, coins: 10 });
    const [caller, callee] = await signInAll(app, [1011, 1010], onTestFinished);
    await caller.call(1010, 'voice');
    await callee.module.click(`${invitePage} >> text=接听`);
    await caller.module.waitForSelector('text=剩余金币不足一分钟,到时会自动挂断!');
    const mid = await lastCall(caller);
    await expect.poll(() => callee.statusTip(), { timeout: 60_000 }).toBe('对方已挂断');
    const server = await callState(app, mid);
    expect(server).toMatchObject({ end_data: 'hangup' });
    // Less than twelve seconds' worth (2 coins) is left: about 48 s at 10 a minute.
    expect(server.seconds).toBeGreaterThanOrEqual(45);
    // At 48 s this is trunc(480 / 60) = 8, which leaves 2 of the 10 coins; at 45 s it is 7, which
    // leaves 3.
    expect(server.caller_coins).toBe(Math.trunc((10 * server.seconds) / 60));
    expect(await balance(app, 1011)).toBe(10 - server.caller_coins);
  });
});
