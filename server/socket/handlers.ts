import type { Socket } from 'socket.io';
import type { AppContext } from '../context';

/**
 * Events a signed-in client sends on "/chat". The real-time layer registers its handlers here:
 * "/api/io/echo" (read receipts and typing notices) and the "ok" answers arrive as acknowledgements
 * of Hub.push. The acting user is always `uid`, never a field of the payload.
 */
export function registerClientEvents(_ctx: AppContext, _socket: Socket, _uid: number): void {}
