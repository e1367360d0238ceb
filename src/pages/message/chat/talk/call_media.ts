/*
 * CallMedia drives one call's engine: creation, room login, publishing, playing and teardown,
 * while observables hold the two views and the device states for the screen. createZegoEngine has
 * to run before loginRoom, which waits for the creation it queued. Creation and teardown of all
 * calls share one module-level promise chain, so they never overlap. Room user updates go back to
 * the host, and the peer's camera messages switch the played view.
 */
import { DialogHelper } from '../../../../common/dialog_helper';
import { Global } from '../../../../global';
import {
  isWorseThanMedium,
  type CallEngine,
  type CanvasView,
  type ZegoRoomLoginResult,
  type ZegoUpdateType,
  type ZegoUser,
} from '../../../../platform/call_engine/call_engine';
import { callEngine } from '../../../../platform/call_engine/engine';
import { obs, type Rx } from '../../../../platform/get';

/** The black area shown in the peer's place while the peer's camera is off. */
export interface MutePlaceholder {
  readonly placeholder: true;
}

export type CallView = CanvasView | MutePlaceholder;

export function isPlaceholder(view: CallView | null): view is MutePlaceholder {
  return view !== null && 'placeholder' in view;
}

/** What the media side needs of its call. */
export interface CallMediaHost {
  readonly isVideo: boolean;
  readonly roomId: string;
  readonly roomToken: string;
  /** The peer's stream: its uid as text. */
  readonly playStreamID: string;
  readonly swapViews: Rx<boolean>;
  self(): { uid: number; nick: string };
  onRoomUsers(updateType: ZegoUpdateType, users: ZegoUser[]): void;
}

const BAD_NETWORK = '您的网络质量较差!';

// The engine belongs to one call at a time: a new call's engine starts after the last one is gone.
let engineQueue: Promise<void> = Promise.resolve();

/** The call's audio and video: the engine, the two views and the device switches. */
export class CallMedia {
  readonly appId: number;
  readonly engine: CallEngine;
  private readonly preview: Rx<CanvasView | null> = obs<CanvasView | null>(null);
  private readonly play: Rx<CallView | null> = obs<CallView | null>(null);
  previewViewID = -1;
  playViewID = -1;
  /**
   * Holds the real video view while the placeholder is shown; null means there is nothing to bring
   * back.
   */
  mutedPlayView: CallView | null = null;
  mutePlaceholder: MutePlaceholder | null = null;
  readonly microphoneOn = obs(true);
  readonly speakerOn = obs(true);
  readonly cameraOn = obs(true);
  readonly frontCamera = obs(true);
  private engineReady: Promise<void> = Promise.resolve();
  private playRequested = false;
  private toggles: Promise<void> = Promise.resolve();

  constructor(private readonly call: CallMediaHost) {
    this.appId = Global.instance.videoAppId;
    this.engine = callEngine();
  }

  /** The local preview; observable. */
  get previewView(): CanvasView | null {
    return this.preview.value;
  }

  /** The peer's video, or the placeholder while its camera is off; observable. */
  get playView(): CallView | null {
    return this.play.value;
  }

  /**
   * The handlers are attached at once, while the creation itself waits its turn in the shared
   * queue. A failed creation is swallowed there, so the queue keeps working for later calls and
   * loginRoom still goes on to try its login.
   */
  createZegoEngine(): void {
    const engine = this.engine;
    engine.setEngineConfig({ roomServer: Global.instance.rootUrl });
    const profile = {
      appID: this.appId,
      scenario: this.call.isVideo ? ('StandardVideoCall' as const) : ('StandardChatroom' as const),
      enablePlatformView: false,
    };
    engineQueue = engineQueue.then(() => engine.createEngineWithProfile(profile)).catch(() => undefined);
    this.engineReady = engineQueue;
    engine.onNetworkQuality = (userID, upstream) => {
      if (userID === '' && isWorseThanMedium(upstream)) DialogHelper.showToast(BAD_NETWORK);
    };
    engine.onRoomUserUpdate = (_roomID, updateType, users) => this.call.onRoomUsers(updateType, users);
    engine.onRecvExperimentalAPI = (content) => this.peerCamera(content);
  }

  async loginRoom(): Promise<ZegoRoomLoginResult> {
    // Before createZegoEngine has run, this is an already resolved promise and holds nothing back.
    await this.engineReady;
    const self = this.call.self();
    const user: ZegoUser = { userID: String(self.uid), userName: self.nick };
    return this.engine.loginRoom(this.call.roomId, user, {
      maxMemberCount: 0,
      isUserStatusNotify: true,
      token: this.call.roomToken,
    });
  }

  /**
   * A voice call only starts its audio stream. A video call needs a canvas first, so the preview,
   * the stream and the encoder settings start in the callback that delivers the view id.
   */
  async startPublishingStream(): Promise<void> {
    const engine = this.engine;
    const own = String(this.call.self().uid);
    if (!this.call.isVideo) {
      await engine.startPublishingStream(own, { streamCensorshipMode: 'Audio' });
      return;
    }
    await engine.enableHardwareEncoder(true);
    await engine.enableHardwareDecoder(true);
    // A promise runs its executor synchronously, so `started` is assigned before the canvas
    // callback can use it.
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
          roomID: this.call.roomId,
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
      // The method waits for these two steps only, not for the preview, stream or video settings
      // started above. `finally` releases the wait even when one of them fails.
      void (async () => {
        await this.setAnsEnabled();
        await this.setBeautyEnabled();
      })().finally(started);
    });
    // The view is published before the wait, because `done` resolves only after the canvas
    // callback has run. Waiting first would hang if the id arrives only once the view is on
    // screen.
    this.preview.value = view;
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
    // From here on nothing is awaited, so the method can return before these last settings have
    // taken effect.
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
    // Set before the first await, so a second request arriving meanwhile returns at once. It is
    // never cleared: one CallMedia starts playing at most once.
    this.playRequested = true;
    const engine = this.engine;
    const stream = this.call.playStreamID;
    if (!this.call.isVideo) {
      await engine.startPlayingStream(stream);
      return;
    }
    const view = engine.createCanvasView((viewID) => {
      this.playViewID = viewID;
      void engine.startPlayingStream(stream, { view: viewID, viewMode: 'AspectFill' });
    });
    // For video the method ends once the view is published; the stream itself starts later, in the
    // callback.
    this.play.value = view;
  }

  /** The peer switched its camera off (the placeholder takes its place) or on again. */
  private peerCamera(content: string): void {
    // The content is untyped text from the engine: invalid JSON, missing params or another
    // stream's id leave the view unchanged.
    let params: { streamID?: unknown; mute?: unknown } | undefined;
    try {
      params = (JSON.parse(content) as { params?: typeof params })?.params;
    } catch {
      return;
    }
    if (!params || params.streamID !== this.call.playStreamID) return;
    const shown = this.play.peek();
    if (params.mute === 1) {
      // A repeated mute must not get through here: it would store the placeholder as the view to
      // restore and lose the real video. A mute that comes before there is a view is ignored.
      if (shown && !isPlaceholder(shown)) {
        this.mutedPlayView = shown;
        this.play.value = this.mutePlaceholder ?? { placeholder: true };
      }
    } else if (this.mutedPlayView) {
      // Any mute value other than 1 counts as camera on, but it matters only while a view is
      // stored.
      this.play.value = this.mutedPlayView;
      this.mutedPlayView = null;
    }
  }

  /** A tap on the placeholder swaps the views when both exist. */
  tapPlaceholder(): void {
    const swap = this.call.swapViews;
    if (this.preview.peek() && this.play.peek()) swap.value = !swap.peek();
  }

  /** Device switches run one after another, so fast taps never leave button and device apart. */
  private toggle(fn: () => Promise<void>): Promise<void> {
    // The catch keeps the chain usable after a failed switch. It also means the returned promise
    // resolves on failure, so callers must read the observable to learn the outcome.
    this.toggles = this.toggles.then(fn).catch(() => undefined);
    return this.toggles;
  }

  switchMicrophone(): Promise<void> {
    return this.toggle(async () => {
      // The current "on" state doubles as the mute argument: on (true) means mute now. The state
      // is read when the queued step runs, so two quick taps from on mute and then unmute. The
      // flag flips only after the engine call succeeds.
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
      // Unlike the mute calls, this one takes the wanted state, hence the negation.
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
    // The id is reset before the await, so a second call made meanwhile finds -1 and does not
    // destroy the same view again.
    this.previewViewID = -1;
    await this.engine.destroyCanvasView(id);
  }

  async clearPlayView(): Promise<void> {
    if (this.playViewID === -1) return;
    const id = this.playViewID;
    this.playViewID = -1;
    await this.engine.destroyCanvasView(id);
  }

  /**
   * Handlers are detached at once, so late engine events no longer reach the ended call. The
   * teardown joins the shared queue behind any pending creation and ahead of the next call's; it
   * removes both views before the engine. The method returns without waiting for it.
   */
  destroyEngine(): void {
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
