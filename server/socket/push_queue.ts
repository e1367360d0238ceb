import type { Socket } from 'socket.io';
import { ACK_OK, type PushEvent, type PushPayload } from '../../src/core/sockethelper/push_events';
import type { PushesRepo, PushRow } from '../db/pushes_repo';
import type { Hub } from './hub';

const ACK_TIMEOUT_MS = 10_000;
/** An unanswered push on a socket that is still connected goes out again after this. */
const RETRY_MS = 5_000;

/**
 * Acknowledged pushes that survive disconnects and restarts: each is stored, sent to every socket of
 * the user, sent again on each later "loginOK" (and on a live socket that did not answer), and
 * forgotten at its first "ok". An answered "im" tells its sender "deliver".
 */
export class PushQueue {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly hub: Hub,
    private readonly repo: PushesRepo,
  ) {
    hub.onLogin((uid, socket) => this.replay(uid, socket));
  }

  /** Stores the push and sends it now to whoever of the user is connected. */
  send<E extends PushEvent>(
    uid: number,
    event: E,
    payload: PushPayload<E>,
    meta: { sender?: number; mid?: number } = {},
  ): PushRow {
    const row = this.store(uid, event, payload, meta);
    this.deliver(row);
    return row;
  }

  /** Only stores it: inside the caller's transaction, so the push exists exactly when its data does. */
  store<E extends PushEvent>(
    uid: number,
    event: E,
    payload: PushPayload<E>,
    meta: { sender?: number; mid?: number } = {},
  ): PushRow {
    return this.repo.add(uid, event, payload, meta);
  }

  /** Sends a stored push to the user's connected sockets. */
  deliver(row: PushRow): void {
    for (const s of this.hub.sockets(row.uid)) this.emit(row, s);
  }

  /** Everything still unanswered goes to a socket that was just accepted, oldest first. */
  private replay(uid: number, socket: Socket): void {
    for (const row of this.repo.pending(uid)) this.emit(row, socket);
  }

  private emit(row: PushRow, socket: Socket): void {
    const payload: unknown = JSON.parse(row.payload);
    socket.timeout(ACK_TIMEOUT_MS).emit(row.event, payload, (err: Error | null, answer: unknown) => {
      if (!err && answer === ACK_OK) {
        this.answered(row);
        return;
      }
      // A lost connection replays at the next "loginOK"; a live one that stayed silent is asked again.
      if (!socket.connected) return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (socket.connected && this.isPending(row)) this.emit(row, socket);
      }, RETRY_MS);
      timer.unref?.();
      this.timers.add(timer);
    });
  }

  private isPending(row: PushRow): boolean {
    return this.repo.pending(row.uid).some((r) => r.id === row.id);
  }

  private answered(row: PushRow): void {
    if (!this.repo.remove(row.id)) return;
    if (row.event === 'im' && row.sender !== null && row.mid !== null) {
      void this.hub.push(row.sender, 'echo', {
        uid: row.uid,
        tid: row.sender,
        type: 'deliver',
        data: row.mid,
      });
    }
  }

  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
