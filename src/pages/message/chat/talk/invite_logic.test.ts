/*
 * Drives the caller's side of a call against a listening server, with a media engine that records
 * its calls and a clock moved by hand. `placeCall` sends an invitation through `ChatHelper` and
 * returns the `InviteLogic` it registered; the tests then act on that through engine events, bus
 * signals, port messages or clock steps. Results are read from the engine's call list, the toasts,
 * the recorded posts and the signals the callee's socket received. Server, client and peer are
 * shared by all tests, so the hooks clear the records before a test and end its call after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenApp, type ListeningApp } from '../../../../../server/testing/boot_app';
import { DialogHelper } from '../../../../common/dialog_helper';
import { EventManage } from '../../../../core/event_manage';
import { NetStateManage } from '../../../../core/net_state_manage';
import { Global } from '../../../../global';
import { HttpUtils } from '../../../../http/http_utils';
import { locator } from '../../../../locator';
import { VideoMessage } from '../../../../models/message/base_message';
import { User } from '../../../../models/user/user';
import { definePage, Get } from '../../../../platform/get';
import { OverlayWindow } from '../../../../platform/overlay_window/overlay_window';
import type { PermissionStatus } from '../../../../platform/permissions/permissions';
import { lookupPortByName } from '../../../../platform/ports/ports';
import { PermissionCheck } from '../../../../utils/permission_check';
import { fireDelivered } from '../../../../utils/testing/delivered';
import { flushQueued } from '../../../../utils/testing/flush';
import { until } from '../../../../utils/testing/until';
import { ChatHelper } from '../chat_helper';
import { ChatStatus, OVERLAY_PORT_NAME } from './chat_status';
import { InviteLogic, isPlaceholder } from './invite_logic';
import { peerSocket, startCallClient, stopCallClient, type CallWorld, type Wire } from './testing/call_world';

// The module is 1003 王子轩 (male, 300 coins) calling 1000 林小雨, a bare socket. Prices: voice 10,
// video 20 a minute.
let s: ListeningApp;
let c: CallWorld;
let peer: Awaited<ReturnType<typeof peerSocket>>;
let toasts: string[];
/**
 * The bodies sent to "/video/send", invitations and ends alike, in the order they were sent.
 */
let posts: Wire[];
/** The test's "/video/send" requests, which the server may still be answering as it ends. */
let sending: Promise<unknown>[];
/**
 * Has the uid of the peer socket, so an invitation to this user arrives in `peer.signals()`.
 */
const callee = User.fromValue(1000, '林小雨', '', 0);
/**
 * Covers the call page, so that the current route is no longer "/InvitePage" while the call lives
 * on.
 */
const OtherPage = definePage('/OtherPage', () => null);

beforeAll(async () => {
  // The server comes first because both clients connect to it; `afterAll` closes it last for the
  // same reason.
  s = await listenApp();
  c = await startCallClient(s, 1003);
  peer = await peerSocket(s, 1000);
});
afterAll(async () => {
  peer.socket.disconnect();
  await c.w.close();
  stopCallClient();
  await s.close();
});
beforeEach(() => {
  toasts = [];
  posts = [];
  sending = [];
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((t) => void toasts.push(t));
  // Bound before the spy replaces `post`; calling `HttpUtils.post` inside the mock would call the
  // mock again.
  const post = HttpUtils.post.bind(HttpUtils);
  vi.spyOn(HttpUtils, 'post').mockImplementation((path, options) => {
    const reply = post(path, options);
    if (path === '/video/send') {
      posts.push(options?.data as Wire);
      sending.push(reply);
    }
    return reply;
  });
  // The engine and the peer outlive a test. Entries left from an earlier call would satisfy the
  // next `until` before the new call had done anything.
  c.engine.calls.length = 0;
  c.engine.loginCode = 0;
  c.w.user.coins.value = 300;
  peer.video.length = 0;
});
afterEach(async () => {
  Get.tryFind(InviteLogic)?.dealAction('cancel');
  await until('no call', () => !Get.isRegistered(InviteLogic));
  // Ending a call leaves a 2000 ms timer that closes its page. It has to run out here, before the
  // navigator is reset, or it would fire during the next test.
  c.clock.advance(5000);
  // The next test's invitation must not reach the server before this test's end does: the server
  // would take it for this call's invitation asked again.
  await Promise.allSettled(sending);
  Get.navigator.reset();
  Get.overlay.reset();
  vi.restoreAllMocks();
});

/** Places a call and waits until its page publishes (or, with `published` false, the call is live). */
async function placeCall(type: 'voice' | 'video', published = true): Promise<InviteLogic> {
  // The controller is registered by the time this resolves, which is why `Get.find` can follow
  // directly. Pass `published` as false when publishing is not expected: the login fails or is
  // held back, or the test needs no media.
  await ChatHelper.sendVideoChatMessageImpl(callee, type);
  const call = Get.find(InviteLogic);
  if (published) await until('publishing', () => c.engine.callNames.includes('startPublishingStream'));
  // The invitation has now passed through the server to the callee, so a later end has a call to
  // refer to on both sides.
  await until('the ring', () => peer.signals().includes('invite'));
  return call;
}

/**
 * Reports the callee in the room. That starts the call timer and the playing, and on the caller's
 * side the moderation check.
 */
const joined = () => c.engine.usersAdded({ userID: '1000', userName: '林小雨' });
const ends = () => posts.filter((p) => p.data !== 'invite');
/**
 * Reads the call from the server's own table, to compare its view of the end with the client's.
 */
const server = (mid: number) =>
  s.app.ctx.db.prepare('SELECT state, end_data FROM calls WHERE mid = ?').get(mid);

describe('the media engine', () => {
  it('is driven in the fixed order with the fixed values in a video call, and torn down at the end', async () => {
    const call = await placeCall('video');
    // The floating window is built after publishing has resolved, so once it exists the complete
    // engine sequence below has been recorded.
    await until('the floating window', () => call.localFloating !== null);
    const m = call.message;
    expect(c.engine.callNames).toEqual([
      'setEngineConfig',
      'createEngineWithProfile',
      'loginRoom',
      'enableHardwareEncoder',
      'enableHardwareDecoder',
      'createCanvasView',
      'startPreview',
      'startPublishingStream',
      'setVideoConfig',
      'setANSMode',
      'enableANS',
      'enableAEC',
      'enableEffectsBeauty',
      'setEffectsBeautyParam',
      'startEffectsEnv',
      'enableColorEnhancement',
      'setLowlightEnhancement',
      'enableCameraAdaptiveFPS',
    ]);
    const args = (name: string) => c.engine.calls.find((x) => x.method === name)!.args;
    expect(args('createEngineWithProfile')).toEqual([
      { appID: Global.instance.videoAppId, scenario: 'StandardVideoCall', enablePlatformView: false },
    ]);
    expect(args('loginRoom')).toEqual([
      m.roomId,
      { userID: '1003', userName: '王子轩' },
      { maxMemberCount: 0, isUserStatusNotify: true, token: m.token },
    ]);
    expect(args('startPreview')).toEqual([
      { view: call.previewViewID, viewMode: 'AspectFill', backgroundColor: 0, alphaBlend: false },
      undefined,
    ]);
    expect(args('startPublishingStream')).toEqual([
      '1003',
      {
        streamCensorshipMode: 'AudioAndVideo',
        roomID: m.roomId,
        forceSynchronousNetworkTime: 0,
        codecNegotiationType: 0,
        streamTitle: '',
      },
      'Main',
    ]);
    expect(args('setVideoConfig')[0]).toEqual({
      captureWidth: 720,
      captureHeight: 1280,
      encodeWidth: 720,
      encodeHeight: 1280,
      fps: 15,
      bitrate: 1500,
      codecID: 'H265',
      keyFrameInterval: 2,
    });
    expect(args('setANSMode')).toEqual([4]);
    expect(args('enableCameraAdaptiveFPS')).toEqual([true, 15, 35, 'Main']);

    // Marks the length of the list, so that the next comparison covers just what joining adds.
    const from = c.engine.calls.length;
    joined();
    // The second report of the same user must add nothing: one canvas view and one played stream
    // are expected.
    joined();
    await until('playing', () => call.playViewID !== -1);
    expect(c.engine.namesFrom(from)).toEqual(['createCanvasView', 'startPlayingStream']);
    expect(args('startPlayingStream')).toEqual(['1000', { view: call.playViewID, viewMode: 'AspectFill' }]);
    expect(call.chatStatus.value).toBe(ChatStatus.running);

    const before = c.engine.calls.length;
    call.dealAction('hangup');
    await until('the tear-down', () => c.engine.callNames.includes('destroyEngine'));
    // Two views go, the preview and the peer's, and both go before the engine itself.
    expect(c.engine.namesFrom(before)).toEqual(['destroyCanvasView', 'destroyCanvasView', 'destroyEngine']);
    expect(c.engine.onRoomUserUpdate).toBeNull();
  });

  it('publishes and plays only audio in a voice call: no views and no floating window', async () => {
    const call = await placeCall('voice');
    joined();
    await until('playing', () => c.engine.callNames.includes('startPlayingStream'));
    // Keeps the calls about streams and views. The exact comparison then also proves that no
    // canvas view or preview was made.
    const published = c.engine.calls.filter((x) => /Publishing|Playing|CanvasView|Preview/.test(x.method));
    expect(published).toEqual([
      { method: 'startPublishingStream', args: ['1003', { streamCensorshipMode: 'Audio' }, undefined] },
      { method: 'startPlayingStream', args: ['1000', undefined] },
    ]);
    expect([call.previewView, call.playView, call.localFloating]).toEqual([null, null, null]);
  });

  it("shows the placeholder while the peer's camera is off, and warns only of the own bad network", async () => {
    const call = await placeCall('video');
    joined();
    await until('the peer view', () => call.playView !== null);
    const view = call.playView;
    // A camera report about somebody other than the peer must not touch the peer's view.
    c.engine.cameraMuted('4242', 1);
    expect(call.playView).toBe(view);
    c.engine.cameraMuted('1000', 1);
    expect(isPlaceholder(call.playView)).toBe(true);
    // The real view is kept aside while the placeholder is shown, so that turning the camera on
    // brings back the same object without playing the stream anew.
    expect(call.mutedPlayView).toBe(view);
    c.engine.cameraMuted('1000', 0);
    expect(call.playView).toBe(view);

    for (const [user, quality] of [
      ['1000', 'Die'],
      ['', 'Medium'],
      ['', 'Bad'],
      ['', 'Unknown'],
    ] as const) {
      c.engine.quality(user, quality);
    }
    // Four reports give two toasts, for "Medium" and "Bad". The peer's "Die" and the "Unknown"
    // quality stay silent.
    expect(toasts).toEqual(['您的网络质量较差!', '您的网络质量较差!']);
  });

  it('keeps the camera state when switching cameras fails', async () => {
    const call = await placeCall('video');
    c.engine.frontCameraFails = true;
    // The failed switch still resolves; `frontCamera` keeps its value because the engine did not
    // change cameras.
    await call.switchCamera();
    expect(call.frontCamera.value).toBe(true);
    c.engine.frontCameraFails = false;
    // Started without waiting for one another: two microphone toggles must end where they began,
    // with the engine muted and then unmuted, and neither may get lost.
    await Promise.all([call.switchMicrophone(), call.switchMicrophone(), call.switchCamera()]);
    expect([call.microphoneOn.value, call.frontCamera.value]).toEqual([true, false]);
    expect(c.engine.calls.filter((x) => x.method === 'muteMicrophone').map((x) => x.args[0])).toEqual([
      true,
      false,
    ]);
  });
});

describe('charging', () => {
  // [balance, price a minute, top-up at 30 s, second of the warning, second of the hang-up]
  const cases: [number, number, number, number | null, number | null][] = [
    [70, 60, 0, 11, 59],
    [70, 60, 100, 11, 159],
    [70, 0, 0, null, null],
  ];
  // A price of 60 a minute is 1 coin a second, so after 11 s 59 of the 70 coins are left, the
  // first balance below a minute's price. The 100 coins added at 30 s move the hang-up from 59 s
  // to 159 s but bring no second warning. At price 0 neither happens within the 200 s of the loop.
  it.each(cases)(
    'with %s coins at %s a minute (top-up %s) warns at %s s and hangs up at %s s, whatever more users join',
    async (balance, price, topUp, warnAt, endAt) => {
      const call = await placeCall('voice');
      // Both values must be set before `joined`, because the cost per second is worked out once,
      // when the call timer starts.
      call.coins = balance;
      call.needCoins = price;
      joined();
      let warned: number | null = null;
      let ended: number | null = null;
      for (let second = 1; second <= 200 && ended === null; second++) {
        // Goes to the user's balance and not to `call.coins`, so the running call has to notice
        // the top-up by itself.
        if (second === 30 && topUp) c.w.user.coins.value += topUp;
        // Another join in mid-call must not start a second timer, which would count and charge two
        // seconds for one.
        if (second === 40) joined();
        c.clock.advance(1000);
        if (warned === null && toasts.includes('剩余金币不足一分钟,到时会自动挂断!')) warned = second;
        // The controller is deleted within the tick that ends the call, so the second read here is
        // exact.
        if (!Get.isRegistered(InviteLogic)) ended = second;
      }
      expect([warned, ended]).toEqual([warnAt, endAt]);
      expect(toasts.filter((t) => t.startsWith('剩余金币')).length).toBe(warnAt === null ? 0 : 1);
      if (endAt !== null) {
        await until('the end posted', () => ends().length === 1);
        expect(ends()[0]).toMatchObject({ data: 'hangup', len: endAt });
      }
    },
  );
});

describe('the ends of a call', () => {
  it('times out unanswered after 30 s: "timeout" stored as delivered, posted, and the peer told', async () => {
    const call = await placeCall('video');
    // The two steps, 29 999 ms and then 1 ms, pin the limit to 30 000 ms exactly.
    c.clock.advance(29_999);
    expect(Get.isRegistered(InviteLogic)).toBe(true);
    c.clock.advance(1);
    await until('the peer told', () => peer.signals().includes('timeout'));
    const [row] = await c.w.rows('select data, status from message where mid=?', [call.message.mid]);
    expect(row).toEqual({ data: 'timeout', status: 3 });
    expect(server(call.message.mid)).toEqual({ state: 2, end_data: 'timeout' });
  });

  it("ends once whatever comes together, shows the peer's reason, and closes only its own page 2 s later", async () => {
    const call = await placeCall('voice');
    joined();
    const own = Get.navigator.topPage;
    const signal = VideoMessage.fromJson({ ...call.message.toJson(), data: 'hangup' });
    // Carries the mid of a different call. The controller compares mids before acting, so this one
    // stays registered.
    await fireDelivered(EventManage.videoBus, VideoMessage.fromJson({ ...signal.toJson(), mid: 999999 }));
    expect(Get.isRegistered(InviteLogic)).toBe(true);

    EventManage.videoBus.fire(signal);
    await until('the end', () => !Get.isRegistered(InviteLogic));
    // The session has already ended, so both actions return at once: no further post, and the
    // peer's reason stays in the status line.
    call.dealAction('hangup');
    call.dealAction('cancel');
    expect(call.statusTip.value).toBe('对方已挂断');
    c.clock.advance(1999);
    expect(Get.navigator.topPage).toBe(own);
    c.clock.advance(1);
    expect(Get.currentRoute).not.toBe('/InvitePage');
    await until('the post', () => ends().length === 1);
    // A second end would go out with the first; wait for the server's answers to every post.
    await Promise.all(sending);
    expect(ends().map((p) => p.data)).toEqual(['hangup']);

    // A newer call's page on top stays when the earlier call's 2 s run out.
    const next = await placeCall('voice', false);
    // Starts the 2 s of this call. The page opened next has the same route name but another
    // `logic`, which is all that tells the two apart when the timer fires.
    next.dealAction('cancel');
    void Get.to(
      definePage('/InvitePage', () => null),
      { arguments: { logic: {} }, preventDuplicates: false },
    );
    const newer = Get.navigator.topPage;
    c.clock.advance(2000);
    expect(Get.navigator.topPage).toBe(newer);
  });

  it('warns twice of a moderation flag about itself, and ends with "risk" at the third', async () => {
    const call = await placeCall('voice');
    joined();
    // The moderation request is answered asynchronously, and the end posted below has to carry its
    // `reqId`.
    await until('the risk check', () => call.message.reqId !== '');
    const mid = call.message.mid;
    // This one names another call and the next one the other user; neither counts. The two after
    // them are warnings one and two.
    call.dealRisk({ mid: mid + 1, uid: 1003 });
    call.dealRisk({ mid, uid: 1000 });
    call.dealRisk({ mid, uid: 1003 });
    call.dealRisk({ mid, uid: 1003 });
    expect(toasts).toEqual([
      '系统已监测到您的违规行为,请文明聊天,否则会被封号！',
      '系统已再次监测到您的违规行为,请文明聊天,否则会被封号！',
    ]);
    expect(Get.isRegistered(InviteLogic)).toBe(true);
    call.dealRisk({ mid, uid: 1003 });
    // The peer is told an ordinary "hangup", while the post to the server says "risk".
    await until('the peer told', () => peer.signals().includes('hangup'));
    expect(ends()[0]).toMatchObject({ data: 'risk', reqId: call.message.reqId });
  });

  it('leaves after a failed room login without posting an end', async () => {
    c.engine.loginCode = 1002033;
    const call = await placeCall('video', false);
    await until('the failure', () => !Get.isRegistered(InviteLogic));
    expect(toasts).toEqual(['登录房间失败, errorCode: 1002033']);
    expect(Get.currentRoute).not.toBe('/InvitePage');
    expect(ends()).toEqual([]);
    // The client posted no end, so the server still holds the invitation. Cancelling it here keeps
    // it from meeting the next test's call.
    await HttpUtils.post('/video/send', { data: { ...call.message.toJson(), data: 'cancel' } });
  });

  it('starts publishing only once the call page is shown, when it was covered at the room login', async () => {
    let open!: () => void;
    // Holds back the answer to the room login until `open` is called, which gives time to cover
    // the call page first.
    c.engine.loginGate = new Promise<void>((r) => (open = r));
    const call = await placeCall('voice', false);
    await until('the login', () => c.engine.callNames.includes('loginRoom'));
    void Get.to(OtherPage);
    open();
    // What follows the login is promise work only: let it run, then see that nothing was published.
    await flushQueued();
    c.engine.loginGate = null;
    expect(c.engine.callNames).not.toContain('startPublishingStream');
    // Uncovering the call page notifies the route observer, which starts the publishing that was
    // put off.
    Get.back();
    await until('publishing', () => c.engine.callNames.includes('startPublishingStream'));
    expect(Get.find(InviteLogic)).toBe(call);
  });
});

describe('the overlay window', () => {
  it('asks for its permission before minimising, and sends one "init" however often it is shown', async () => {
    const call = await placeCall('voice');
    c.host.overlayPermission = false;
    // Not awaited yet, because the promise settles only after the permission dialog has been
    // answered.
    const asked = call.switchFloat();
    await until('the dialog', () => Get.overlay.items.length === 1);
    Get.overlay.dismissTop(false);
    expect(await asked).toBe(false);

    c.host.overlayPermission = true;
    // Two requests at once must both succeed and yet share one window and one "init".
    expect(await Promise.all([call.switchFloat(), call.switchFloat()])).toEqual([true, true]);
    // The overlay's context starts listening only now: what was sent before reaches it.
    const got: Wire[] = [];
    const stop = OverlayWindow.overlayListener((m) => got.push(m as Wire));
    await until('the init', () => got.some((m) => m.key === 'init'));
    stop();
    expect(got.filter((m) => m.key === 'init')).toEqual([
      { key: 'init', value: { global: Global.instance.toJson(), message: call.message.toJson(), option: 1 } },
    ]);
    expect(c.host.calls.filter((m) => m === 'overlay_show')).toHaveLength(1);
  });

  it('answers on the named port: "return" brings the call page back, "refuse" without a call only closes the window', async () => {
    const call = await placeCall('voice');
    void Get.to(OtherPage);
    c.host.calls.length = 0;
    // The same shape that `ChatOverlay` sends when its bubble is tapped.
    lookupPortByName(OVERLAY_PORT_NAME).send({ key: 'return', value: call.message.toJson() });
    await until('the call page', () => Get.currentRoute === '/InvitePage');
    expect(c.host.calls).toContain('native_foreground');

    call.dealAction('cancel');
    await until('no call', () => !Get.isRegistered(InviteLogic));
    c.host.calls.length = 0;
    // The port outlives the call that opened it, so an answer can arrive when no controller is
    // registered.
    lookupPortByName(OVERLAY_PORT_NAME).send({ key: 'refuse', value: call.message.toJson() });
    await until('the window closed', () => c.host.calls.includes('overlay_close'));
  });
});

describe('starting a call', () => {
  it.each([
    ['a live call', '正在通话中,无法发起新的通话!'],
    ['a balance below the price', '金币余额不足，请充值!'],
    ['no network', '当前无法连接网络，可检查网络设置是否正常'],
  ])('refuses with %s and posts nothing', async (label, text) => {
    if (label === 'a live call') await placeCall('voice', false);
    // One coin below the 20 that a minute of video costs.
    if (label === 'a balance below the price') c.w.user.coins.value = 19;
    if (label === 'no network') vi.spyOn(locator.get(NetStateManage), 'isNetOk').mockResolvedValue(false);
    // Counted here because the live call of the first case has already posted its own invitation.
    const before = posts.length;
    await ChatHelper.sendVideoChatMessageImpl(callee, 'video');
    expect(toasts).toEqual([text]);
    expect(posts.length).toBe(before);
  });

  it('asks a voice call for the microphone only, a video call for the camera after it; a refusal ends it', async () => {
    const log: string[] = [];
    let mic: PermissionStatus = 'denied';
    // Logs the question and then gives the current `mic`, so changing that variable later changes
    // the answer without a new spy.
    vi.spyOn(PermissionCheck, 'checkMicrophone').mockImplementation(async () => (log.push('mic'), mic));
    vi.spyOn(PermissionCheck, 'checkCamera').mockImplementation(async () => (log.push('camera'), 'granted'));
    await ChatHelper.sendVideoChatMessage(callee, 'video');
    // The refused microphone stops the start before the camera is asked for and before anything is
    // posted.
    expect(log).toEqual(['mic']);
    expect(posts).toEqual([]);
    mic = 'granted';
    for (const [type, asked] of [
      ['voice', ['mic']],
      ['video', ['mic', 'camera']],
    ] as const) {
      log.length = 0;
      await ChatHelper.sendVideoChatMessage(callee, type);
      // Asked before the invitation (the live call asks once more by itself).
      expect(log).toEqual(asked);
      await until('the call', () => Get.isRegistered(InviteLogic));
      // Ended in each round, since the next type would otherwise be refused because of a live
      // call.
      Get.find(InviteLogic).dealAction('cancel');
      await until('no call', () => !Get.isRegistered(InviteLogic));
    }
  });

  it('starts one call for two quick taps', async () => {
    await Promise.all([
      ChatHelper.sendVideoChatMessage(callee, 'voice'),
      ChatHelper.sendVideoChatMessage(callee, 'voice'),
    ]);
    await until('the call', () => Get.isRegistered(InviteLogic));
    // A second invitation would go out with the first; wait for the server's answers to every post.
    await Promise.all(sending);
    expect(posts.filter((p) => p.data === 'invite')).toHaveLength(1);
  });

  it('stores and shows an "offline" answer but opens no call page; another call\'s message reopens nothing', async () => {
    c.w.sent.length = 0;
    // No socket is opened for this user here, so the server answers "offline".
    await ChatHelper.sendVideoChatMessageImpl(User.fromValue(1008, '何婉清', '', 0), 'voice');
    expect(toasts).toEqual(['用户不在线!']);
    expect(Get.isRegistered(InviteLogic)).toBe(false);
    await until('published', () => c.w.sent.some((m) => m.data === 'offline'));
    const offline = c.w.sent.find((m) => m.data === 'offline')!;
    expect(offline).toMatchObject({ data: 'offline' });
    expect(offline.id).toBeGreaterThan(0);

    const call = await placeCall('voice', false);
    void Get.to(OtherPage);
    // The message belongs to a call other than the live one, so the covering page stays. The live
    // call's own message, below, brings its page back.
    await ChatHelper.showInvitePage(offline as VideoMessage);
    expect(Get.currentRoute).toBe('/OtherPage');
    await ChatHelper.showInvitePage(call.message);
    expect(Get.currentRoute).toBe('/InvitePage');
  });
});
