import { createSoundPlayer, type SoundPlayer } from '../../platform/media/sound_player';
import { VoiceManage } from '../../utils/voice_manage';
import { playableUrl } from './voice_files';

/**
 * One kind of voice view (the signature chip, the chat's voice note): a player shared by all its
 * views, so at most one clip of the kind plays at a time, and the one progress subscription.
 */
export class VoicePlayKind {
  player: SoundPlayer | null = null;
  subscription: (() => void) | null = null;

  constructor(private readonly create: () => SoundPlayer = createSoundPlayer) {}

  ensurePlayer(): SoundPlayer {
    return (this.player ??= this.create());
  }

  cancelSubscription(): void {
    this.subscription?.();
    this.subscription = null;
  }

  /** Forgets the shared player (tests). */
  reset(): void {
    this.cancelSubscription();
    this.player = null;
  }
}

export const signPlayerKind = new VoicePlayKind();
export const voicePlayerKind = new VoicePlayKind();

/**
 * The playing state of one voice view: the speaker icon's frame, stepping every 500 ms while its clip
 * plays, and for chat notes the read mark, set at the first report.
 */
export class VoicePlayState {
  inited = false;
  /** 0 to 2: the icon (volume mute, down, up). */
  frame = 0;
  read: boolean;
  private readonly marksRead: boolean;

  constructor(
    private readonly kind: VoicePlayKind,
    private readonly redraw: () => void,
    options: { read?: boolean; marksRead?: boolean } = {},
  ) {
    this.read = options.read ?? true;
    this.marksRead = options.marksRead ?? false;
  }

  async initVoice(): Promise<void> {
    const player = this.kind.ensurePlayer();
    // Asks for the microphone when it is not granted; playback goes on whatever the answer.
    await VoiceManage.getPermissionStatus().catch(() => false);
    await VoiceManage.configAudioSession();
    await player.close();
    this.inited = true;
  }

  async startPlayer(url: string): Promise<void> {
    if (!this.inited) await this.initVoice();
    const player = this.kind.ensurePlayer();
    if (player.isPlaying) await this.stopPlayer();
    if (!player.isOpen) {
      await player.open();
      player.setSubscriptionDuration(500);
      this.redraw();
    }
    try {
      await player.start(await playableUrl(url), () => {
        void this.stopPlayer().catch(() => undefined);
        this.redraw();
      });
    } catch (e) {
      this.frame = 0;
      this.redraw();
      throw e;
    }
    this.kind.cancelSubscription();
    this.kind.subscription = player.onProgress(() => {
      this.frame = (this.frame + 1) % 3;
      if (this.marksRead) this.read = true;
      this.redraw();
    });
  }

  async stopPlayer(): Promise<void> {
    try {
      const player = this.kind.player;
      await player?.stop();
      this.kind.cancelSubscription();
      await player?.close();
    } finally {
      this.kind.subscription = null;
      this.frame = 0;
      this.redraw();
    }
  }

  /** The view leaves the screen: whatever clip of the kind plays stops. */
  dispose(): void {
    this.kind.cancelSubscription();
    const player = this.kind.player;
    if (!player) return;
    void player
      .stop()
      .then(() => player.close())
      .catch(() => undefined);
  }
}
