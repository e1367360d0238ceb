/** How the app uses audio: the settings a phone's audio session takes. */
export interface AudioSessionConfiguration {
  avAudioSessionCategory: 'playAndRecord' | 'playback' | 'record' | 'ambient';
  avAudioSessionCategoryOptions: readonly ('allowBluetooth' | 'defaultToSpeaker' | 'mixWithOthers')[];
  avAudioSessionMode: 'spokenAudio' | 'voiceChat' | 'default';
  avAudioSessionRouteSharingPolicy: 'defaultPolicy';
  avAudioSessionSetActiveOptions: readonly string[];
  androidAudioAttributes: {
    contentType: 'speech' | 'music';
    flags: readonly string[];
    usage: 'voiceCommunication' | 'media';
  };
  androidAudioFocusGainType: 'gain' | 'gainTransient';
  androidWillPauseWhenDucked: boolean;
}

export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}

/**
 * Declares just the one property that is written here.
 */
interface NavigatorAudioSession {
  type: string;
}

/** The browser's audio session, where it has one (navigator.audioSession). */
export class BrowserAudioSession implements AudioSession {
  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    // Going through globalThis gives undefined where there is no navigator, while the bare name
    // would throw a ReferenceError. The optional chain then covers both a missing navigator and a
    // browser without an audio session, and configure does nothing in either case.
    const session = (globalThis.navigator as { audioSession?: NavigatorAudioSession } | undefined)
      ?.audioSession;
    if (!session) return;
    // The category is the one setting read from the configuration.
    session.type = configuration.avAudioSessionCategory === 'playAndRecord' ? 'play-and-record' : 'playback';
  }
}

/** Keeps what it was given (tests). */
export class FakeAudioSession implements AudioSession {
  /**
   * In call order; the objects are kept by reference, not copied.
   */
  readonly configured: AudioSessionConfiguration[] = [];

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configured.push(configuration);
  }
}

let current: AudioSession | null = null;

/**
 * Needs no check for a window, because configure copes with a missing navigator itself.
 */
export function audioSession(): AudioSession {
  return (current ??= new BrowserAudioSession());
}

export function setAudioSession(session: AudioSession | null): void {
  current = session;
}
