/*
 * Turns a ticker's elapsed milliseconds into a value from 0 to 1 and tells two sets of listeners
 * about it, one for the value and one for the status. Starting a run first cancels the previous
 * one, then notes the current value as the start; each tick computes the new value from that start
 * and the elapsed time, so frame delays do not add up. After `dispose` no run can start again.
 */
import type { Ticker, TickerProvider } from './ticker';

export enum AnimationStatus {
  dismissed = 'dismissed',
  forward = 'forward',
  completed = 'completed',
}

export type AnimationStatusListener = (status: AnimationStatus) => void;

/**
 * A value running from 0 to 1 over `duration` milliseconds, moved on by its ticker once per display
 * frame. `forward` runs to 1 and completes; `repeat` loops from 0 to 1 without end; `stop` cancels
 * (a cancelled run's future never completes); `reset` goes back to 0.
 */
export class AnimationController {
  duration: number;
  private _value = 0;
  private _status = AnimationStatus.dismissed;
  private readonly ticker: Ticker;
  private mode: 'forward' | 'repeat' | undefined;
  private startValue = 0;
  /**
   * Resolver of the current run's promise. Dropping it without calling it is what leaves a
   * cancelled run pending for good.
   */
  private done: (() => void) | undefined;
  private readonly listeners: (() => void)[] = [];
  private readonly statusListeners: AnimationStatusListener[] = [];
  private tickerGone = false;

  constructor(vsync: TickerProvider, options: { duration?: number } = {}) {
    this.duration = options.duration ?? 0;
    this.ticker = vsync.createTicker((elapsed) => this.tick(elapsed));
  }

  get value(): number {
    return this._value;
  }

  /** Stops the animation and jumps to `v` (clamped to 0..1). */
  set value(v: number) {
    this.stop();
    this.setValue(v);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /**
   * Follows the ticker, not the status: after `stop` halfway the status is still `forward` while
   * this is false.
   */
  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  addStatusListener(listener: AnimationStatusListener): void {
    this.statusListeners.push(listener);
  }

  removeStatusListener(listener: AnimationStatusListener): void {
    const i = this.statusListeners.indexOf(listener);
    if (i >= 0) this.statusListeners.splice(i, 1);
  }

  protected notifyListeners(): void {
    // Loops over a copy, so a listener may remove itself during the call without the next one
    // being skipped.
    for (const l of [...this.listeners]) l();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const l of [...this.statusListeners]) l(status);
  }

  private setValue(v: number): void {
    // `v || 0` turns NaN into 0, which min and max would otherwise let through.
    this._value = Math.min(1, Math.max(0, v || 0));
    const status =
      this._value === 0
        ? AnimationStatus.dismissed
        : this._value === 1
          ? AnimationStatus.completed
          : AnimationStatus.forward;
    // Value listeners run before the status changes, so at the end of a run they see 1 while the
    // status still reads `forward`.
    this.notifyListeners();
    this.setStatus(status);
  }

  forward(): Promise<void> {
    return this.start('forward');
  }

  repeat(): Promise<void> {
    return this.start('repeat');
  }

  private start(mode: 'forward' | 'repeat'): Promise<void> {
    this.stop();
    if (this.tickerGone) return new Promise(() => {});
    // With no distance or no time left there is nothing to tick: jump to 1 and resolve at once.
    if (mode === 'forward' && (this.duration <= 0 || this._value >= 1)) {
      this.setValue(1);
      return Promise.resolve();
    }
    const promise = new Promise<void>((resolve) => (this.done = resolve));
    this.mode = mode;
    this.startValue = this._value;
    this.setStatus(AnimationStatus.forward);
    // A loop of no length cannot advance: it stays where it is.
    if (this.duration > 0) this.ticker.start();
    return promise;
  }

  private tick(elapsed: number): void {
    if (this.mode === 'repeat') {
      // Starting at 0.25 with a duration of 1000, 900 ms gives 1.15, which wraps to 0.15. The
      // status stays `forward` even when the value passes 0.
      this._value = (this.startValue + elapsed / this.duration) % 1;
      this.notifyListeners();
      return;
    }
    // A run from partway takes only its share of the duration: from 0.5 with 400 ms, 200 ms
    // remain, and after 100 ms the value is 0.75.
    const remaining = this.duration * (1 - this.startValue);
    const v = this.startValue + (1 - this.startValue) * (elapsed / remaining);
    if (v >= 1) {
      // The run is cleared before listeners hear of the end, as one of them may start a new run,
      // whose ticker and resolver must not be wiped here.
      const done = this.done;
      this.ticker.stop();
      this.mode = undefined;
      this.done = undefined;
      this.setValue(1);
      done?.();
      return;
    }
    this._value = v;
    this.notifyListeners();
  }

  /** Cancels a running animation where it stands; its future stays pending. */
  stop(): void {
    this.ticker.stop();
    this.mode = undefined;
    this.done = undefined;
  }

  reset(): void {
    this.value = 0;
  }

  dispose(): void {
    this.stop();
    this.ticker.dispose();
    this.tickerGone = true;
    this.listeners.length = 0;
    this.statusListeners.length = 0;
  }
}
