import { Get, GetxController, type TypeKey } from '../../platform/get';
import { createSoundPlayer, type SoundPlayer } from '../../platform/media/sound_player';
import { FormatUtil } from '../../utils/format_util';
import { PermissionCheck } from '../../utils/permission_check';
import { VoiceManage } from '../../utils/voice_manage';
import { playableUrl, voiceFileName } from './voice_files';
import { MicrophoneRefusedError, VoiceRecorder, type RecordedVoice } from './voice_recorder';

export type { RecordedVoice } from './voice_recorder';

export interface RecordVoiceDeps {
  recorder?: VoiceRecorder;
  player?: SoundPlayer;
}

const registryKeys = new WeakMap<object, TypeKey<RecordVoiceLogic<any>>>();

/**
 * The recorder of short voice clips with playback of the result. Its owner (a page controller of type
 * T) places `RecordVoicePage` over it and reads `filePath` and `recordLength`; the owner is asked to
 * rebuild after each start and stop of a recording, so that its own controls follow.
 */
export class RecordVoiceLogic<T extends GetxController = GetxController> extends GetxController {
  /** AAC in MP4 where the browser records it, else Opus in MP4; the file keeps its name. */
  readonly codec = 'aacMP4';
  readonly fileName = voiceFileName;
  readonly bitRate = 320_000;
  /** Longest recording, in milliseconds. */
  readonly maxDuration = 20_000;

  /** The last finished recording; null before the first. */
  filePath: string | null = null;
  playerReady = false;
  recorderReady = false;
  /** There is something to play back: a recording, or an address set by `setPlayUrl`. */
  playbackReady = false;
  timeText = '00:00:00';
  /** Elapsed milliseconds of the running recording (the slider); 0 at rest. */
  position = 0;
  /** Length of the last recording in milliseconds, kept after it stops. */
  recordLength = 0;

  readonly recorder: VoiceRecorder;
  readonly player: SoundPlayer;
  private unsubscribe: (() => void) | null = null;
  private recording = false;
  private starting = false;
  private stopping: Promise<RecordedVoice | null> | null = null;
  private last: RecordedVoice | null = null;

  constructor(
    public playUrl = '',
    public hintText = '',
    /** The owner's type, whose registered controller rebuilds with the recorder. */
    readonly owner?: TypeKey<T>,
    deps: RecordVoiceDeps = {},
  ) {
    super();
    this.recorder = deps.recorder ?? new VoiceRecorder();
    this.player = deps.player ?? createSoundPlayer();
  }

  /** The registry key of the recorder of an owner type ("RecordVoiceLogic of T"). */
  static keyOf<T extends GetxController>(owner?: TypeKey<T>): TypeKey<RecordVoiceLogic<T>> {
    if (!owner) return RecordVoiceLogic;
    let key = registryKeys.get(owner);
    if (!key) {
      key = class extends RecordVoiceLogic<any> {};
      registryKeys.set(owner, key);
    }
    return key as TypeKey<RecordVoiceLogic<T>>;
  }

  get registryKey(): TypeKey<RecordVoiceLogic<T>> {
    return RecordVoiceLogic.keyOf(this.owner);
  }

  get isRecording(): boolean {
    return this.recording;
  }
  get isRecorderStopped(): boolean {
    return !this.recording && !this.starting;
  }
  get isPlaying(): boolean {
    return this.player.isPlaying;
  }

  override onInit(): void {
    void this.initVoice().catch(() => undefined);
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.recording = this.starting = false;
    this.playerReady = this.recorderReady = false;
    void this.player.close().catch(() => undefined);
    void this.recorder.close().catch(() => undefined);
  }

  async initVoice(): Promise<void> {
    await this.openRecorder();
    await VoiceManage.configAudioSession();
    await this.player.close();
    await this.player.open();
    this.player.setSubscriptionDuration(10);
    if (this.isClosed) return;
    this.playerReady = true;
    this.recorderReady = true;
    this.update();
  }

  async openRecorder(): Promise<void> {
    await this.recorder.open();
    this.recorder.setSubscriptionDuration(10);
    this.unsubscribe?.();
    this.unsubscribe = this.recorder.onProgress((ms) => this.onProgress(ms));
    this.recorderReady = true;
  }

  /** Starts a recording of "voice.mp4"; false when it could not start (nothing changes then). */
  async record(): Promise<boolean> {
    if (!this.recorderReady || this.recording || this.starting) return false;
    this.starting = true;
    try {
      await this.recorder.start({ toFile: this.fileName, bitRate: this.bitRate, numChannels: 1 });
    } catch (e) {
      this.starting = false;
      if (e instanceof MicrophoneRefusedError) await this.onMicrophoneRefused();
      return false;
    }
    this.starting = false;
    // A stop asked for while the microphone was opening has ended it already.
    if (!this.recorder.isRecording) return false;
    this.recording = true;
    this.update();
    this.updateOwner();
    return true;
  }

  /**
   * Stops the recording: the new clip, or null when none came of it (0 ms). A stop while one is under
   * way, or of a stopped recorder, does nothing more.
   */
  stopRecorder(): Promise<RecordedVoice | null> {
    if (this.stopping) return this.stopping;
    if (!this.recording) {
      // A stop while the microphone is still opening cancels the start.
      if (this.starting) void this.recorder.stop();
      return Promise.resolve(null);
    }
    this.stopping = this.finishRecording().finally(() => (this.stopping = null));
    return this.stopping;
  }

  private async finishRecording(): Promise<RecordedVoice | null> {
    let voice: RecordedVoice | null = null;
    try {
      voice = await this.recorder.stop();
    } finally {
      this.recording = false;
      if (voice) {
        this.last = voice;
        this.filePath = voice.path;
        this.recordLength = Math.min(voice.length, this.maxDuration);
      } else {
        // Nothing recorded: the previous recording stays, path and length together.
        this.recordLength = this.last ? Math.min(this.last.length, this.maxDuration) : 0;
      }
      this.position = 0;
      if (this.filePath !== null || this.playUrl !== '') this.playbackReady = true;
      if (!this.isClosed) {
        this.update();
        this.updateOwner();
      }
    }
    return voice;
  }

  private onProgress(elapsedMs: number): void {
    if (!this.recording) return;
    let elapsed = elapsedMs;
    this.timeText = FormatUtil.formatSeconds(Math.trunc(elapsed / 1000));
    if (elapsed >= this.maxDuration) {
      void this.stopRecorder();
      elapsed = this.maxDuration;
    }
    this.position = this.recordLength = elapsed;
    this.update();
  }

  /** Plays the recording, or `playUrl` while there is none. */
  async play(): Promise<void> {
    const url = await playableUrl(this.filePath ?? this.playUrl);
    try {
      await this.player.start(url, () => this.update());
    } finally {
      this.update();
    }
  }

  async stopPlayer(): Promise<void> {
    await this.player.stop();
    this.update();
  }

  /** The record button's action: none until ready and while playing. */
  getRecorderFn(): (() => void) | null {
    if (!this.recorderReady || !this.player.isStopped) return null;
    return this.isRecorderStopped ? () => void this.record() : () => void this.stopRecorder();
  }

  /** The playback button's action: none until something can be played and while recording. */
  getPlaybackFn(): (() => void) | null {
    if (!this.playerReady || !this.playbackReady || !this.isRecorderStopped) return null;
    return this.player.isStopped
      ? () => void this.play().catch(() => undefined)
      : () => void this.stopPlayer().catch(() => undefined);
  }

  setPlayUrl(url: string): void {
    this.playUrl = url;
    this.playbackReady = true;
    this.update();
  }

  /** A refused microphone: the permission dialog, which offers the settings; nothing is recorded. */
  protected async onMicrophoneRefused(): Promise<void> {
    await PermissionCheck.checkMicrophone();
  }

  private updateOwner(): void {
    if (this.owner) Get.tryFind(this.owner)?.update();
  }
}
