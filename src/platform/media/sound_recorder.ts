/** What a recording is asked to be. */
export interface RecordOptions {
  /** Name of the file the clip is for ("voice.mp4"); the bytes come back from `stop`. */
  toFile: string;
  bitRate: number;
  numChannels: number;
}

/** A finished recording. */
export interface RecordedClip {
  bytes: Uint8Array;
  mimeType: string;
  /** Whole milliseconds from the start of the recording to its stop. */
  durationMs: number;
}

export type RecorderState = 'closed' | 'stopped' | 'starting' | 'recording' | 'stopping';

/** The microphone was refused: by the user, or for good earlier. */
export class MicrophoneRefusedError extends Error {
  override readonly name = 'MicrophoneRefusedError';
  constructor() {
    super('microphone refused');
  }
}

/** A voice recorder: AAC or Opus in an MP4 container, with progress reports while it records. */
export interface SoundRecorder {
  readonly state: RecorderState;
  open(): Promise<void>;
  /** Ends a running recording (its clip is dropped) and releases the recorder. */
  close(): Promise<void>;
  /** How often progress is reported while recording, in milliseconds. */
  setSubscriptionDuration(ms: number): void;
  /** `listener` gets the elapsed time of the running recording, in microseconds. Returns the unsubscribe. */
  onProgress(listener: (durationUs: number) => void): () => void;
  /** Starts from the microphone; throws `MicrophoneRefusedError` when it is refused. */
  start(options: RecordOptions): Promise<void>;
  /**
   * Ends the recording: its clip, or null when nothing was recorded (no sound data, 0 ms, or a start
   * that had not finished). A stop while one is under way shares it; a stopped recorder gives null.
   */
  stop(): Promise<RecordedClip | null>;
}

// Where the browser records AAC in MP4 it is taken; otherwise Opus in MP4 (Chromium).
const mp4Types = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=opus', 'audio/mp4'];

/** The MP4 audio type this browser records, or null when it records none. */
export function recordableMp4Type(
  isTypeSupported: (type: string) => boolean = (t) =>
    typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t),
): string | null {
  return mp4Types.find((t) => isTypeSupported(t)) ?? null;
}

function isRefusal(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/** The browser's recorder: getUserMedia for the microphone, MediaRecorder for the file. */
export class BrowserSoundRecorder implements SoundRecorder {
  state: RecorderState = 'closed';
  private interval = 10;
  private readonly listeners = new Set<(durationUs: number) => void>();
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private startedAt = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopping: Promise<RecordedClip | null> | null = null;
  private cancelled = false;

  async open(): Promise<void> {
    if (this.state === 'closed') this.state = 'stopped';
  }

  async close(): Promise<void> {
    if (this.state === 'closed') return;
    await this.stop();
    this.state = 'closed';
  }

  setSubscriptionDuration(ms: number): void {
    this.interval = Math.max(1, ms);
  }

  onProgress(listener: (durationUs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(options: RecordOptions): Promise<void> {
    if (this.state !== 'stopped') throw new Error(`recorder is ${this.state}`);
    const mimeType = recordableMp4Type();
    if (!mimeType || !navigator.mediaDevices?.getUserMedia) throw new Error('此设备不支持录音');
    this.state = 'starting';
    this.cancelled = false;
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: options.numChannels, echoCancellation: true, noiseSuppression: true },
      });
      if (this.cancelled) throw new Error('recording cancelled');
      const recorder = new MediaRecorder(this.stream, { mimeType, audioBitsPerSecond: options.bitRate });
      this.recorder = recorder;
      this.chunks = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      await new Promise<void>((resolve, reject) => {
        recorder.onstart = () => resolve();
        recorder.onerror = () => reject(new Error('录音失败'));
        recorder.start();
      });
      this.startedAt = performance.now();
      this.state = 'recording';
      this.timer = setInterval(() => this.emit(), this.interval);
      // A stop asked for while starting ends the recording at once.
      if (this.cancelled) await this.stop();
    } catch (e) {
      this.release();
      this.state = 'stopped';
      if (this.cancelled) return;
      throw isRefusal(e) ? new MicrophoneRefusedError() : e;
    }
  }

  stop(): Promise<RecordedClip | null> {
    if (this.stopping) return this.stopping;
    if (this.state === 'starting') {
      this.cancelled = true;
      return Promise.resolve(null);
    }
    if (this.state !== 'recording' || !this.recorder) return Promise.resolve(null);
    this.state = 'stopping';
    const recorder = this.recorder;
    const durationMs = Math.floor(performance.now() - this.startedAt);
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.stopping = new Promise<RecordedClip | null>((resolve) => {
      recorder.onstop = async () => {
        const blob = new Blob(this.chunks, { type: recorder.mimeType });
        this.release();
        const bytes = new Uint8Array(await blob.arrayBuffer());
        resolve(
          bytes.length > 0 && durationMs > 0 && !this.cancelled
            ? { bytes, mimeType: blob.type, durationMs }
            : null,
        );
      };
      recorder.stop();
    }).finally(() => {
      this.stopping = null;
      if (this.state === 'stopping') this.state = 'stopped';
    });
    return this.stopping;
  }

  private emit(): void {
    const us = Math.round((performance.now() - this.startedAt) * 1000);
    for (const l of [...this.listeners]) l(us);
  }

  private release(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.recorder = null;
    this.chunks = [];
  }
}

/**
 * A recorder driven by the test's clock: `advance(ms)` moves time on and reports progress at every
 * interval passed while recording. Stops finish at once unless `holdStops` is set, then at
 * `finishStop()`.
 */
export class FakeSoundRecorder implements SoundRecorder {
  state: RecorderState = 'closed';
  interval = 10;
  now = 0;
  holdStops = false;
  /** The error the next start fails with. */
  failNextStart: Error | null = null;
  readonly started: RecordOptions[] = [];
  /** Every call of `stop`, and the ones that stopped a recording. */
  stopCalls = 0;
  stops = 0;
  private readonly listeners = new Set<(durationUs: number) => void>();
  private startedAt = 0;
  private lastReport = 0;
  private stopping: Promise<RecordedClip | null> | null = null;
  private release: (() => void) | null = null;

  async open(): Promise<void> {
    if (this.state === 'closed') this.state = 'stopped';
  }

  async close(): Promise<void> {
    this.holdStops = false;
    this.finishStop();
    await this.stop();
    this.state = 'closed';
  }

  setSubscriptionDuration(ms: number): void {
    this.interval = ms;
  }

  onProgress(listener: (durationUs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async start(options: RecordOptions): Promise<void> {
    if (this.state !== 'stopped') throw new Error(`recorder is ${this.state}`);
    const failure = this.failNextStart;
    this.failNextStart = null;
    if (failure) throw failure;
    this.started.push(options);
    this.startedAt = this.lastReport = this.now;
    this.state = 'recording';
  }

  /** Moves the clock on; while recording (or stopping) reports progress at each interval. */
  advance(ms: number): void {
    const end = this.now + ms;
    while (this.lastReport + this.interval <= end) {
      this.now = this.lastReport += this.interval;
      if (this.state !== 'recording' && this.state !== 'stopping') continue;
      const us = (this.now - this.startedAt) * 1000;
      for (const l of [...this.listeners]) l(us);
    }
    this.now = end;
  }

  stop(): Promise<RecordedClip | null> {
    this.stopCalls++;
    if (this.stopping) return this.stopping;
    if (this.state !== 'recording') return Promise.resolve(null);
    this.stops++;
    this.state = 'stopping';
    const durationMs = this.now - this.startedAt;
    this.stopping = new Promise<void>((resolve) => {
      this.release = resolve;
      if (!this.holdStops) this.finishStop();
    }).then(() => {
      this.stopping = null;
      this.state = 'stopped';
      if (durationMs <= 0) return null;
      // An MP4 header, then one byte per 10 ms.
      const bytes = new Uint8Array(12 + Math.ceil(durationMs / 10));
      bytes.set([0, 0, 0, 12, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
      return { bytes, mimeType: 'audio/mp4;codecs=opus', durationMs };
    });
    return this.stopping;
  }

  finishStop(): void {
    const release = this.release;
    this.release = null;
    release?.();
  }
}

let factory: () => SoundRecorder = () => new BrowserSoundRecorder();

/** A new recorder of the platform (one per controller). */
export function createSoundRecorder(): SoundRecorder {
  return factory();
}

export function setSoundRecorderFactory(create: (() => SoundRecorder) | null): void {
  factory = create ?? (() => new BrowserSoundRecorder());
}
