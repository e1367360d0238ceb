import type { Namespace, Server, Socket } from 'socket.io';

export interface PushOptions {
  /** Ask each socket for an acknowledgement ("im" and "system" need one) and wait for the answers. */
  ack?: boolean;
  /** How long to wait for each acknowledgement. */
  timeoutMs?: number;
}

export interface PushResult {
  /** Sockets the event went to. */
  delivered: number;
  /** The answers of the sockets that acknowledged in time (with `ack`). */
  acks: unknown[];
}

type SocketListener = (uid: number, socket: Socket) => void;

const DEFAULT_ACK_TIMEOUT_MS = 10_000;

/**
 * The signed-in sockets of the "/chat" namespace by user: routes push through it, presence reads it.
 * Without an attached socket server it knows nobody and every push reaches no one.
 */
export class Hub {
  private readonly byUid = new Map<number, Set<Socket>>();

  /** `maxSockets`: the sockets one account holds at once; a new one closes the oldest. */
  constructor(private readonly maxSockets = Infinity) {}

  private readonly loginListeners = new Set<SocketListener>();
  private readonly logoutListeners = new Set<SocketListener>();
  private io: Server | null = null;
  private nsp: Namespace | null = null;

  bind(io: Server, nsp: Namespace): void {
    this.io = io;
    this.nsp = nsp;
  }

  /** Records an accepted socket; called once its "loginOK" went out. */
  add(uid: number, socket: Socket): void {
    let set = this.byUid.get(uid);
    if (!set) {
      set = new Set();
      this.byUid.set(uid, set);
    }
    set.add(socket);
    socket.once('disconnect', () => {
      const current = this.byUid.get(uid);
      if (!current?.delete(socket)) return;
      if (current.size === 0) this.byUid.delete(uid);
      for (const fn of this.logoutListeners) fn(uid, socket);
    });
    for (const fn of this.loginListeners) fn(uid, socket);
    // A set keeps the order its sockets came in; each closed one leaves it through its disconnect.
    const excess = set.size - this.maxSockets;
    if (excess > 0) for (const oldest of [...set].slice(0, excess)) oldest.disconnect(true);
  }

  isOnline(uid: number): boolean {
    return (this.byUid.get(uid)?.size ?? 0) > 0;
  }

  onlineUids(): number[] {
    return [...this.byUid.keys()];
  }

  sockets(uid: number): Socket[] {
    return [...(this.byUid.get(uid) ?? [])];
  }

  /** Sends an event to every socket of the user. */
  async push(uid: number, event: string, payload: unknown, opts: PushOptions = {}): Promise<PushResult> {
    const targets = this.sockets(uid);
    if (!opts.ack) {
      for (const s of targets) s.emit(event, payload);
      return { delivered: targets.length, acks: [] };
    }
    const timeout = opts.timeoutMs ?? DEFAULT_ACK_TIMEOUT_MS;
    const answers = await Promise.allSettled(
      targets.map((s) => s.timeout(timeout).emitWithAck(event, payload)),
    );
    const acks = answers.flatMap((a) => (a.status === 'fulfilled' ? [a.value as unknown] : []));
    return { delivered: targets.length, acks };
  }

  /** Sends an event to every signed-in socket; returns how many users it reached. */
  broadcast(event: string, payload: unknown): number {
    for (const set of this.byUid.values()) for (const s of set) s.emit(event, payload);
    return this.byUid.size;
  }

  /** Runs after a socket of the user was accepted (pending pushes, presence). Returns an unsubscribe. */
  onLogin(fn: SocketListener): () => void {
    this.loginListeners.add(fn);
    return () => this.loginListeners.delete(fn);
  }

  /** Runs after a socket of the user closed. */
  onLogout(fn: SocketListener): () => void {
    this.logoutListeners.add(fn);
    return () => this.logoutListeners.delete(fn);
  }

  /**
   * Drops every connection; the HTTP server itself is closed by its owner. Only the transports
   * close: clients see a lost connection and come back to the restarted server (a server-side
   * disconnect would tell them never to).
   */
  close(): void {
    this.io?.engine.close();
    this.byUid.clear();
    this.io = null;
    this.nsp = null;
  }
}
