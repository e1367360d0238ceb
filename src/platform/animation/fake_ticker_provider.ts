import type { TickCallback, Ticker, TickerProvider } from './ticker';

class FakeTicker implements Ticker {
  started = -1;
  disposed = false;
  constructor(
    private readonly provider: FakeTickerProvider,
    readonly onTick: TickCallback,
  ) {}
  get isActive(): boolean {
    return this.started >= 0;
  }
  start(): void {
    if (!this.disposed && this.started < 0) this.started = this.provider.now;
  }
  stop(): void {
    this.started = -1;
  }
  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}

/** Test double: time moves only when the test calls `advance`, one frame per call. */
export class FakeTickerProvider implements TickerProvider {
  now = 0;
  readonly tickers: FakeTicker[] = [];

  createTicker(onTick: TickCallback): Ticker {
    const t = new FakeTicker(this, onTick);
    this.tickers.push(t);
    return t;
  }

  /** Moves the clock on by `ms` and delivers one frame to every active ticker. */
  advance(ms: number): void {
    this.now += ms;
    for (const t of [...this.tickers]) if (t.isActive) t.onTick(this.now - t.started);
  }

  get activeCount(): number {
    return this.tickers.filter((t) => t.isActive).length;
  }
}
