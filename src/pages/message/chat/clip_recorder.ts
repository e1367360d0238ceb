import { createElement } from 'react';
import { MicIcon } from '../../../common/chat/chat_icons';
import { DialogHelper } from '../../../common/dialog_helper';
import { MicrophoneRefusedError, type VoiceRecorder } from '../../../common/voice/voice_recorder';
import { voiceFileName } from '../../../common/voice/voice_files';
import { obs, type Rx } from '../../../platform/get';
import { microphonePermission } from '../../../platform/permissions/microphone_permission';
import { VoiceManage } from '../../../utils/voice_manage';

/** The longest voice clip, in milliseconds. */
export const MAX_RECORD_LENGTH = 60_000;
/** A shorter clip is not sent. */
export const MIN_RECORD_LENGTH = 600;
export const TOO_SHORT_TEXT = '语音长度太短!';
const MICROPHONE_TITLE = '麦克风权限使用说明';
const MICROPHONE_TEXT = '用于语音签名、发送语音消息、音视频通话等场景。';
const MICROPHONE_SETTINGS = '因为麦克风权限使用以前被拒绝，现在只能手动设置，确定要手动设置吗？';

/** Hold-to-talk: one voice clip at a time, from the press to its send. */
export class ClipRecorder {
  recorder: VoiceRecorder | null = null;
  recorderSubscription: (() => void) | null = null;
  recordLength = 0;
  readonly maxRecordLength = MAX_RECORD_LENGTH;
  /** The clip being recorded, from the press: shown on the talk button with its whole seconds. */
  readonly recording: Rx<boolean> = obs(false);
  readonly recordSeconds: Rx<number> = obs(0);
  private starting: Promise<boolean> | null = null;
  private stopping: Promise<void> | null = null;

  constructor(
    private readonly makeRecorder: () => VoiceRecorder,
    /** Sends a finished clip of that many whole seconds. */
    private readonly send: (path: string, seconds: number) => Promise<void>,
  ) {}

  /** The press: records when the microphone may be used, else asks for it. */
  async startRecord(): Promise<void> {
    const permission = microphonePermission();
    const status = await permission.status();
    if (status === 'granted') {
      await this.startRecordImpl();
      return;
    }
    if (status === 'permanentlyDenied') {
      const ok = await DialogHelper.showOkCancelDialog(MICROPHONE_SETTINGS);
      if (ok) {
        await permission.openAppSettings();
        await permission.status();
      }
      return;
    }
    const banner = DialogHelper.showPermissionDescription(
      MICROPHONE_TITLE,
      MICROPHONE_TEXT,
      createElement(MicIcon, { size: 28 }),
    );
    try {
      await permission.request();
    } finally {
      banner.close();
    }
  }

  /** Starts a clip; a release before it has started stops it as soon as it has. */
  startRecordImpl(): Promise<boolean> {
    if (this.recorder) return Promise.resolve(false);
    this.recordLength = 0;
    const recorder = this.makeRecorder();
    this.recorder = recorder;
    this.recording.value = true;
    this.starting = (async () => {
      try {
        await recorder.open();
        recorder.setSubscriptionDuration(100);
        this.recorderSubscription = recorder.onProgress((ms) => {
          if (this.recorder !== recorder) return;
          this.recordLength = Math.min(ms, this.maxRecordLength);
          this.recordSeconds.value = Math.trunc(this.recordLength / 1000);
          if (ms >= this.maxRecordLength) void this.stopRecord();
        });
        await VoiceManage.configAudioSession();
        await recorder.start({ toFile: voiceFileName });
        return true;
      } catch (e) {
        await this.release();
        if (e instanceof MicrophoneRefusedError) DialogHelper.showToast('无法使用麦克风，请在设置中允许');
        else DialogHelper.showToast('录音失败');
        return false;
      } finally {
        this.starting = null;
      }
    })();
    return this.starting;
  }

  /**
   * Ends the clip and sends it when long enough. The 60 s stop and the release of the button may
   * both come: the clip is stopped and sent once.
   */
  stopRecord(): Promise<void> {
    this.stopping ??= this.stopRecordImpl().finally(() => (this.stopping = null));
    return this.stopping;
  }

  private async stopRecordImpl(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    if (this.starting && !(await this.starting)) return;
    try {
      const voice = await recorder.stop();
      const length = this.recordLength;
      if (length < MIN_RECORD_LENGTH) DialogHelper.showToast(TOO_SHORT_TEXT);
      else if (voice) await this.send(voice.path, Math.ceil(length / 1000));
    } finally {
      await this.release();
    }
  }

  async release(): Promise<void> {
    const recorder = this.recorder;
    this.recorderSubscription?.();
    this.recorderSubscription = null;
    this.recorder = null;
    this.recordLength = 0;
    this.recording.value = false;
    this.recordSeconds.value = 0;
    await recorder?.close().catch(() => undefined);
  }
}
