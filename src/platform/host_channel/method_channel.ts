/** The messages that cross between the module and its host. */
export type ChannelMessage =
  | { channel: string; type: 'invoke'; id: number; method: string; args?: unknown }
  | { channel: string; type: 'result'; id: number; ok: boolean; result?: unknown; error?: string }
  | { channel: string; type: 'back' }
  | { channel: string; type: 'lifecycle'; state: HostLifecycleState };

/** What the host says of the app's place: in front, losing the front, or in the background. */
export type HostLifecycleState = 'resumed' | 'inactive' | 'paused';

const hostLifecycleStates: readonly string[] = ['resumed', 'inactive', 'paused'];

/** One end of a message pipe. */
export interface ChannelPort {
  post(message: ChannelMessage): void;
  listen(fn: (message: ChannelMessage) => void): () => void;
}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

/** A named method channel: calls in both directions, each answered with a result or an error. */
export class MethodChannel {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private handler: MethodCallHandler | null = null;
  private readonly backListeners = new Set<() => void>();
  private readonly lifecycleListeners = new Set<(state: HostLifecycleState) => void>();

  constructor(
    readonly name: string,
    private readonly port: ChannelPort,
  ) {
    port.listen((m) => this.receive(m));
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.port.post({ channel: this.name, type: 'invoke', id, method, args });
    });
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** The host's back key. */
  onBack(fn: () => void): () => void {
    this.backListeners.add(fn);
    return () => this.backListeners.delete(fn);
  }

  /** Sends the back key to the other end (used by the host side). */
  sendBack(): void {
    this.port.post({ channel: this.name, type: 'back' });
  }

  /** The host's word on the app lifecycle. */
  onLifecycle(fn: (state: HostLifecycleState) => void): () => void {
    this.lifecycleListeners.add(fn);
    return () => this.lifecycleListeners.delete(fn);
  }

  /** Tells the other end the app lifecycle (used by the host side). */
  sendLifecycle(state: HostLifecycleState): void {
    this.port.post({ channel: this.name, type: 'lifecycle', state });
  }

  private receive(m: ChannelMessage): void {
    if (!m || m.channel !== this.name) return;
    if (m.type === 'result') {
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.ok) p.resolve(m.result);
      else p.reject(new Error(m.error ?? 'error'));
    } else if (m.type === 'invoke') {
      void this.answer(m.id, m.method, m.args);
    } else if (m.type === 'back') {
      for (const fn of this.backListeners) fn();
    } else if (m.type === 'lifecycle') {
      if (!hostLifecycleStates.includes(m.state)) return;
      for (const fn of this.lifecycleListeners) fn(m.state);
    }
  }

  private async answer(id: number, method: string, args: unknown): Promise<void> {
    if (!this.handler) {
      this.port.post({ channel: this.name, type: 'result', id, ok: false, error: 'no handler' });
      return;
    }
    try {
      const result = await this.handler(method, args);
      this.port.post({ channel: this.name, type: 'result', id, ok: true, result: result ?? null });
    } catch (e) {
      this.port.post({
        channel: this.name,
        type: 'result',
        id,
        ok: false,
        error: e instanceof Error ? e.message : String(e),
      });
    }
  }
}

/**
 * A port to another window over postMessage. Only messages from that exact window and origin are
 * taken; everything sent goes to that origin only.
 */
export class WindowPort implements ChannelPort {
  constructor(
    private readonly self: Window,
    private readonly peer: () => Window | null,
    private readonly peerOrigin: string,
  ) {}

  post(message: ChannelMessage): void {
    this.peer()?.postMessage(message, this.peerOrigin);
  }

  listen(fn: (message: ChannelMessage) => void): () => void {
    const onMessage = (e: MessageEvent) => {
      const peer = this.peer();
      if (!peer || e.source !== peer || e.origin !== this.peerOrigin) return;
      if (typeof e.data !== 'object' || e.data === null) return;
      fn(e.data as ChannelMessage);
    };
    this.self.addEventListener('message', onMessage);
    return () => this.self.removeEventListener('message', onMessage);
  }
}

/** Two connected in-memory ports (tests). */
export function memoryPortPair(): [ChannelPort, ChannelPort] {
  const listeners: [Set<(m: ChannelMessage) => void>, Set<(m: ChannelMessage) => void>] = [
    new Set(),
    new Set(),
  ];
  const make = (mine: 0 | 1): ChannelPort => ({
    post: (m) => {
      const copy = structuredClone(m);
      queueMicrotask(() => listeners[mine === 0 ? 1 : 0].forEach((fn) => fn(copy)));
    },
    listen: (fn) => {
      listeners[mine].add(fn);
      return () => listeners[mine].delete(fn);
    },
  });
  return [make(0), make(1)];
}
