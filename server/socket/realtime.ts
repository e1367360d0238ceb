import type { Socket } from 'socket.io';
import type { EchoWire, OnlineWire } from '../../src/core/sockethelper/push_events';
import type { AppContext } from '../context';
import { tableExists } from '../db/database';
import { PushQueue } from './push_queue';

/** The real-time services of one app: the push queue, presence and the sign-in-elsewhere notice. */
export interface Realtime {
  pushes: PushQueue;
  /** The users who should see this user's presence: those it has chatted with or has a relation to. */
  peers(uid: number): number[];
}

const apps = new WeakMap<AppContext, Realtime>();

/** The app's real-time services, wired to its hub on first use. */
export function realtime(ctx: AppContext): Realtime {
  let rt = apps.get(ctx);
  if (!rt) {
    rt = create(ctx);
    apps.set(ctx, rt);
  }
  return rt;
}

function create(ctx: AppContext): Realtime {
  const { hub } = ctx;
  const messages = tableExists(ctx.db, 'messages') ? ctx.repos.messages : null;
  const pushes = new PushQueue(hub, ctx.repos.pushes, messages, ctx.policy.realtime, ctx.clock);
  const peers = (uid: number) => ctx.repos.peers.peers(uid);

  const sendPresence = (uid: number, value: number) => {
    const status: OnlineWire = { uid, value };
    for (const peer of peers(uid)) if (hub.isOnline(peer)) void hub.push(peer, 'online', status);
  };

  hub.onLogin((uid, socket) => {
    tellOlderSockets(uid, socket);
    if (hub.sockets(uid).length === 1) sendPresence(uid, 1);
    // The new connection learns who of its peers is online, as one list.
    const online = peers(uid)
      .filter((p) => hub.isOnline(p))
      .map((p): OnlineWire => ({ uid: p, value: 1 }));
    if (online.length > 0) socket.emit('online', online);
  });
  hub.onLogout((uid) => {
    if (!hub.isOnline(uid)) sendPresence(uid, 0);
  });

  // A sign-in elsewhere carries a new token; a reconnection of the same run keeps its token, and a
  // token renewed since belongs to the same device.
  function tellOlderSockets(uid: number, socket: Socket): void {
    const token = socket.handshake.query.token;
    const device = typeof token === 'string' ? ctx.repos.tokens.deviceOf(token) : null;
    const sameDevice = (other: unknown) =>
      !!device && typeof other === 'string' && ctx.repos.tokens.deviceOf(other) === device;
    for (const older of hub.sockets(uid)) {
      const olderToken = older.handshake.query.token;
      if (older === socket || olderToken === token || sameDevice(olderToken)) continue;
      const echo: EchoWire = { uid, tid: uid, type: 'anotherLogin' };
      older.emit('echo', echo);
    }
  }

  return { pushes, peers };
}
