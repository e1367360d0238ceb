import type { Namespace, Server, Socket } from 'socket.io';
import {
  MAX_SIGNAL_BYTES,
  ROOM_NAMESPACE,
  RoomErrorCode,
  type RoomLoginAck,
  type RoomStreamWire,
  type RoomUpdateType,
  type RoomUserWire,
} from '../../src/platform/call_engine/room_protocol';
import type { AppContext } from '../context';
import { asBody, textField } from '../http/fields';
import type { Clock } from '../util/clock';
import { calls, type CallService } from './call_service';

interface Member {
  user: RoomUserWire;
  uid: number;
  notify: boolean;
  sockets: Set<Socket>;
  streams: Set<string>;
  /** Set while the member has no socket: it is announced gone when this runs out. */
  leaving: (() => void) | null;
}

interface Room {
  id: string;
  mid: number;
  members: Map<string, Member>;
}

const asText = (v: unknown, max: number) => (typeof v === 'string' && v.length <= max ? v : undefined);

/**
 * The rooms the call engine logs in to: a login is accepted only with that user's token for that
 * room, and answered with that member's STUN and TURN servers; each member learns who joins and
 * leaves and which streams start; offers, answers and ICE candidates are relayed between members of
 * one room. A member whose connection drops stays in the room for the grace period, so a short drop
 * changes nothing.
 */
export class RoomService {
  private readonly rooms = new Map<string, Room>();

  constructor(
    private readonly service: CallService,
    private readonly clock: Clock,
  ) {
    service.onEnded = (roomId) => this.dismiss(roomId);
  }

  attach(nsp: Namespace): void {
    nsp.on('connection', (socket) => this.connection(socket));
  }

  private connection(socket: Socket): void {
    let room: Room | null = null;
    let member: Member | null = null;

    socket.on('login', (payload: unknown, ack?: unknown) => {
      const answer = (a: RoomLoginAck) => {
        if (typeof ack === 'function') (ack as (a: RoomLoginAck) => void)(a);
      };
      const body = asBody(payload);
      const user = asBody(body.user);
      const roomID = asText(body.roomID, 64);
      const userID = asText(user.userID, 32);
      const userName = asText(user.userName, 64) ?? '';
      const token = asText(body.token, 256) ?? '';
      if (!roomID || !userID) return answer({ errorCode: RoomErrorCode.badRequest });
      if (room) this.leave(socket, room, member!, 0);
      const access = this.service.roomAccess(roomID, userID, token);
      if (!access) return answer({ errorCode: RoomErrorCode.denied });
      room = this.rooms.get(roomID) ?? { id: roomID, mid: access.call.mid, members: new Map() };
      this.rooms.set(roomID, room);
      const notify = asBody(body.config).isUserStatusNotify !== false;
      const known = room.members.get(userID);
      member = known ?? {
        user: { userID, userName },
        uid: access.uid,
        notify,
        sockets: new Set(),
        streams: new Set(),
        leaving: null,
      };
      member.sockets.add(socket);
      if (member.leaving) {
        // Back within the grace period: as if it had never gone, but for the time it was away.
        member.leaving();
        member.leaving = null;
        if (room.members.size === 2) this.service.presence(room.mid, true, this.clock.now());
      }
      const others = [...room.members.values()].filter((m) => m !== member);
      const iceServers = this.service.iceServers(access);
      answer({
        errorCode: RoomErrorCode.ok,
        ...(iceServers.length > 0 ? { iceServers } : {}),
        users: others.map((m) => m.user),
        streams: others.flatMap((m) => [...m.streams].map((streamID) => ({ streamID, user: m.user }))),
      });
      if (!known) {
        room.members.set(userID, member);
        this.usersChanged(room, member, 'Add');
        if (room.members.size === 2) this.service.presence(room.mid, true, this.clock.now());
      }
    });

    socket.on('stream', (payload: unknown) => {
      if (!room || !member) return;
      const body = asBody(payload);
      const streamID = asText(body.streamID, 128);
      const type = body.updateType === 'Add' || body.updateType === 'Delete' ? body.updateType : null;
      if (!streamID || !type) return;
      const had = member.streams.has(streamID);
      if (type === 'Add') member.streams.add(streamID);
      else member.streams.delete(streamID);
      if (had !== (type === 'Add')) this.streamsChanged(room, member, type, [streamID]);
    });

    socket.on('signal', (payload: unknown) => {
      if (!room || !member) return;
      const body = asBody(payload);
      const to = room.members.get(textField(body, 'to') ?? '');
      if (!to || to === member) return;
      if (JSON.stringify(body.data ?? null).length > MAX_SIGNAL_BYTES) return;
      for (const s of to.sockets) s.emit('signal', { from: member.user.userID, data: body.data ?? null });
    });

    socket.on('experimental', (payload: unknown) => {
      if (!room || !member) return;
      const content = asText(asBody(payload).content, 4096);
      if (content === undefined) return;
      for (const m of room.members.values()) {
        if (m !== member) for (const s of m.sockets) s.emit('experimental', { content });
      }
    });

    socket.on('logout', () => {
      if (room && member) this.leave(socket, room, member, this.service.timings.leaveMs);
      room = null;
      member = null;
    });

    // The last moment the socket was heard from: a connection that went silent left then.
    let heardAt = this.clock.now();
    socket.conn.on('packet', () => (heardAt = this.clock.now()));

    socket.on('disconnect', (reason: string) => {
      if (!room || !member) return;
      // A client that closes its connection has left; a lost connection may come back.
      const { leaveMs, graceMs } = this.service.timings;
      const leftAt = reason === 'ping timeout' ? heardAt : this.clock.now();
      this.leave(socket, room, member, reason === 'client namespace disconnect' ? leaveMs : graceMs, leftAt);
    });
  }

  /**
   * The socket is out; the member is announced gone after `delayMs` unless it comes back. The
   * call's time stops at `leftAt` meanwhile: only time with both in the room is paid.
   */
  private leave(
    socket: Socket,
    room: Room,
    member: Member,
    delayMs: number,
    leftAt = this.clock.now(),
  ): void {
    member.sockets.delete(socket);
    if (member.sockets.size > 0 || member.leaving || room.members.get(member.user.userID) !== member) return;
    if (room.members.size === 2) this.service.presence(room.mid, false, leftAt);
    member.leaving = this.clock.after(delayMs, () => {
      member.leaving = null;
      if (room.members.get(member.user.userID) !== member || member.sockets.size > 0) return;
      room.members.delete(member.user.userID);
      if (member.streams.size > 0) this.streamsChanged(room, member, 'Delete', [...member.streams]);
      this.usersChanged(room, member, 'Delete');
      if (room.members.size === 0) this.rooms.delete(room.id);
      // Gone for good: the call ends for the one who stayed.
      this.service.partyLeft(room.mid, member.uid);
    });
  }

  /** The call ended: after the leave delay each member hears the others are gone, and is let go. */
  private dismiss(roomId: string): void {
    const room = this.rooms.get(roomId);
    if (!room) return;
    this.rooms.delete(roomId);
    this.clock.after(this.service.timings.leaveMs, () => {
      for (const m of room.members.values()) {
        m.leaving?.();
        m.leaving = null;
        const others = [...room.members.values()].filter((o) => o !== m).map((o) => o.user);
        for (const s of m.sockets) {
          if (others.length > 0 && m.notify) {
            s.emit('user_update', { roomID: room.id, updateType: 'Delete', users: others });
          }
          s.disconnect(true);
        }
      }
      room.members.clear();
    });
  }

  private usersChanged(room: Room, member: Member, updateType: RoomUpdateType): void {
    for (const m of room.members.values()) {
      if (m === member || !m.notify) continue;
      for (const s of m.sockets) s.emit('user_update', { roomID: room.id, updateType, users: [member.user] });
    }
  }

  private streamsChanged(room: Room, member: Member, updateType: RoomUpdateType, ids: string[]): void {
    const streams: RoomStreamWire[] = ids.map((streamID) => ({ streamID, user: member.user }));
    for (const m of room.members.values()) {
      if (m === member) continue;
      for (const s of m.sockets) s.emit('stream_update', { roomID: room.id, updateType, streams });
    }
  }
}

/** Puts the room service on the app's socket server. */
export function attachRoomService(io: Server, ctx: AppContext): RoomService {
  const rooms = new RoomService(calls(ctx), ctx.clock);
  rooms.attach(io.of(ROOM_NAMESPACE));
  return rooms;
}
