import type { Clock } from '../util/clock';

interface Timer {
  at: number;
  every: number | null;
  fn: () => void;
}

/** A clock that moves only when a test steps it; timers due by then run in time order. */
export class ManualClock implements Clock {
  private readonly timers = new Set<Timer>();

  constructor(private time = Date.now()) {}

  now(): number {
    return this.time;
  }

  after(ms: number, fn: () => void): () => void {
    return this.add({ at: this.time + ms, every: null, fn });
  }

  every(ms: number, fn: () => void): () => void {
    return this.add({ at: this.time + ms, every: Math.max(1, ms), fn });
  }

  /** Moves time on by `ms`, running each timer as its moment comes. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: Timer | null = null;
      for (const t of this.timers) if (t.at <= end && (!next || t.at < next.at)) next = t;
      if (!next) break;
      this.time = next.at;
      if (next.every === null) this.timers.delete(next);
      else next.at += next.every;
      next.fn();
    }
    this.time = end;
  }

  private add(t: Timer): () => void {
    this.timers.add(t);
    return () => this.timers.delete(t);
  }
}
