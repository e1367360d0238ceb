/*
 * Drives a ticker from requestAnimationFrame, with each frame requesting the next until `stop`
 * cancels the pending one; a restart measures elapsed time afresh.
 */
import type { TickCallback, Ticker, TickerProvider } from './ticker';

class FrameTicker implements Ticker {
  /**
   * The pending frame's id, also the active flag: 0 means stopped, as requestAnimationFrame never
   * returns it.
   */
  private handle = 0;
  private startTime: number | undefined;
  private disposed = false;

  constructor(private readonly onTick: TickCallback) {}

  get isActive(): boolean {
    return this.handle !== 0;
  }

  start(): void {
    if (this.disposed || this.handle !== 0) return;
    this.startTime = undefined;
    this.handle = requestAnimationFrame(this.frame);
  }

  private readonly frame = (now: number): void => {
    // The first frame's time is the start, as frame times come from one clock.
    this.startTime ??= now;
    // Requested before the callback, so a `stop` inside `onTick` cancels this frame.
    this.handle = requestAnimationFrame(this.frame);
    this.onTick(now - this.startTime);
  };

  stop(): void {
    if (this.handle !== 0) cancelAnimationFrame(this.handle);
    this.handle = 0;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}

/** Tickers on requestAnimationFrame. */
export class BrowserTickerProvider implements TickerProvider {
  createTicker(onTick: TickCallback): Ticker {
    return new FrameTicker(onTick);
  }
}
