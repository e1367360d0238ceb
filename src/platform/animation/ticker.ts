/** Calls back once per display frame with the time since the ticker was started. */
export interface Ticker {
  readonly isActive: boolean;
  start(): void;
  stop(): void;
  dispose(): void;
}

export type TickCallback = (elapsedMs: number) => void;

/** Hands out tickers driven by the display's frame scheduler. */
export interface TickerProvider {
  createTicker(onTick: TickCallback): Ticker;
}
