import { reaction } from 'mobx';
import { DialogHelper } from '../../../../common/dialog_helper';
import type { Subscription } from '../../../../core/event_bus';
import { EventManage } from '../../../../core/event_manage';
import { Global } from '../../../../global';
import { HttpUtils } from '../../../../http/http_utils';
import { VideoMessage } from '../../../../models/message/base_message';
import { currentUid, type User } from '../../../../models/user/user';
import { UserLogic } from '../../../../models/user/user_logic';
import {
  isWorseThanMedium,
  type CallEngine,
  type CanvasView,
  type ZegoRoomLoginResult,
  type ZegoUpdateType,
  type ZegoUser,
} from '../../../../platform/call_engine/call_engine';
import { callEngine } from '../../../../platform/call_engine/engine';
import { bringAppToForeground } from '../../../../platform/foreground/app_foreground';
import { localNotifications } from '../../../../platform/notifications/notifications';
import { Get, GetxController, obs, type RouteEntry } from '../../../../platform/get';
import { audioPlayer } from '../../../../platform/media/audio_player';
import { OverlayWindow } from '../../../../platform/overlay_window/overlay_window';
import { registerPortWithName, type ReceivePort } from '../../../../platform/ports/ports';
import { LocalStorage } from '../../../../utils/local_storage';
import { PermissionCheck } from '../../../../utils/permission_check';
import { ChatStatus, INVITE_ROUTE, OVERLAY_PORT_NAME, peerReasons, RING_TIMEOUT_MS } from './chat_status';
import { InvitePage } from './invite_page';
import { LocalFloating, type FloatPosition } from './local_floating';
import { OverlayOption, TalkHelper } from './talk_helper';

export { ChatStatus };

/** The black area shown in the peer's place while the peer's camera is off. */
export interface MutePlaceholder {
  readonly placeholder: true;
}

export type CallView = CanvasView | MutePlaceholder;

export function isPlaceholder(view: CallView | null): view is MutePlaceholder {
  return view !== null && 'placeholder' in view;
}

/** What the controller asks of the chat facade (which itself builds controllers: hence handed over). */
export interface CallFacade {
  showUserView(user: User): Promise<void>;
  showInvitePage(message: VideoMessage): Promise<void>;
}

/** Timers of a call: each hands back its cancel. */
export interface CallClock {
  after(ms: number, fn: () => void): () => void;
  every(ms: number, fn: () => void): () => void;
}

export const realClock: CallClock = {
  after(ms, fn) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
  every(ms, fn) {
    const t = setInterval(fn, ms);
    return () => clearInterval(t);
  },
};

const TICK_MS = 1000;
const CLOSE_DELAY_MS = 2000;
const LOW_COINS = '剩余金币不足一分钟,到时会自动挂断!';
const BAD_NETWORK = '您的网络质量较差!';
const RISK_WARNING = '监测到您的违规行为,请文明聊天,否则会被封号！';

// The engine belongs to one call at a time: a new call's engine starts after the last one is gone.
let engineQueue: Promise<void> = Promise.resolve();

/**
 * The controller of the one live call, on either side, from the invitation to the end. A call is
 * live exactly while it is registered.
 */
export class InviteLogic extends GetxController {
  /** The chat facade, handed over by whoever makes a call controller. */
  static chat: CallFacade | null = null;
  /** The calls' timers (tests drive them by hand). */
  static clock: CallClock = realClock;
  /** The run's receiving side of the overlay protocol, opened by the first call. */
  static overlayPort: ReceivePort | null = null;

  readonly message: VideoMessage;
  readonly userLogic: UserLogic;
  isMaster = false;
  roomId = '';
  roomToken = '';
  playStreamID = '';
  coins = 0;
  needCoins = 0;
  coinWarned = false;
  readonly chatSeconds = obs(0);
  readonly chatStatus = obs<ChatStatus>(ChatStatus.prepare);
  readonly statusTip = obs('');
  /** The caller's ring time-out and the 1 s call timer, as their cancels. */
  waitTimer: (() => void) | null = null;
  chatTimer: (() => void) | null = null;
  riskCount = 0;
  videoSubscription: Subscription | null = null;
  localFloating: LocalFloating | null = null;
  readonly swapViews = obs(false);
  private ended = false;

  // The media engine's side.
  readonly appId: number;
  readonly engine: CallEngine;
  previewView: CanvasView | null = null;
  previewViewID = -1;
  playView: CallView | null = null;
  playViewID = -1;
  mutedPlayView: CallView | null = null;
  mutePlaceholder: MutePlaceholder | null = null;
  readonly microphoneOn = obs(true);
  readonly speakerOn = obs(true);
  readonly cameraOn = obs(true);
  readonly frontCamera = obs(true);

  private engineReady: Promise<void> = Promise.resolve();
  private connecting = false;
  private publishPending = false;
  private playRequested = false;
  private toggles: Promise<void> = Promise.resolve();
  private lastBalance = 0;
  private stopBalance: (() => void) | null = null;
  private readonly onRoute = (top: RouteEntry | undefined) => {
    if (top?.name === INVITE_ROUTE && this.publishPending) void this.startPublishing();
  };

  constructor(message: VideoMessage, chat?: CallFacade) {
    super();
    if (chat) InviteLogic.chat = chat;
    this.message = message;
    this.userLogic = Get.find(UserLogic);
    this.appId = Global.instance.videoAppId;
    this.engine = callEngine();
  }

  override onInit(): void {
    super.onInit();
    this.init();
  }

  private get me(): User {
    return this.userLogic.user;
  }

  get isVideo(): boolean {
    return this.message.type === 'video';
  }

  init(): void {
    const m = this.message;
    this.isMaster = m.from.uid === this.me.uid;
    this.roomId = m.roomId;
    this.roomToken = this.isMaster ? m.token : m.other;
    this.coins = this.me.coins.peek();
    this.needCoins = this.me.needCoins(m.type);
    this.playStreamID = String(this.isMaster ? m.to.uid : m.from.uid);
    if (m.data === 'invite') {
      this.statusTip.value = this.isMaster
        ? '等待对方接受邀请'
        : '邀请你' + (m.type === 'video' ? '视频' : '语音') + '通话';
    }
    this.videoSubscription = EventManage.videoBus.on((signal) => {
      // Only this call's own signals end it.
      if (signal.mid !== this.message.mid) return;
      this.message.data = signal.data;
      this.message.alive = signal.alive;
      this.dealAction(signal.data, 1);
    });
    this.followTopUps();
    Get.navigator.observers.add(this.onRoute);
    void this.requestPermission();
    this.initOverlayPort();
    this.createZegoEngine();
    this.startWaitTimer();
  }

  override onReady(): void {
    super.onReady();
    this.mutePlaceholder = { placeholder: true };
    if (this.isMaster) void this.startConnect();
  }

  /** A top-up during the call raises what the call may still spend. */
  private followTopUps(): void {
    this.lastBalance = this.me.coins.peek();
    this.stopBalance = reaction(
      () => this.me.coins.value,
      (now) => {
        if (now > this.lastBalance) this.coins += now - this.lastBalance;
        this.lastBalance = now;
      },
    );
  }

  async requestPermission(): Promise<void> {
    try {
      await PermissionCheck.checkCamera();
      await PermissionCheck.checkMicrophone();
    } catch {
      // The answers are not used here.
    }
  }

  startWaitTimer(): void {
    if (!this.isMaster || this.waitTimer) return;
    this.waitTimer = InviteLogic.clock.after(RING_TIMEOUT_MS, () => {
      this.waitTimer = null;
      this.dealAction('timeout');
    });
  }

  private cancelWaitTimer(): void {
    this.waitTimer?.();
    this.waitTimer = null;
  }

  /** The callee takes the call (接听, or the overlay's "accept"). */
  dealAccept(): void {
    if (this.ended || this.connecting) return;
    this.cancelWaitTimer();
    audioPlayer().stop();
    void this.startConnect();
  }

  async startConnect(): Promise<void> {
    if (this.connecting || this.ended) return;
    this.connecting = true;
    const result = await this.loginRoom();
    if (this.ended) return;
    if (result.errorCode !== 0) {
      Get.overlay.closeFloatings();
      DialogHelper.showToast('登录房间失败, errorCode: ' + result.errorCode);
      this.leaveOwnPage();
      this.ended = true;
      Get.delete(InviteLogic, { force: true });
      return;
    }
    if (Get.currentRoute === INVITE_ROUTE) await this.startPublishing();
    // Publishing waits for the call page to be shown again.
    else this.publishPending = true;
  }

  private async startPublishing(): Promise<void> {
    this.publishPending = false;
    await this.startPublishingStream();
    if (this.ended) return;
    this.buildLocalVideo();
    if (!this.isMaster) {
      this.message.data = 'accept';
      this.statusTip.value = '已接通';
    }
  }

  private onRoomUsers(updateType: ZegoUpdateType, users: ZegoUser[]): void {
    if (this.ended) return;
    if (updateType === 'Add') {
      if (users.length === 0) return;
      this.startChatTimer();
      void this.startPlayingStream();
      if (this.isMaster) void this.startCheck();
      return;
    }
    this.dealAction('hangup');
  }

  startChatTimer(): void {
    if (this.chatTimer || this.ended) return;
    this.chatStatus.value = ChatStatus.running;
    OverlayWindow.shareData({ key: 'status', value: ChatStatus.running.index });
    this.cancelWaitTimer();
    const perSecond = Number.parseFloat((this.needCoins / 60).toFixed(4));
    this.chatTimer = InviteLogic.clock.every(TICK_MS, () => this.chargeSecond(perSecond));
  }

  private chargeSecond(perSecond: number): void {
    const seconds = this.chatSeconds.peek() + 1;
    this.chatSeconds.value = seconds;
    this.message.len = seconds;
    OverlayWindow.shareData({ key: 'seconds', value: seconds });
    if (seconds >= 2) this.statusTip.value = '';
    this.coins -= perSecond;
    if (this.coins < this.needCoins && !this.coinWarned) {
      this.coinWarned = true;
      DialogHelper.showToast(LOW_COINS);
    }
    if (this.coins < this.needCoins / 5) {
      this.closeChatTimer();
      this.dealAction('hangup');
    }
  }

  /** The caller asks for moderation once the callee is in the room. */
  async startCheck(): Promise<void> {
    const m = this.message;
    const reply = await HttpUtils.post(this.isVideo ? '/video/risk/checkVideo' : '/video/risk/checkAudio', {
      data: { mid: m.mid, roomId: this.roomId, uid: m.from.uid, tid: m.to.uid },
    });
    if (reply?.code !== 0 || reply.data === null || typeof reply.data !== 'object') return;
    const reqId = (reply.data as Record<string, unknown>).reqId;
    if (typeof reqId === 'string') m.reqId = reqId;
  }

  /** A moderation warning about this call and this user; the third ends the call. */
  dealRisk(payload: unknown): void {
    if (this.ended || payload === null || typeof payload !== 'object') return;
    const { mid, uid } = payload as { mid?: unknown; uid?: unknown };
    if (mid !== this.message.mid || uid !== currentUid()) return;
    this.riskCount++;
    if (this.riskCount < 3) {
      DialogHelper.showToast('系统已' + (this.riskCount > 1 ? '再次' : '') + RISK_WARNING, 'bottom');
      return;
    }
    this.dealAction('risk');
  }

  /** Ends the call, once; `remote` is 1 when the action is the peer's signal. */
  dealAction(action: string, remote = 0): void {
    if (this.ended) return;
    this.ended = true;
    this.dealActionImpl(action, remote);
  }

  private dealActionImpl(action: string, remote: number): void {
    this.cancelWaitTimer();
    this.message.len = this.chatSeconds.peek();
    void TalkHelper.exitTalk(this.message, action);
    if (remote) {
      const reason = peerReasons[this.message.data];
      if (reason) this.statusTip.value = reason;
    } else if (!this.isMaster) {
      // The call notification bears the call's server id.
      const mid = this.message.mid;
      void localNotifications()
        .then((n) => n.cancel(mid))
        .catch(() => undefined);
    }
    Get.delete(InviteLogic, { force: true });
    InviteLogic.clock.after(CLOSE_DELAY_MS, () => this.leaveOwnPage());
  }

  /** Leaves the call page when it is this call's own and on top; a newer call's page stays. */
  private leaveOwnPage(): void {
    const top = Get.navigator.topPage;
    if (top?.name === INVITE_ROUTE && (top.arguments as { logic?: unknown } | undefined)?.logic === this) {
      Get.navigator.remove(top, undefined);
    }
  }

  /** Minimises the call to the overlay window; false when that cannot be done. */
  async switchFloat(): Promise<boolean> {
    if (!(await OverlayWindow.isPermissionGranted())) {
      const ok = await DialogHelper.showOkCancelDialog(
        '你的手机没有授权' + Global.instance.appName + '获得浮窗权限，音视频通话最小化不能正常使用。',
        { title: '浮窗权限未获取', okLabel: '去设置' },
      );
      if (ok !== true || !(await OverlayWindow.requestPermission())) return false;
    }
    await TalkHelper.showOverlayWindow(this.message, OverlayOption.minimised);
    return true;
  }

  /** The floating window of the local video (video calls), once publishing has started. */
  buildLocalVideo(): void {
    if (!this.isVideo || this.localFloating) return;
    this.localFloating = new LocalFloating(this, LocalStorage.instance.read<FloatPosition>('videoPos'));
    this.localFloating.show();
  }

  showLocalVideo(): void {
    this.localFloating?.show();
  }

  hideLocalVideo(): void {
    this.localFloating?.hide();
  }

  /** Opens this call's page on top. */
  openPage(): Promise<unknown> {
    return Get.to(InvitePage, { arguments: { logic: this } });
  }

  initOverlayPort(): void {
    if (InviteLogic.overlayPort) return;
    const port = registerPortWithName(OVERLAY_PORT_NAME);
    port.listen((m) => void InviteLogic.answerOverlay(m));
    InviteLogic.overlayPort = port;
  }

  /** An answer of the overlay window, for whichever call is live when it arrives. */
  static async answerOverlay(raw: unknown): Promise<void> {
    if (raw === null || typeof raw !== 'object') return;
    const { key, value } = raw as { key?: unknown; value?: unknown };
    let message: VideoMessage;
    try {
      message = VideoMessage.fromJson(value);
    } catch {
      return;
    }
    const live = () => Get.tryFind(InviteLogic);
    switch (key) {
      case 'view':
        bringAppToForeground();
        await InviteLogic.chat?.showUserView(message.from);
        return;
      case 'return':
      case 'accept':
        bringAppToForeground();
        if (live()) void InviteLogic.chat?.showInvitePage(message);
        if (key === 'accept') live()?.dealAccept();
        return;
      case 'refuse':
        void OverlayWindow.closeOverlay();
        live()?.dealAction('refuse');
        return;
      default:
        return;
    }
  }

  closeTimer(): void {
    this.cancelWaitTimer();
    this.closeChatTimer();
  }

  private closeChatTimer(): void {
    this.chatTimer?.();
    this.chatTimer = null;
  }

  override onClose(): void {
    this.ended = true;
    if (this.localFloating) LocalStorage.instance.write('videoPos', this.localFloating.position);
    this.videoSubscription?.cancel();
    this.videoSubscription = null;
    this.closeTimer();
    this.localFloating?.close();
    this.stopBalance?.();
    Get.navigator.observers.delete(this.onRoute);
    this.destroyEngine();
    super.onClose();
  }

  // ---- the media engine ----

  createZegoEngine(): void {
    const engine = this.engine;
    engine.setEngineConfig({ roomServer: Global.instance.rootUrl });
    const profile = {
      appID: this.appId,
      scenario: this.isVideo ? ('StandardVideoCall' as const) : ('StandardChatroom' as const),
      enablePlatformView: false,
    };
    engineQueue = engineQueue.then(() => engine.createEngineWithProfile(profile)).catch(() => undefined);
    this.engineReady = engineQueue;
    engine.onNetworkQuality = (userID, upstream) => {
      if (userID === '' && isWorseThanMedium(upstream)) DialogHelper.showToast(BAD_NETWORK);
    };
    engine.onRoomUserUpdate = (_roomID, updateType, users) => this.onRoomUsers(updateType, users);
    engine.onRecvExperimentalAPI = (content) => this.peerCamera(content);
    this.update();
  }

  async loginRoom(): Promise<ZegoRoomLoginResult> {
    await this.engineReady;
    const user: ZegoUser = { userID: String(this.me.uid), userName: this.me.nick };
    return this.engine.loginRoom(this.roomId, user, {
      maxMemberCount: 0,
      isUserStatusNotify: true,
      token: this.roomToken,
    });
  }

  async startPublishingStream(): Promise<void> {
    const engine = this.engine;
    const own = String(this.me.uid);
    if (!this.isVideo) {
      await engine.startPublishingStream(own, { streamCensorshipMode: 'Audio' });
      return;
    }
    await engine.enableHardwareEncoder(true);
    await engine.enableHardwareDecoder(true);
    let started!: () => void;
    const done = new Promise<void>((r) => (started = r));
    const view = engine.createCanvasView((viewID) => {
      this.previewViewID = viewID;
      void engine.startPreview({
        view: viewID,
        viewMode: 'AspectFill',
        backgroundColor: 0,
        alphaBlend: false,
      });
      void engine.startPublishingStream(
        own,
        {
          streamCensorshipMode: 'AudioAndVideo',
          roomID: this.roomId,
          forceSynchronousNetworkTime: 0,
          codecNegotiationType: 0,
          streamTitle: '',
        },
        'Main',
      );
      void engine.setVideoConfig({
        captureWidth: 720,
        captureHeight: 1280,
        encodeWidth: 720,
        encodeHeight: 1280,
        fps: 15,
        bitrate: 1500,
        codecID: 'H265',
        keyFrameInterval: 2,
      });
      void (async () => {
        await this.setAnsEnabled();
        await this.setBeautyEnabled();
      })().finally(started);
    });
    this.previewView = view;
    this.update();
    await done;
  }

  async setAnsEnabled(): Promise<void> {
    await this.engine.setANSMode(4);
    await this.engine.enableANS(true);
    await this.engine.enableAEC(true);
  }

  async setBeautyEnabled(): Promise<void> {
    const engine = this.engine;
    await engine.enableEffectsBeauty(true);
    await engine.setEffectsBeautyParam({
      whitenIntensity: 50,
      rosyIntensity: 50,
      smoothIntensity: 50,
      sharpenIntensity: 50,
    });
    await engine.startEffectsEnv();
    void engine.enableColorEnhancement(
      true,
      { intensity: 1.0, skinToneProtectionLevel: 1.0, lipColorProtectionLevel: 1.0 },
      'Main',
    );
    void engine.setLowlightEnhancement(2, 'Main');
    void engine.enableCameraAdaptiveFPS(true, 15, 35, 'Main');
  }

  async startPlayingStream(): Promise<void> {
    if (this.playRequested) return;
    this.playRequested = true;
    const engine = this.engine;
    if (!this.isVideo) {
      await engine.startPlayingStream(this.playStreamID);
      return;
    }
    const view = engine.createCanvasView((viewID) => {
      this.playViewID = viewID;
      void engine.startPlayingStream(this.playStreamID, { view: viewID, viewMode: 'AspectFill' });
    });
    this.playView = view;
    this.update();
  }

  /** The peer switched its camera off (the placeholder takes its place) or on again. */
  private peerCamera(content: string): void {
    let params: { streamID?: unknown; mute?: unknown } | undefined;
    try {
      params = (JSON.parse(content) as { params?: typeof params })?.params;
    } catch {
      return;
    }
    if (!params || params.streamID !== this.playStreamID) return;
    if (params.mute === 1) {
      if (this.playView && !isPlaceholder(this.playView)) {
        this.mutedPlayView = this.playView;
        this.playView = this.mutePlaceholder ?? { placeholder: true };
      }
    } else if (this.mutedPlayView) {
      this.playView = this.mutedPlayView;
      this.mutedPlayView = null;
    }
    this.update();
  }

  /** A tap on the placeholder swaps the views when both exist. */
  tapPlaceholder(): void {
    if (this.previewView && this.playView) this.swapViews.value = !this.swapViews.peek();
  }

  /** Device switches run one after another, so fast taps never leave button and device apart. */
  private toggle(fn: () => Promise<void>): Promise<void> {
    this.toggles = this.toggles.then(fn).catch(() => undefined);
    return this.toggles;
  }

  switchMicrophone(): Promise<void> {
    return this.toggle(async () => {
      await this.engine.muteMicrophone(this.microphoneOn.peek());
      this.microphoneOn.value = !this.microphoneOn.peek();
    });
  }

  setSpeakerEnabled(): Promise<void> {
    return this.toggle(async () => {
      await this.engine.muteSpeaker(this.speakerOn.peek());
      this.speakerOn.value = !this.speakerOn.peek();
    });
  }

  setCameraEnabled(): Promise<void> {
    return this.toggle(async () => {
      await this.engine.enableCamera(!this.cameraOn.peek(), 'Main');
      this.cameraOn.value = !this.cameraOn.peek();
    });
  }

  /** A failure leaves the state as it was and shows nothing. */
  switchCamera(): Promise<void> {
    return this.toggle(async () => {
      await this.engine.useFrontCamera(!this.frontCamera.peek());
      this.frontCamera.value = !this.frontCamera.peek();
    });
  }

  async clearPreviewView(): Promise<void> {
    if (this.previewViewID === -1) return;
    const id = this.previewViewID;
    this.previewViewID = -1;
    await this.engine.destroyCanvasView(id);
  }

  async clearPlayView(): Promise<void> {
    if (this.playViewID === -1) return;
    const id = this.playViewID;
    this.playViewID = -1;
    await this.engine.destroyCanvasView(id);
  }

  private destroyEngine(): void {
    const engine = this.engine;
    engine.onNetworkQuality = null;
    engine.onRoomUserUpdate = null;
    engine.onRecvExperimentalAPI = null;
    engineQueue = engineQueue
      .then(async () => {
        await this.clearPreviewView();
        await this.clearPlayView();
        await engine.destroyEngine();
      })
      .catch(() => undefined);
  }
}
