import type { Socket } from 'socket.io';
import {
  ACK_OK,
  type EchoWire,
  type PushEvent,
  type PushPayload,
} from '../../src/core/sockethelper/push_events';
import { DEFAULT_REALTIME_LIMITS, type RealtimeLimits } from '../context';
import { toMessageJson, type MessagesRepo } from '../db/messages_repo';
import type { PushesRepo, PushRow } from '../db/pushes_repo';
import { realClock, type Clock } from '../util/clock';
import type { Hub } from './hub';

/** One thing a socket is asked to answer: a stored push or an undelivered chat message. */
interface Outgoing {
  key: string;
  event: string;
  payload: unknown;
  answered(): void;
}

/** Where unanswered items come from, in their own order. */
interface Stream {
  /** At most `limit` of the user's unanswered items after the position `after`. */
  pending(uid: number, after: number, limit: number): { at: number; item: Outgoing }[];
}

/**
 * Acknowledged pushes that survive disconnects and restarts. Notices, call records and other
 * stored pushes live in pushes until their first "ok" (at most `noticeBacklog` per user and event:
 * older ones are dropped, they stay in the history); chat messages are sent from the messages table
 * itself while their receiver has not answered them, so a stored message is always delivered. An
 * answered message tells its sender "deliver".
 *
 * Each socket has one loop: at most `window` stored pushes and `window` chat messages out without an
 * answer, the next one going out as an answer comes, and once every `resendMs` the unanswered ones
 * again. Its work is bounded by the window, whatever the backlog.
 */
export class PushQueue {
  private readonly pumps = new Map<Socket, SocketPump>();
  private readonly streams: Stream[];

  constructor(
    private readonly hub: Hub,
    private readonly repo: PushesRepo,
    messages: MessagesRepo | null,
    readonly limits: RealtimeLimits = DEFAULT_REALTIME_LIMITS,
    readonly clock: Clock = realClock,
  ) {
    this.streams = [this.pushStream()];
    if (messages) this.streams.push(this.messageStream(messages));
    hub.onLogin((uid, socket) => {
      const pump = new SocketPump(this, uid, socket);
      this.pumps.set(socket, pump);
      pump.fill();
    });
    hub.onLogout((_uid, socket) => {
      this.pumps.get(socket)?.close();
      this.pumps.delete(socket);
    });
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
    const row = this.repo.add(uid, event, payload, meta);
    this.repo.trim(uid, event, this.limits.noticeBacklog);
    return row;
  }

  /** Sends a stored push to the user's connected sockets. */
  deliver(row: PushRow): void {
    this.kick(row.uid);
  }

  /** A chat message to `uid` was stored: its sockets send it from the store. */
  deliverMessages(uid: number): void {
    this.kick(uid);
  }

  private kick(uid: number): void {
    for (const s of this.hub.sockets(uid)) this.pumps.get(s)?.fill();
  }

  /** @internal The sources a pump reads, in turn. */
  get sources(): readonly Stream[] {
    return this.streams;
  }

  private pushStream(): Stream {
    return {
      pending: (uid, after, limit) =>
        this.repo.pendingAfter(uid, after, limit).map((row) => ({
          at: row.id,
          item: {
            key: `p${row.id}`,
            event: row.event,
            payload: JSON.parse(row.payload) as unknown,
            answered: () => {
              if (this.repo.remove(row.id) && row.event === 'im' && row.sender !== null && row.mid !== null)
                this.tellDelivered(row.sender, row.uid, row.mid);
            },
          },
        })),
    };
  }

  private messageStream(messages: MessagesRepo): Stream {
    return {
      pending: (uid, after, limit) =>
        messages.undelivered(uid, after, limit).map((row) => ({
          at: row.mid,
          item: {
            key: `m${row.mid}`,
            event: 'im',
            payload: toMessageJson(row),
            answered: () => {
              if (messages.markDelivered(row.mid)) this.tellDelivered(row.uid, row.tid, row.mid);
            },
          },
        })),
    };
  }

  private tellDelivered(sender: number, receiver: number, mid: number): void {
    const echo: EchoWire = { uid: receiver, tid: sender, type: 'deliver', data: mid };
    void this.hub.push(sender, 'echo', echo);
  }

  close(): void {
    for (const pump of this.pumps.values()) pump.close();
    this.pumps.clear();
  }
}

/** The one send-and-resend loop of a socket. */
class SocketPump {
  /** Per stream, so that unanswered notices never hold chat messages back: the keys out unanswered. */
  private readonly inFlight: Set<string>[];
  /** Per stream: the furthest position sent at least once. */
  private readonly sent: number[];
  private retry: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly queue: PushQueue,
    private readonly uid: number,
    private readonly socket: Socket,
  ) {
    this.inFlight = queue.sources.map(() => new Set());
    this.sent = queue.sources.map(() => 0);
  }

  /**
   * Sends what has not gone out yet, as far as the window allows; `again` starts from the oldest
   * unanswered item, sending again those whose answer did not come.
   */
  fill(again = false): void {
    const { window } = this.queue.limits;
    this.queue.sources.forEach((stream, i) => {
      const inFlight = this.inFlight[i];
      let free = window - inFlight.size;
      if (this.closed || free <= 0) return;
      // From the start, the first `window` items hold every one in flight and `free` others.
      const rows = again ? stream.pending(this.uid, 0, window) : stream.pending(this.uid, this.sent[i], free);
      for (const { at, item } of rows) {
        if (free <= 0) break;
        if (inFlight.has(item.key)) continue;
        this.emit(item, inFlight);
        this.sent[i] = Math.max(this.sent[i], at);
        free--;
      }
    });
  }

  private emit(item: Outgoing, inFlight: Set<string>): void {
    inFlight.add(item.key);
    this.socket
      .timeout(this.queue.limits.ackTimeoutMs)
      .emit(item.event, item.payload, (err: Error | null, answer: unknown) => {
        inFlight.delete(item.key);
        if (this.closed) return;
        if (!err && answer === ACK_OK) {
          item.answered();
          this.fill();
          return;
        }
        // A lost connection sends again at its next "loginOK"; a live one that stayed silent is asked again.
        this.scheduleRetry();
      });
  }

  private scheduleRetry(): void {
    if (this.retry || this.closed) return;
    this.retry = this.queue.clock.after(this.queue.limits.resendMs, () => {
      this.retry = null;
      if (this.socket.connected) this.fill(true);
    });
  }

  close(): void {
    this.closed = true;
    this.retry?.();
    this.retry = null;
  }
}
