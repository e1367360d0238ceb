/*
 * Drives the call dispatcher through a real server: one full client receives calls, and two bare
 * sockets place them over HTTP. Most cases post a signal or push one from the hub, wait with
 * `until` for its effect, then check the call's row, the buses, the page or the notification. The
 * server, the client and the callers are shared by all tests, so the hooks restore the balance,
 * app state and recordings before each test and end any call after it. Without that, a call left
 * over from one test would turn the next invitation into "busy".
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { callAs } from '../../../../server/testing/api_call';
import { listenApp, type ListeningApp } from '../../../../server/testing/boot_app';
import { DialogHelper } from '../../../common/dialog_helper';
import { locator } from '../../../locator';
import { InviteLogic } from '../../../pages/message/chat/talk/invite_logic';
import {
  peerSocket,
  startCallClient,
  stopCallClient,
  type CallWorld,
  type Wire,
} from '../../../pages/message/chat/talk/testing/call_world';
import { Get } from '../../../platform/get';
import { OverlayWindow } from '../../../platform/overlay_window/overlay_window';
import { until } from '../../../utils/testing/until';
import { AppStateManage } from '../../app_state_manage';
import { VideoMessageDeal } from './video_message_deal';

// The module is 1000 林小雨 (1200 coins) called by 1003 and 1005, bare sockets that post as the app does.
let s: ListeningApp;
let c: CallWorld;
/**
 * Keyed by uid. Each caller records the "video" pushes it receives, which is how a test sees the
 * automatic answers.
 */
let callers: Record<number, Awaited<ReturnType<typeof peerSocket>>>;
let toasts: string[];

beforeAll(async () => {
  s = await listenApp();
  c = await startCallClient(s, 1000);
  callers = { 1003: await peerSocket(s, 1003), 1005: await peerSocket(s, 1005) };
});
// The server goes last, after the sockets connected to it have been closed.
afterAll(async () => {
  for (const p of Object.values(callers)) p.socket.disconnect();
  await c.w.close();
  stopCallClient();
  await s.close();
});
beforeEach(() => {
  toasts = [];
  // Toasts are collected instead of shown. `afterEach` restores the original, so the spy is
  // installed again for every test.
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((t) => void toasts.push(t));
  c.w.user.coins.value = 1200;
  // Emptied in place, because the bus subscription keeps pushing into this same array; the
  // callers' `video` lists are treated alike.
  c.w.received.length = 0;
  c.host.overlayPermission = true;
  locator.get(AppStateManage).state = 'resumed';
  for (const p of Object.values(callers)) p.video.length = 0;
});
afterEach(async () => {
  // Ends a call the test left ringing, and does nothing when there is none. The wait that follows
  // is needed because the logic is not necessarily gone when `dealAction` returns.
  Get.tryFind(InviteLogic)?.dealAction('hangup');
  await until('no call', () => !Get.isRegistered(InviteLogic));
  c.clock.advance(5000);
  Get.navigator.reset();
  vi.restoreAllMocks();
});

/** An invitation from `uid` to the module; the call message as the caller got it. */
async function invite(uid: number, type = 'video'): Promise<Wire> {
  const reply = await callAs(s, uid, '/video/send', { tid: 1000, type, data: 'invite', alive: 0 });
  // Checked here so that a refused invitation fails at once and not as a timeout in a later wait.
  expect(reply.code).toBe(0);
  return reply.data;
}

/**
 * The spread keeps the `mid` and the other fields, so the post is a new signal of the same call: {
 * mid: 5, data: 'invite' } becomes { mid: 5, data: 'hangup' }.
 */
const post = (uid: number, call: Wire, data: string) => callAs(s, uid, '/video/send', { ...call, data });
const rows = (mid: number) => c.w.rows('select data, status from message where mid=?', [mid]);
const ringing = () => until('the ring', () => Get.isRegistered(InviteLogic));

describe('a "video" push', () => {
  // No branch of `dealVideo` takes this signal, so a message that parses is acknowledged and then
  // dropped.
  const valid = { mid: 424242, uid: 1003, tid: 1000, type: 'voice', data: 'nothing-known' };
  it.each([
    ['a map in a list, whatever its signal', [valid], true],
    ['its JSON text in a list', [JSON.stringify(valid)], true],
    ['text that is no JSON', ['{"uid":'], false],
    ['a map without its sender', [{ tid: 1000, type: 'voice', data: 'hangup' }], false],
  ])('%s: acknowledged only when it parses, and stored never', async (_label, [message], parses) => {
    const ack = vi.fn();
    // Called directly with the acknowledgement last in the list, the shape in which the socket
    // passes on an event that wants an answer.
    const handled = VideoMessageDeal.instance.deal([message, ack]);
    if (parses) await handled;
    else await expect(handled).rejects.toThrow();
    // `mock.calls` holds one argument list per call: [['ok']] is a single call with "ok", and []
    // is no call.
    expect(ack.mock.calls).toEqual(parses ? [['ok']] : []);
    expect(await rows(424242)).toEqual([]);
  });

  it('makes a call in the foreground ring on its page; accepted it connects, ended by the caller it shows why', async () => {
    const call = await invite(1003);
    await ringing();
    // The reference is kept because the status text is read again after the logic has been
    // unregistered.
    const logic = Get.find(InviteLogic);
    expect(Get.currentRoute).toBe('/InvitePage');
    expect(logic.statusTip.value).toBe('邀请你视频通话');
    expect(logic.roomToken).not.toBe('');

    logic.dealAccept();
    await until('connected', () => logic.message.data === 'accept');
    expect(logic.statusTip.value).toBe('已接通');
    c.engine.usersAdded({ userID: '1003', userName: '王子轩' });
    await post(1003, call, 'hangup');
    await until('the end', () => !Get.isRegistered(InviteLogic));
    expect(logic.statusTip.value).toBe('对方已挂断');
    // The record is waited for on its own, since the end of the call does not prove that the row
    // is written.
    await until('the record', async () => (await rows(call.mid))[0]?.data === 'hangup');
    expect(await rows(call.mid)).toEqual([{ data: 'hangup', status: 4 }]);
  });

  it('answers "busy" while a call is live, and "coins" before that when the balance is short; the live call goes on', async () => {
    const live = await invite(1003);
    await ringing();
    const second = await invite(1005, 'voice');
    await until('"busy" to the second caller', () => callers[1005].signals().includes('busy'));
    // The automatic answer replaces only `data`, so the row keeps the status that the invitation
    // came with.
    expect(await rows(second.mid)).toEqual([{ data: 'busy', status: second.status }]);
    expect(c.w.received.some((m) => m.mid === second.mid && m.data === 'busy')).toBe(true);

    // Nine coins are too few for a voice call. The balance is checked before the live call, so
    // this caller gets "coins" although the first call would also have made the user busy.
    c.w.user.coins.value = 9;
    const third = await invite(1005, 'voice');
    await until('"coins" to the third', () => callers[1005].signals().includes('coins'));
    expect(await rows(third.mid)).toEqual([{ data: 'coins', status: third.status }]);
    expect(Get.find(InviteLogic).message.mid).toBe(live.mid);
  });

  it("takes another call's end as that call's record, updated in place, and leaves the live call alone", async () => {
    const earlier = await invite(1003, 'voice');
    await ringing();
    Get.find(InviteLogic).dealAction('refuse');
    await until('no call', () => !Get.isRegistered(InviteLogic));
    const live = await invite(1005);
    await ringing();

    // Pushed from the hub to get the client's acknowledgement back. The `mid` is that of the
    // refused call, so `dealVideo` does not match it to the live one and writes a record instead
    // of firing the video bus.
    const { acks } = await s.app.ctx.hub.push(
      1000,
      'video',
      { ...earlier, data: 'hangup', len: 3 },
      { ack: true },
    );
    expect(acks).toEqual(['ok']);
    // The acknowledgement is sent once the message is read, before the record is saved, so the row
    // has to be waited for.
    await until('the record', async () => (await rows(earlier.mid))[0]?.data === 'hangup');
    // One row, not two: the end overwrote the stored invitation. Status 4 is `MessageState.read`,
    // which `dealVideo` sets for any outcome except "timeout".
    expect(await rows(earlier.mid)).toEqual([{ data: 'hangup', status: 4 }]);
    expect(Get.find(InviteLogic).message.mid).toBe(live.mid);
  });

  it('stores a missed call as a record and nothing more', async () => {
    await s.app.ctx.hub.push(1000, 'video', {
      mid: 777001,
      uid: 1011,
      tid: 1000,
      type: 'voice',
      data: 'offline',
    });
    await until('the record', async () => (await rows(777001)).length === 1);
    // Filtered by `mid`, so that only this call's event counts. "offline" is saved and published
    // without starting a call.
    expect(c.w.received.filter((m) => m.mid === 777001).map((m) => m.data)).toEqual(['offline']);
    expect(Get.isRegistered(InviteLogic)).toBe(false);
  });
});

describe('in the background', () => {
  it('shows the invitation banner in the overlay window, or a notification without its permission', async () => {
    // Any state but "resumed" keeps `dealInvite` from opening the page; the overlay permission
    // then decides between banner and notification.
    locator.get(AppStateManage).state = 'paused';
    const got: Wire[] = [];
    const stop = OverlayWindow.overlayListener((m) => got.push(m as Wire));
    const first = await invite(1003);
    await until('the banner', () => got.some((m) => m.key === 'init'));
    expect(got.find((m) => m.key === 'init')!.value).toMatchObject({
      option: 0,
      message: { mid: first.mid },
    });
    expect(Get.currentRoute).not.toBe('/InvitePage');
    stop();

    // The caller gives up: the notification of the call now says so.
    await post(1003, first, 'cancel');
    await until('no call', () => !Get.isRegistered(InviteLogic));
    // Notifications are looked up by the call's `mid`. While the app is paused, an outcome sent by
    // the other side is shown as a notification too.
    await until('the notification', () => c.w.notifications.shown.get(first.mid)?.body === '已取消');

    // Without the permission the next invitation takes the last branch of `dealInvite`.
    c.host.overlayPermission = false;
    const second = await invite(1003);
    await until('the notification', () => c.w.notifications.shown.has(second.mid));
    expect(c.w.notifications.shown.get(second.mid)!.body).toBe('邀请你进行视频通话');
  });

  it('ignores a moderation warning when no call is live', async () => {
    // With no live call the optional chain in `risk` stops before `dealRisk`, so the promise
    // resolves and no toast appears.
    await VideoMessageDeal.instance.risk({ mid: 1, uid: 1000 });
    expect(toasts).toEqual([]);
  });
});
