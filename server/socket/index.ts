import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import type { AppContext } from '../context';
import { attachRoomService } from '../calls/room_service';
import { connectionRefused } from '../calls/call_test_routes';
import { authenticateHandshake } from './auth';
import { registerClientEvents } from './handlers';
import { realtime } from './realtime';

export const CHAT_NAMESPACE = '/chat';

/**
 * Puts socket.io on the app's HTTP server. A connection to "/chat" with a valid uid and token gets
 * "loginOK" and joins the hub; any other gets "deny" and is disconnected right after it (the packets
 * arrive in that order, and a server-side disconnect keeps the client from retrying with the same
 * bad token).
 */
export function attachSocket(fastify: FastifyInstance, ctx: AppContext): Server {
  const io = new Server(fastify.server, {
    serveClient: false,
    transports: ['websocket', 'polling'],
    cors: { origin: true },
    allowRequest: (req, done) => done(null, !connectionRefused(ctx, req.url)),
  });
  const nsp = io.of(CHAT_NAMESPACE);
  ctx.hub.bind(io, nsp);
  // Pending pushes, presence and the sign-in-elsewhere notice follow each accepted socket.
  realtime(ctx);
  nsp.on('connection', (socket) => {
    const result = authenticateHandshake(ctx, socket.handshake.query);
    if ('deny' in result) {
      socket.emit('deny', result.deny);
      socket.disconnect(true);
      return;
    }
    registerClientEvents(ctx, socket, result.uid);
    socket.emit('loginOK', { uid: result.uid });
    ctx.hub.add(result.uid, socket);
  });
  attachRoomService(io, ctx);
  return io;
}
