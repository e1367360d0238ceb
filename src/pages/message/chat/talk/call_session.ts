/** How this side ends a call. */
export type LocalEnd = 'timeout' | 'cancel' | 'refuse' | 'hangup' | 'risk';

/** The peer's end of the call, as the signalling dispatcher publishes it. */
export type PeerSignal = 'busy' | 'refuse' | 'timeout' | 'cancel' | 'hangup' | 'coins' | 'accept';

/** Every end of a call: one of ours or the peer's signal. */
export type CallAction = LocalEnd | PeerSignal;

/** 1 when the action is the peer's signal. */
export type Remote = 0 | 1;

/** Where a call stands on this side; each step only goes forward. */
export type CallPhase = 'ringing' | 'connecting' | 'ended';

/** The forward-only steps of one call: the room login begins once, the end comes once. */
export class CallSession {
  private current: CallPhase = 'ringing';

  get phase(): CallPhase {
    return this.current;
  }

  get ended(): boolean {
    return this.current === 'ended';
  }

  /** The room login may begin: true the first time, while the call is not over. */
  beginConnect(): boolean {
    if (this.current !== 'ringing') return false;
    this.current = 'connecting';
    return true;
  }

  /** The call ends: true the first time only. */
  end(): boolean {
    if (this.current === 'ended') return false;
    this.current = 'ended';
    return true;
  }
}

/** Timers of a call: each hands back its cancel. */
export interface CallClock {
  after(ms: number, fn: () => void): () => void;
  every(ms: number, fn: () => void): () => void;
}

export const realClock: CallClock = {
  after(ms, fn) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
  every(ms, fn) {
    const t = setInterval(fn, ms);
    return () => clearInterval(t);
  },
};
