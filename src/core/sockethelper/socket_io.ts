import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { CustomException } from '../../common/custom_exception';
import { Global } from '../../global';
import { currentUid } from '../../models/user/user';
import { LocalStorage } from '../../utils/local_storage';
import { reportUnhandled } from '../../utils/report_unhandled';
import { EventManage } from '../event_manage';
import { DataUpdateDeal } from './data_update_deal';
import { ImMessageDeal } from './im_message_deal';
import {
  CLIENT_ECHO_EVENT,
  type ClientToServerEvents,
  type DenyWire,
  type ServerToClientEvents,
} from './push_events';
import { SystemMessageDeal } from './system_message_deal';
import { VideoMessageDeal } from './video/video_message_deal';

export type Connect = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/** What the client library hands a handler: the event's arguments, the acknowledgement last. */
function eventData(args: unknown[]): unknown {
  return args.length > 1 || typeof args[args.length - 1] === 'function' ? args : args[0];
}

/** The one Socket.IO connection of a logged-in run to the chat endpoint. */
export class SocketIO {
  socket: Socket<ServerToClientEvents, ClientToServerEvents> | null = null;
  inited = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  /** Grows at every connect and disconnect: an answer belongs to the connection it was asked on. */
  private connection = 0;

  constructor(private readonly connect: Connect = io) {}

  /** Opens the connection and binds every event, unless it is open already. */
  async init(): Promise<void> {
    this.cancelStart();
    if (this.inited) return;
    const token = LocalStorage.instance.read<string>('token') ?? '';
    const uid = currentUid() ?? -1;
    const url = `${Global.instance.chatUrl}?uid=${uid}&token=${encodeURIComponent(token)}`;
    // A manager of its own: a cached one would reconnect with the query of an earlier login.
    const socket = this.connect(url, {
      transports: ['websocket'],
      reconnectionDelay: 5,
      forceNew: true,
    }) as Socket<ServerToClientEvents, ClientToServerEvents>;
    const on = (event: string, fn: (...args: unknown[]) => unknown) =>
      (socket as unknown as Socket).on(event, (...args: unknown[]) => {
        const last = args.length - 1;
        const ack = args[last];
        if (typeof ack === 'function') {
          const asked = this.connection;
          // An "ok" finished after a reconnection would answer an unrelated push of the new connection.
          args[last] = (...answer: unknown[]) => {
            if (this.connection === asked) (ack as (...x: unknown[]) => void)(...answer);
          };
        }
        // Nothing a handler throws, now or later, reaches the client library: it is reported.
        try {
          const done = fn(...args);
          if (done instanceof Promise) done.catch(reportUnhandled);
        } catch (e) {
          reportUnhandled(e);
        }
      });
    (socket as unknown as Socket).on('connect', () => this.connection++);
    (socket as unknown as Socket).on('disconnect', () => this.connection++);
    on('loginOK', () => EventManage.socketBus.fire(true));
    on('im', (...args) => ImMessageDeal.instance.im(eventData(args)));
    on('video', (...args) => VideoMessageDeal.instance.deal(eventData(args)));
    on('risk', (data) => VideoMessageDeal.instance.risk(data));
    on('system', (...args) => SystemMessageDeal.instance.deal(eventData(args)));
    on('tv', (data) => ImMessageDeal.instance.tv(data));
    on('echo', (data) => ImMessageDeal.instance.echo(data));
    on('online', (data) => ImMessageDeal.instance.online(data));
    on('update', (data) => DataUpdateDeal.instance.deal(data));
    on('deny', (data) => SocketIO.deny(data));
    on('disconnect', () => EventManage.socketBus.fire(false));
    this.socket = socket;
    this.inited = true;
  }

  /** `init` after a delay; `close` (a logout) before then cancels it. */
  initLater(delayMs: number): void {
    this.cancelStart();
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      void this.init();
    }, delayMs);
  }

  private cancelStart(): void {
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  /** Emits "/api/io/echo"; false when nothing was sent (no socket, or not connected). */
  send(map: Record<string, unknown>): false | undefined {
    const socket = this.socket;
    if (!socket || !socket.connected) return false;
    (socket as unknown as Socket).emit(CLIENT_ECHO_EVENT, map, () => {});
    return undefined;
  }

  /** Ends the connection and forgets its handlers; also drops a pending delayed start and logout. */
  async close(): Promise<void> {
    this.cancelStart();
    ImMessageDeal.cancelTimers();
    if (!this.inited) return;
    const socket = this.socket;
    socket?.removeAllListeners();
    socket?.disconnect();
    this.inited = false;
  }

  /** "deny": raised as `CustomException`; nothing else follows from it. */
  static deny(data: unknown): never {
    const d = (typeof data === 'object' && data !== null ? data : {}) as Partial<DenyWire>;
    const code = typeof d.code === 'number' ? Math.trunc(d.code) : Number.parseInt(String(d.code), 10);
    throw new CustomException(code, String(d.message ?? ''));
  }
}
