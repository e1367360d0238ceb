/**
 * The real-time audio and video engine of calls, with the calls, events and values the calls use:
 * create and destroy with a profile, room login with a token and user status notices, publishing and
 * playing by stream id, preview and play canvases, the audio and video processing settings, the
 * device switches, and the events of room users, network quality and the peer's camera.
 *
 * Every call is recorded in `calls`, in order; the browser implementation carries out those it has
 * a counterpart for and accepts the others (beauty, colour and low-light effects, hardware codecs).
 */

export type ZegoScenario = 'StandardVideoCall' | 'StandardChatroom';

export interface ZegoEngineProfile {
  appID: number;
  /** None: the room token authenticates. */
  appSign?: string;
  scenario: ZegoScenario;
  enablePlatformView?: boolean;
}

/** Where the engine finds its room service (set before the engine is created). */
export interface ZegoEngineConfig {
  roomServer: string;
}

export interface ZegoUser {
  userID: string;
  userName: string;
}

export interface ZegoRoomConfig {
  maxMemberCount: number;
  isUserStatusNotify: boolean;
  token: string;
}

export interface ZegoRoomLoginResult {
  errorCode: number;
  extendedData: Record<string, unknown>;
}

export type ZegoUpdateType = 'Add' | 'Delete';

/** Best first. */
export const ZegoStreamQualityLevels = ['Excellent', 'Good', 'Medium', 'Bad', 'Die', 'Unknown'] as const;
export type ZegoStreamQualityLevel = (typeof ZegoStreamQualityLevels)[number];

/** Bad, Die and Unknown are worse than Medium. */
export function isWorseThanMedium(q: ZegoStreamQualityLevel): boolean {
  return ZegoStreamQualityLevels.indexOf(q) > ZegoStreamQualityLevels.indexOf('Medium');
}

export type ZegoViewMode = 'AspectFit' | 'AspectFill' | 'ScaleToFill';

export interface ZegoCanvas {
  view: number;
  viewMode?: ZegoViewMode;
  backgroundColor?: number;
  alphaBlend?: boolean;
}

export type ZegoStreamCensorshipMode = 'None' | 'Audio' | 'Video' | 'AudioAndVideo';

export interface ZegoPublisherConfig {
  streamCensorshipMode?: ZegoStreamCensorshipMode;
  roomID?: string;
  forceSynchronousNetworkTime?: number;
  codecNegotiationType?: number;
  streamTitle?: string;
}

export type ZegoVideoCodecID = 'Default' | 'SVC' | 'VP8' | 'H265';

export interface ZegoVideoConfig {
  captureWidth: number;
  captureHeight: number;
  encodeWidth: number;
  encodeHeight: number;
  fps: number;
  /** kbps */
  bitrate: number;
  codecID: ZegoVideoCodecID;
  /** seconds */
  keyFrameInterval: number;
}

export type ZegoPublishChannel = 'Main' | 'Aux';

export interface ZegoEffectsBeautyParam {
  whitenIntensity: number;
  rosyIntensity: number;
  smoothIntensity: number;
  sharpenIntensity: number;
}

export interface ZegoColorEnhancementParams {
  intensity: number;
  skinToneProtectionLevel: number;
  lipColorProtectionLevel: number;
}

/** A canvas the engine draws a stream into; `element` is absent where there is no screen. */
export interface CanvasView {
  readonly viewID: number;
  readonly element: HTMLVideoElement | null;
}

export interface EngineCall {
  method: string;
  args: unknown[];
}

export type RoomUserUpdateHandler = (
  roomID: string,
  updateType: ZegoUpdateType,
  userList: ZegoUser[],
) => void;
export type NetworkQualityHandler = (
  userID: string,
  upstreamQuality: ZegoStreamQualityLevel,
  downstreamQuality: ZegoStreamQualityLevel,
) => void;
export type ExperimentalApiHandler = (content: string) => void;

/** The engine calls that change nothing in a browser: recorded and accepted. */
export interface CallEngine {
  readonly calls: readonly EngineCall[];
  /** Room users joining (Add) and leaving (Delete); only with `isUserStatusNotify`. */
  onRoomUserUpdate: RoomUserUpdateHandler | null;
  /** userID "" is the current user. */
  onNetworkQuality: NetworkQualityHandler | null;
  /** A JSON text; {"params": {"streamID", "mute": 0 | 1}} tells a publisher's camera went off or on. */
  onRecvExperimentalAPI: ExperimentalApiHandler | null;

  setEngineConfig(config: ZegoEngineConfig): void;
  createEngineWithProfile(profile: ZegoEngineProfile): Promise<void>;
  destroyEngine(): Promise<void>;
  loginRoom(roomID: string, user: ZegoUser, config?: ZegoRoomConfig): Promise<ZegoRoomLoginResult>;
  logoutRoom(roomID?: string): Promise<void>;
  /** The view; its id is reported through `onViewCreated` once the canvas exists. */
  createCanvasView(onViewCreated: (viewID: number) => void): CanvasView;
  destroyCanvasView(viewID: number): Promise<boolean>;
  startPreview(canvas?: ZegoCanvas, channel?: ZegoPublishChannel): Promise<void>;
  stopPreview(channel?: ZegoPublishChannel): Promise<void>;
  startPublishingStream(
    streamID: string,
    config?: ZegoPublisherConfig,
    channel?: ZegoPublishChannel,
  ): Promise<void>;
  stopPublishingStream(channel?: ZegoPublishChannel): Promise<void>;
  startPlayingStream(streamID: string, canvas?: ZegoCanvas): Promise<void>;
  stopPlayingStream(streamID: string): Promise<void>;
  setVideoConfig(config: ZegoVideoConfig, channel?: ZegoPublishChannel): Promise<void>;
  enableHardwareEncoder(enable: boolean): Promise<void>;
  enableHardwareDecoder(enable: boolean): Promise<void>;
  setANSMode(mode: number): Promise<void>;
  enableANS(enable: boolean): Promise<void>;
  enableAEC(enable: boolean): Promise<void>;
  enableEffectsBeauty(enable: boolean): Promise<void>;
  setEffectsBeautyParam(param: ZegoEffectsBeautyParam): Promise<void>;
  startEffectsEnv(): Promise<void>;
  enableColorEnhancement(
    enable: boolean,
    params: ZegoColorEnhancementParams,
    channel?: ZegoPublishChannel,
  ): Promise<void>;
  setLowlightEnhancement(mode: number, channel?: ZegoPublishChannel): Promise<void>;
  enableCameraAdaptiveFPS(
    enable: boolean,
    minFPS: number,
    maxFPS: number,
    channel?: ZegoPublishChannel,
  ): Promise<void>;
  muteMicrophone(mute: boolean): Promise<void>;
  muteSpeaker(mute: boolean): Promise<void>;
  enableCamera(enable: boolean, channel?: ZegoPublishChannel): Promise<void>;
  useFrontCamera(enable: boolean, channel?: ZegoPublishChannel): Promise<void>;
}

const MAX_RECORDED = 1000;

/** Records every call and accepts it; implementations override what they carry out. */
export class RecordingEngine implements CallEngine {
  readonly calls: EngineCall[] = [];
  onRoomUserUpdate: RoomUserUpdateHandler | null = null;
  onNetworkQuality: NetworkQualityHandler | null = null;
  onRecvExperimentalAPI: ExperimentalApiHandler | null = null;
  private nextViewID = 1;

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
    if (this.calls.length > MAX_RECORDED) this.calls.splice(0, this.calls.length - MAX_RECORDED);
  }

  /** The method names recorded so far, in order. */
  get callNames(): string[] {
    return this.calls.map((c) => c.method);
  }

  protected newViewID(): number {
    return this.nextViewID++;
  }

  setEngineConfig(config: ZegoEngineConfig): void {
    this.record('setEngineConfig', config);
  }
  async createEngineWithProfile(profile: ZegoEngineProfile): Promise<void> {
    this.record('createEngineWithProfile', profile);
  }
  async destroyEngine(): Promise<void> {
    this.record('destroyEngine');
  }
  async loginRoom(roomID: string, user: ZegoUser, config?: ZegoRoomConfig): Promise<ZegoRoomLoginResult> {
    this.record('loginRoom', roomID, user, config);
    return { errorCode: 0, extendedData: {} };
  }
  async logoutRoom(roomID?: string): Promise<void> {
    this.record('logoutRoom', roomID);
  }
  createCanvasView(onViewCreated: (viewID: number) => void): CanvasView {
    const viewID = this.newViewID();
    this.record('createCanvasView', viewID);
    queueMicrotask(() => onViewCreated(viewID));
    return { viewID, element: null };
  }
  async destroyCanvasView(viewID: number): Promise<boolean> {
    this.record('destroyCanvasView', viewID);
    return true;
  }
  async startPreview(canvas?: ZegoCanvas, channel?: ZegoPublishChannel): Promise<void> {
    this.record('startPreview', canvas, channel);
  }
  async stopPreview(channel?: ZegoPublishChannel): Promise<void> {
    this.record('stopPreview', channel);
  }
  async startPublishingStream(
    streamID: string,
    config?: ZegoPublisherConfig,
    channel?: ZegoPublishChannel,
  ): Promise<void> {
    this.record('startPublishingStream', streamID, config, channel);
  }
  async stopPublishingStream(channel?: ZegoPublishChannel): Promise<void> {
    this.record('stopPublishingStream', channel);
  }
  async startPlayingStream(streamID: string, canvas?: ZegoCanvas): Promise<void> {
    this.record('startPlayingStream', streamID, canvas);
  }
  async stopPlayingStream(streamID: string): Promise<void> {
    this.record('stopPlayingStream', streamID);
  }
  async setVideoConfig(config: ZegoVideoConfig, channel?: ZegoPublishChannel): Promise<void> {
    this.record('setVideoConfig', config, channel);
  }
  async enableHardwareEncoder(enable: boolean): Promise<void> {
    this.record('enableHardwareEncoder', enable);
  }
  async enableHardwareDecoder(enable: boolean): Promise<void> {
    this.record('enableHardwareDecoder', enable);
  }
  async setANSMode(mode: number): Promise<void> {
    this.record('setANSMode', mode);
  }
  async enableANS(enable: boolean): Promise<void> {
    this.record('enableANS', enable);
  }
  async enableAEC(enable: boolean): Promise<void> {
    this.record('enableAEC', enable);
  }
  async enableEffectsBeauty(enable: boolean): Promise<void> {
    this.record('enableEffectsBeauty', enable);
  }
  async setEffectsBeautyParam(param: ZegoEffectsBeautyParam): Promise<void> {
    this.record('setEffectsBeautyParam', param);
  }
  async startEffectsEnv(): Promise<void> {
    this.record('startEffectsEnv');
  }
  async enableColorEnhancement(
    enable: boolean,
    params: ZegoColorEnhancementParams,
    channel?: ZegoPublishChannel,
  ): Promise<void> {
    this.record('enableColorEnhancement', enable, params, channel);
  }
  async setLowlightEnhancement(mode: number, channel?: ZegoPublishChannel): Promise<void> {
    this.record('setLowlightEnhancement', mode, channel);
  }
  async enableCameraAdaptiveFPS(
    enable: boolean,
    minFPS: number,
    maxFPS: number,
    channel?: ZegoPublishChannel,
  ): Promise<void> {
    this.record('enableCameraAdaptiveFPS', enable, minFPS, maxFPS, channel);
  }
  async muteMicrophone(mute: boolean): Promise<void> {
    this.record('muteMicrophone', mute);
  }
  async muteSpeaker(mute: boolean): Promise<void> {
    this.record('muteSpeaker', mute);
  }
  async enableCamera(enable: boolean, channel?: ZegoPublishChannel): Promise<void> {
    this.record('enableCamera', enable, channel);
  }
  async useFrontCamera(enable: boolean, channel?: ZegoPublishChannel): Promise<void> {
    this.record('useFrontCamera', enable, channel);
  }
}
