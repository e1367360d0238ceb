import { createSoundRecorder, type SoundRecorder } from '../../platform/media/sound_recorder';
import { saveRecording, voiceFileName } from './voice_files';

export { MicrophoneRefusedError } from '../../platform/media/sound_recorder';

/** A finished recording in the file store. */
export interface RecordedVoice {
  /** Full path of the file. */
  path: string;
  /** Whole milliseconds. */
  length: number;
}

export interface VoiceRecordOptions {
  toFile?: string;
  bitRate?: number;
  numChannels?: number;
}

/**
 * The platform recorder with its clips stored as files: the voice recorder page and the chat's
 * hold-to-talk both record through it. A recording of 0 ms gives no file; stopping a recorder that is
 * stopping or stopped does nothing more.
 */
export class VoiceRecorder {
  private file = voiceFileName;
  private stopping: Promise<RecordedVoice | null> | null = null;

  constructor(private readonly platform: SoundRecorder = createSoundRecorder()) {}

  get isOpen(): boolean {
    return this.platform.state !== 'closed';
  }
  get isStopped(): boolean {
    return this.platform.state === 'stopped' || this.platform.state === 'closed';
  }
  get isRecording(): boolean {
    return this.platform.state === 'recording';
  }

  open(): Promise<void> {
    return this.platform.open();
  }

  close(): Promise<void> {
    return this.platform.close();
  }

  setSubscriptionDuration(ms: number): void {
    this.platform.setSubscriptionDuration(ms);
  }

  /** `listener` gets the elapsed whole milliseconds of the running recording. */
  onProgress(listener: (elapsedMs: number) => void): () => void {
    return this.platform.onProgress((us) => listener(Math.trunc(us / 1000)));
  }

  /** Throws `MicrophoneRefusedError` when the microphone is refused. */
  async start(options: VoiceRecordOptions = {}): Promise<void> {
    this.file = options.toFile ?? voiceFileName;
    await this.platform.start({
      toFile: this.file,
      bitRate: options.bitRate ?? 320_000,
      numChannels: options.numChannels ?? 1,
    });
  }

  /** The recording as a stored file, or null when nothing was recorded. A stop under way is shared. */
  stop(): Promise<RecordedVoice | null> {
    this.stopping ??= this.finish().finally(() => (this.stopping = null));
    return this.stopping;
  }

  private async finish(): Promise<RecordedVoice | null> {
    const clip = await this.platform.stop();
    if (!clip || clip.durationMs <= 0 || clip.bytes.length === 0) return null;
    return { path: await saveRecording(this.file, clip.bytes), length: clip.durationMs };
  }
}
