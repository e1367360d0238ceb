/** A progress report of the clip playing, in milliseconds. */
export interface PlaybackProgress {
  position: number;
  duration: number;
}

/** A player of short clips with progress reports: open it, play, stop, close. */
export interface SoundPlayer {
  readonly isOpen: boolean;
  readonly isPlaying: boolean;
  readonly isStopped: boolean;
  open(): Promise<void>;
  /** Stops what plays and releases the player. */
  close(): Promise<void>;
  /** How often progress is reported while playing, in milliseconds. */
  setSubscriptionDuration(ms: number): void;
  onProgress(listener: (progress: PlaybackProgress) => void): () => void;
  /**
   * Plays `url` (an address the audio element can load); completes once playback has started and
   * fails when the clip cannot be played. `whenFinished` runs when it plays to its end.
   */
  start(url: string, whenFinished?: () => void): Promise<void>;
  stop(): Promise<void>;
}

/** The browser's player over one audio element. */
export class BrowserSoundPlayer implements SoundPlayer {
  private element: HTMLAudioElement | null = null;
  private playing = false;
  private interval = 500;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<(progress: PlaybackProgress) => void>();
  // Each start gets a number, so that the events of an earlier clip are ignored.
  private run = 0;

  get isOpen(): boolean {
    return this.element !== null;
  }
  get isPlaying(): boolean {
    return this.playing;
  }
  get isStopped(): boolean {
    return !this.playing;
  }

  async open(): Promise<void> {
    this.element ??= new Audio();
  }

  async close(): Promise<void> {
    await this.stop();
    if (this.element) {
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.element = null;
  }

  setSubscriptionDuration(ms: number): void {
    this.interval = Math.max(1, ms);
  }

  onProgress(listener: (progress: PlaybackProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(url: string, whenFinished?: () => void): Promise<void> {
    if (!url) throw new Error('no clip to play');
    await this.stop();
    const a = (this.element ??= new Audio());
    const run = ++this.run;
    a.onended = () => {
      if (run !== this.run) return;
      this.halt();
      whenFinished?.();
    };
    a.onerror = () => {
      if (run === this.run) this.halt();
    };
    a.src = url;
    try {
      await a.play();
    } catch (e) {
      if (run === this.run) this.halt();
      throw e;
    }
    if (run !== this.run) return;
    this.playing = true;
    this.timer = setInterval(() => {
      const progress = { position: a.currentTime * 1000, duration: (a.duration || 0) * 1000 };
      for (const l of [...this.listeners]) l(progress);
    }, this.interval);
  }

  async stop(): Promise<void> {
    this.run++;
    const a = this.element;
    if (a && !a.paused) a.pause();
    this.halt();
  }

  private halt(): void {
    this.playing = false;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * A player for tests: `start` plays at once (or fails for addresses in `unplayable`), `advance(ms)`
 * reports progress and ends the clip after `clipLength` ms.
 */
export class FakeSoundPlayer implements SoundPlayer {
  isOpen = false;
  isPlaying = false;
  interval = 500;
  clipLength = 3000;
  readonly unplayable = new Set<string>();
  readonly played: string[] = [];
  opens = 0;
  closes = 0;
  private position = 0;
  private sinceReport = 0;
  private finished: (() => void) | undefined;
  private readonly listeners = new Set<(progress: PlaybackProgress) => void>();

  get isStopped(): boolean {
    return !this.isPlaying;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async open(): Promise<void> {
    this.opens++;
    this.isOpen = true;
  }

  async close(): Promise<void> {
    this.isPlaying = false;
    if (this.isOpen) this.closes++;
    this.isOpen = false;
  }

  setSubscriptionDuration(ms: number): void {
    this.interval = ms;
  }

  onProgress(listener: (progress: PlaybackProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async start(url: string, whenFinished?: () => void): Promise<void> {
    if (this.unplayable.has(url) || !url) throw new Error(`cannot play ${url}`);
    this.played.push(url);
    this.isPlaying = true;
    this.position = this.sinceReport = 0;
    this.finished = whenFinished;
  }

  async stop(): Promise<void> {
    this.isPlaying = false;
    this.finished = undefined;
  }

  advance(ms: number): void {
    for (let t = 0; t < ms && this.isPlaying; t++) {
      this.position++;
      if (++this.sinceReport >= this.interval) {
        this.sinceReport = 0;
        for (const l of [...this.listeners]) l({ position: this.position, duration: this.clipLength });
      }
      if (this.position >= this.clipLength) {
        this.isPlaying = false;
        const finished = this.finished;
        this.finished = undefined;
        finished?.();
      }
    }
  }
}

let factory: () => SoundPlayer = () => new BrowserSoundPlayer();

/** A new player of the platform. */
export function createSoundPlayer(): SoundPlayer {
  return factory();
}

export function setSoundPlayerFactory(create: (() => SoundPlayer) | null): void {
  factory = create ?? (() => new BrowserSoundPlayer());
}
