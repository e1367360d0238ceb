/** A simple audio player over the browser's audio element. */
export class AudioPlayer {
  private element: HTMLAudioElement | null = null;

  async play(url: string, options: { loop?: boolean } = {}): Promise<void> {
    if (typeof Audio === 'undefined') return;
    this.stop();
    const a = (this.element ??= new Audio());
    a.src = url;
    a.loop = options.loop ?? false;
    try {
      await a.play();
    } catch {
      // Autoplay can be refused until the user has touched the page.
    }
  }

  stop(): void {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
  }
}

let shared: AudioPlayer | null = null;

/** The module-wide player of the ring tone, made on first use and kept for the run. */
export function audioPlayer(): AudioPlayer {
  return (shared ??= new AudioPlayer());
}
