import { DialogHelper } from '../../../../common/dialog_helper';
import type { Subscription } from '../../../../core/event_bus';
import { EventManage } from '../../../../core/event_manage';
import type { VideoMessage } from '../../../../models/message/base_message';
import type { User } from '../../../../models/user/user';
import { UserLogic } from '../../../../models/user/user_logic';
import type {
  CanvasView,
  ZegoRoomLoginResult,
  ZegoUpdateType,
  ZegoUser,
} from '../../../../platform/call_engine/call_engine';
import { localNotifications } from '../../../../platform/notifications/notifications';
import { Get, GetxController, obs, type RouteEntry } from '../../../../platform/get';
import { audioPlayer } from '../../../../platform/media/audio_player';
import { OverlayWindow } from '../../../../platform/overlay_window/overlay_window';
import type { ReceivePort } from '../../../../platform/ports/ports';
import { LocalStorage } from '../../../../utils/local_storage';
import { PermissionCheck } from '../../../../utils/permission_check';
import { CallBilling } from './call_billing';
import { CallModeration } from './call_moderation';
import { CallMedia, type CallMediaHost, type CallView } from './call_media';
import { CallOverlay, type CallFacade } from './call_overlay';
import {
  CallSession,
  realClock,
  type CallClock,
  type CallAction,
  type LocalEnd,
  type PeerSignal,
  type Remote,
} from './call_session';
import { ChatStatus, INVITE_ROUTE, peerReasons, RING_TIMEOUT_MS } from './chat_status';
import { InvitePage } from './invite_page';
import { LocalFloating, type FloatPosition } from './local_floating';
import { TalkHelper } from './talk_helper';

export { ChatStatus };
export { isPlaceholder, type CallView, type MutePlaceholder } from './call_media';
export type { CallFacade } from './call_overlay';
export {
  realClock,
  type CallAction,
  type CallClock,
  type LocalEnd,
  type PeerSignal,
  type Remote,
} from './call_session';

const TICK_MS = 1000;
const CLOSE_DELAY_MS = 2000;

/**
 * The controller of the one live call, on either side, from the invitation to the end. A call is
 * live exactly while it is registered. It is the facade of its parts: the forward-only `session`,
 * the `billing` of the running call, its `moderation`, the `media` engine and the overlay protocol (`CallOverlay`).
 */
export class InviteLogic extends GetxController implements CallMediaHost {
  /** The chat facade, handed over by whoever makes a call controller. */
  static chat: CallFacade | null = null;
  /** The calls' timers (tests drive them by hand). */
  static clock: CallClock = realClock;

  /** The run's receiving side of the overlay protocol, opened by the first call. */
  static get overlayPort(): ReceivePort | null {
    return CallOverlay.overlayPort;
  }

  readonly message: VideoMessage;
  readonly userLogic: UserLogic;
  readonly session = new CallSession();
  readonly billing = new CallBilling();
  readonly moderation = new CallModeration();
  readonly media: CallMedia;
  isMaster = false;
  roomId = '';
  roomToken = '';
  playStreamID = '';
  readonly chatSeconds = obs(0);
  readonly chatStatus = obs<ChatStatus>(ChatStatus.prepare);
  readonly statusTip = obs('');
  /** The caller's ring time-out and the 1 s call timer, as their cancels. */
  waitTimer: (() => void) | null = null;
  chatTimer: (() => void) | null = null;
  videoSubscription: Subscription | null = null;
  localFloating: LocalFloating | null = null;
  readonly swapViews = obs(false);

  private publishPending = false;
  private readonly onRoute = (top: RouteEntry | undefined) => {
    if (top?.name === INVITE_ROUTE && this.publishPending) void this.startPublishing();
  };

  constructor(message: VideoMessage, chat?: CallFacade) {
    super();
    if (chat) InviteLogic.chat = chat;
    this.message = message;
    this.userLogic = Get.find(UserLogic);
    this.media = new CallMedia(this);
  }

  override onInit(): void {
    super.onInit();
    this.init();
  }

  private get me(): User {
    return this.userLogic.user;
  }

  self(): { uid: number; nick: string } {
    return { uid: this.me.uid, nick: this.me.nick };
  }

  get isVideo(): boolean {
    return this.message.type === 'video';
  }

  // The parts' state under the names the page and the floating window use.
  get coins(): number {
    return this.billing.coins;
  }
  set coins(coins: number) {
    this.billing.coins = coins;
  }
  get needCoins(): number {
    return this.billing.needCoins;
  }
  set needCoins(price: number) {
    this.billing.needCoins = price;
  }
  get coinWarned(): boolean {
    return this.billing.coinWarned;
  }
  get previewView(): CanvasView | null {
    return this.media.previewView;
  }
  get previewViewID(): number {
    return this.media.previewViewID;
  }
  get playView(): CallView | null {
    return this.media.playView;
  }
  get playViewID(): number {
    return this.media.playViewID;
  }
  get mutedPlayView(): CallView | null {
    return this.media.mutedPlayView;
  }
  get microphoneOn() {
    return this.media.microphoneOn;
  }
  get speakerOn() {
    return this.media.speakerOn;
  }
  get cameraOn() {
    return this.media.cameraOn;
  }
  get frontCamera() {
    return this.media.frontCamera;
  }

  init(): void {
    const m = this.message;
    this.isMaster = m.from.uid === this.me.uid;
    this.roomId = m.roomId;
    this.roomToken = this.isMaster ? m.token : m.other;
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
      // The dispatcher publishes outcome signals only.
      this.endByPeer(signal.data as PeerSignal);
    });
    // A top-up during the call raises what the call may still spend.
    this.billing.start(this.me, m.type);
    Get.navigator.observers.add(this.onRoute);
    void this.requestPermission();
    this.initOverlayPort();
    this.createZegoEngine();
    this.startWaitTimer();
  }

  override onReady(): void {
    super.onReady();
    this.media.mutePlaceholder = { placeholder: true };
    if (this.isMaster) void this.startConnect();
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
      this.endCall('timeout');
    });
  }

  private cancelWaitTimer(): void {
    this.waitTimer?.();
    this.waitTimer = null;
  }

  /** The callee takes the call (接听, or the overlay's "accept"). */
  dealAccept(): void {
    if (this.session.phase !== 'ringing') return;
    this.cancelWaitTimer();
    audioPlayer().stop();
    void this.startConnect();
  }

  async startConnect(): Promise<void> {
    if (!this.session.beginConnect()) return;
    const result = await this.loginRoom();
    if (this.session.ended) return;
    if (result.errorCode !== 0) {
      Get.overlay.closeFloatings();
      DialogHelper.showToast('登录房间失败, errorCode: ' + result.errorCode);
      this.leaveOwnPage();
      this.session.end();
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
    if (this.session.ended) return;
    this.buildLocalVideo();
    if (!this.isMaster) {
      this.message.data = 'accept';
      this.statusTip.value = '已接通';
    }
  }

  /** The peer joined (the call runs) or left (it ends). */
  onRoomUsers(updateType: ZegoUpdateType, users: ZegoUser[]): void {
    if (this.session.ended) return;
    if (updateType === 'Add') {
      if (users.length === 0) return;
      this.startChatTimer();
      void this.startPlayingStream();
      if (this.isMaster) void this.startCheck();
      return;
    }
    this.endCall('hangup');
  }

  startChatTimer(): void {
    if (this.chatTimer || this.session.ended) return;
    this.chatStatus.value = ChatStatus.running;
    OverlayWindow.shareData({ key: 'status', value: ChatStatus.running.index });
    this.cancelWaitTimer();
    const perSecond = this.billing.perSecond;
    this.chatTimer = InviteLogic.clock.every(TICK_MS, () => this.tickSecond(perSecond));
  }

  private tickSecond(perSecond: number): void {
    const seconds = this.chatSeconds.peek() + 1;
    this.chatSeconds.value = seconds;
    this.message.len = seconds;
    OverlayWindow.shareData({ key: 'seconds', value: seconds });
    if (seconds >= 2) this.statusTip.value = '';
    if (this.billing.chargeSecond(perSecond)) {
      this.closeChatTimer();
      this.endCall('hangup');
    }
  }

  /** The caller asks for moderation once the callee is in the room. */
  startCheck(): Promise<void> {
    return this.moderation.startCheck(this.message, this.roomId);
  }

  /** A moderation warning about this call and this user; the third ends the call. */
  dealRisk(payload: unknown): void {
    if (!this.session.ended && this.moderation.warn(payload, this.message.mid)) this.endCall('risk');
  }

  get riskCount(): number {
    return this.moderation.riskCount;
  }

  /** This side ends the call. */
  endCall(action: LocalEnd): void {
    this.dealAction(action, 0);
  }

  /** The peer ended the call with its signal. */
  endByPeer(signal: PeerSignal): void {
    this.dealAction(signal, 1);
  }

  /** Ends the call, once; `remote` is 1 when the action is the peer's signal. */
  dealAction(action: CallAction, remote: Remote = 0): void {
    if (!this.session.end()) return;
    this.dealActionImpl(action, remote);
  }

  private dealActionImpl(action: CallAction, remote: Remote): void {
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
  switchFloat(): Promise<boolean> {
    return CallOverlay.minimise(this.message);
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
    CallOverlay.open(
      () => Get.tryFind(InviteLogic),
      () => InviteLogic.chat,
    );
  }

  /** An answer of the overlay window, for whichever call is live when it arrives. */
  static answerOverlay(raw: unknown): Promise<void> {
    return CallOverlay.answer(raw, () => Get.tryFind(InviteLogic), InviteLogic.chat);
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
    this.session.end();
    if (this.localFloating) LocalStorage.instance.write('videoPos', this.localFloating.position);
    this.videoSubscription?.cancel();
    this.videoSubscription = null;
    this.closeTimer();
    this.localFloating?.close();
    this.billing.stop();
    Get.navigator.observers.delete(this.onRoute);
    this.media.destroyEngine();
    super.onClose();
  }

  // ---- the media engine, under the names the call page uses ----

  createZegoEngine(): void {
    this.media.createZegoEngine();
  }

  loginRoom(): Promise<ZegoRoomLoginResult> {
    return this.media.loginRoom();
  }

  startPublishingStream(): Promise<void> {
    return this.media.startPublishingStream();
  }

  startPlayingStream(): Promise<void> {
    return this.media.startPlayingStream();
  }

  /** A tap on the placeholder swaps the views when both exist. */
  tapPlaceholder(): void {
    this.media.tapPlaceholder();
  }

  switchMicrophone(): Promise<void> {
    return this.media.switchMicrophone();
  }

  setSpeakerEnabled(): Promise<void> {
    return this.media.setSpeakerEnabled();
  }

  setCameraEnabled(): Promise<void> {
    return this.media.setCameraEnabled();
  }

  switchCamera(): Promise<void> {
    return this.media.switchCamera();
  }
}
