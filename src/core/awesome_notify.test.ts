/*
 * Exercises the path from a message to a posted notification, from a tap back to navigation, and
 * from an app lifecycle change to a live call. A fake facility stands in for the system and
 * records what is posted, while spies replace the dialogs, pages and overlay window at the far
 * ends. The setup has an order: the signed-in user and the fake must be in place before `init`,
 * which registers the channel and the action port that the later tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../common/dialog_helper';
import { locator } from '../locator';
import { setupServices } from '../services';
import { Message, VideoMessage } from '../models/message/base_message';
import { User } from '../models/user/user';
import { UserLogic } from '../models/user/user_logic';
import { ChatHelper } from '../pages/message/chat/chat_helper';
import { InviteLogic } from '../pages/message/chat/talk/invite_logic';
import { TalkHelper } from '../pages/message/chat/talk/talk_helper';
import { Get } from '../platform/get';
import { FakeNotifications } from '../platform/notifications/fake_notifications';
import { setLocalNotifications } from '../platform/notifications/notifications';
import { OverlayWindow } from '../platform/overlay_window/overlay_window';
import { AppStateManage } from './app_state_manage';
import { AwesomeNotify } from './awesome_notify';
import { EventManage } from './event_manage';

const ME = 1003;
let facility: FakeNotifications;
let notify: AwesomeNotify;

/**
 * An incoming message from user 1000. The nickname has ten characters so that the title's cut to
 * eight can be seen.
 */
const chat = (mid: number, data: string) =>
  Message.fromJson({
    mid,
    uid: 1000,
    nickname: '林小雨的名字很长很长',
    avatar: 'a.png',
    tid: ME,
    type: 'text',
    data,
  });
/**
 * An incoming video invitation by default; `over` is spread last, so a test can replace any field,
 * even the direction of the call.
 */
const call = (over: Record<string, unknown>) =>
  VideoMessage.fromJson({
    id: 5,
    mid: 77,
    uid: 1000,
    nickname: '林小雨',
    tid: ME,
    toNickname: '王子轩',
    type: 'video',
    data: 'invite',
    ...over,
  });

// The fake must be installed before `init` runs, because `init` fetches the facility and hands it
// the channel and the tap listener.
beforeEach(async () => {
  Get.reset();
  setupServices();
  Get.put(new UserLogic(User.fromValue(ME, '王子轩', '', 1)), { permanent: true });
  facility = new FakeNotifications();
  setLocalNotifications(facility);
  notify = locator.get(AwesomeNotify);
  await notify.init();
});
// The port is held in a static field and outlives the `notify` of one test. Closing it keeps a
// later lookup from reaching this test's listener.
afterEach(() => {
  AwesomeNotify.receivePort?.close();
  AwesomeNotify.receivePort = null;
  vi.restoreAllMocks();
});

describe('posting', () => {
  it('puts a later message with the same mid in the place of the earlier one', async () => {
    await notify.showBaseMessage(chat(9, '第一条'));
    await notify.showBaseMessage(chat(9, '第二条'));
    // The fake keys `shown` by notification id, which is the message's mid, so two posts with mid
    // 9 leave one entry holding the second body.
    expect(facility.shown.size).toBe(1);
    expect(facility.shown.get(9)).toMatchObject({
      title: '林小雨的名字很长',
      body: '第二条',
      channelKey: 'com.brindlewick.ui.channel',
    });
    expect(facility.channels[0]).toMatchObject({
      channelName: 'Brindlewick',
      playSound: false,
      onlyAlertOnce: true,
    });
  });

  // An outgoing call. `talkText` looks at the direction before the data, so even `hangup` reads as
  // a call in progress, and the title names the receiver instead of the sender.
  const mine = { uid: ME, tid: 1000, nickname: '王子轩', toNickname: '林小雨', data: 'hangup' };
  it.each([
    [mine, '视频通话中'],
    [{ data: 'invite', type: 'voice' }, '邀请你进行音频通话'],
    [{ data: 'accept' }, '正在与你进行视频通话'],
    [{ data: 'timeout' }, '对方无应答'],
  ])('announces the call %j as "%s"', async (over: Record<string, unknown>, body) => {
    const m = call(over);
    await notify.showTalkMessage(m);
    expect(facility.shown.get(77)).toMatchObject({ body, title: '林小雨' });
    // The payload carries the whole message as a JSON string, from which a tap rebuilds the call.
    expect(JSON.parse(facility.shown.get(77)!.payload.data)).toMatchObject({ mid: 77, id: 5 });
  });

  it('asks through the dialog without the permission: cancel posts nothing, OK asks the system', async () => {
    facility.allowed = false;
    // The two answers are used up in order: the first post is cancelled, the second goes on to the
    // system's prompt.
    const ask = vi
      .spyOn(DialogHelper, 'showOkCancelDialog')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    await notify.showBaseMessage(chat(1, 'a'));
    expect(facility.posted).toEqual([]);
    await notify.showBaseMessage(chat(2, 'b'));
    expect(ask).toHaveBeenCalledWith('你的手机没有授权获得通知权限,无法显示消息通知。', {
      title: '通知权限未获取',
      okLabel: '去设置',
    });
    // One request for two posts: a cancelled dialog returns before the system is asked.
    expect(facility.requests).toBe(1);
    expect(facility.posted.map((p) => p.id)).toEqual([2]);
  });
});

describe('a tap', () => {
  it('on a chat notification opens the chat with its sender; without payload it only brings the app up', async () => {
    const open = vi.spyOn(ChatHelper, 'showUserChat').mockResolvedValue();
    await notify.showBaseMessage(chat(3, 'hi'));
    await facility.tap(3);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ uid: 1000 }));
    // Nothing was posted under 404, so the action has no payload and takes the branch that only
    // calls the host.
    await facility.tap(404);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('in a background context goes to the main one when its port is there, else is handled where it is', async () => {
    const handled = vi.spyOn(AwesomeNotify, 'onActionReceivedImplementationMethod');
    // The option matches neither branch of the handler, so the real method can run under the spy
    // without opening a page.
    const action = { id: 1, actionType: 'Default' as const, payload: { option: 'none', data: '' } };
    // This context plays the background one: no port of its own; the main one listens elsewhere.
    const main = AwesomeNotify.receivePort!;
    AwesomeNotify.receivePort = null;
    await AwesomeNotify.onActionReceivedMethod(action);
    // The action travels through the port, so the handler may run after the awaited call has
    // returned. The port's callback looks the method up when it runs, which is why a spy set after
    // `init` still counts it.
    await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(1));
    // With the port closed the lookup finds none, and the action is handled within the awaited
    // call, so the count can be checked at once.
    main.close();
    await AwesomeNotify.onActionReceivedMethod(action);
    expect(handled).toHaveBeenCalledTimes(2);
  });
});

describe('AppStateManage', () => {
  it('moves a live call into the overlay window, or into a notification without that permission', async () => {
    const manage = locator.get(AppStateManage);
    const live = new InviteLogic(call({}));
    const float = vi.spyOn(live, 'switchFloat').mockResolvedValue(true);
    // Registering the controller is what makes `liveCall` find this call.
    Get.put(live, { permanent: true });
    const granted = vi
      .spyOn(OverlayWindow, 'isPermissionGranted')
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(false);
    await manage.onState('paused');
    expect(float).toHaveBeenCalledTimes(1);
    await manage.onState('paused');
    // The second pause is refused the overlay permission, so the call's own message, mid 77, is
    // posted instead.
    expect(facility.shown.get(77)).toMatchObject({ body: '邀请你进行视频通话' });
    expect(granted).toHaveBeenCalledTimes(2);
    expect(manage.state).toBe('paused');
  });

  it('closes the overlay window when the app returns on the call page only', async () => {
    const manage = locator.get(AppStateManage);
    const close = vi.spyOn(TalkHelper, 'closeOverlayWindow').mockResolvedValue();
    const route = vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue('/UserChatPage');
    // Called directly so it can be awaited; the check that nothing was closed would otherwise run
    // too early.
    await manage.onState('resumed');
    expect(close).not.toHaveBeenCalled();
    route.mockReturnValue('/InvitePage');
    // Goes through the bus this time, proving the subscription made in the constructor. That
    // listener drops the promise, hence the wait below.
    EventManage.appStateBus.fire('resumed');
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });
});
