import type { EchoWire } from '../src/core/sockethelper/push_events';
import type { AppContext } from './context';

/**
 * Ends an account's sessions: every token but `keep` (a sign-in on another device) or all of them
 * (account closure). Each socket that signed in with a token that went is dropped, after a sign-in
 * elsewhere once it has heard "anotherLogin". Returns how many tokens went.
 */
export function endSessions(ctx: AppContext, uid: number, keep?: string): number {
  const ended = ctx.repos.tokens.revokeAll(uid, keep);
  for (const socket of ctx.hub.sockets(uid)) {
    const token = socket.handshake.query.token;
    if (typeof token === 'string' && ctx.repos.tokens.uidOf(token) === uid) continue;
    if (keep !== undefined) {
      const echo: EchoWire = { uid, tid: uid, type: 'anotherLogin' };
      socket.emit('echo', echo);
    }
    socket.disconnect(true);
  }
  return ended;
}
