import type { Socket } from 'socket.io';
import { CLIENT_ECHO_EVENT, type EchoWire } from '../../src/core/sockethelper/push_events';
import type { AppContext } from '../context';
import { tableExists } from '../db/database';
import { asBody, intField, textField } from '../http/fields';

/**
 * Events a signed-in client sends on "/chat": "/api/io/echo" carries read receipts and typing
 * notices, relayed to the peer as "echo". The "ok" answers arrive as acknowledgements of the pushes.
 * The map's "uid" must be the socket's own user: nobody reads or types in another's name. Each
 * socket may send so many a second (past a burst a typing notice is refused, and of the read receipts
 * only the newest per sender waits for a turn), and a typing notice goes only to a peer the user has a
 * conversation with and who has not blocked the user.
 */
/** Senders whose newest read receipt may wait for a turn past the limit, per socket. */
const MAX_WAITING_READS = 50;

export function registerClientEvents(ctx: AppContext, socket: Socket, uid: number): void {
  const markRead = readMarker(ctx);
  const mayType = (typist: number, peer: number) => ctx.repos.peers.mayType(typist, peer);
  const { echoPerSecond, echoBurst } = ctx.policy.realtime;
  const { clock } = ctx;
  const take = tokenBucket(echoPerSecond, echoBurst, () => clock.now());
  const read = (tid: number, mid: number) => {
    markRead(tid, uid, mid);
    const echo: EchoWire = { uid, tid, type: 'read', data: mid };
    void ctx.hub.push(tid, 'echo', echo);
  };
  // A receipt covers every earlier message of its sender: past the limit, only the newest per
  // sender waits for the next free turn, so that an honest burst loses no read mark.
  const waiting = new Map<number, number>();
  let turn: (() => void) | null = null;
  const nextTurn = () => {
    turn = clock.after(1000 / echoPerSecond, () => {
      turn = null;
      for (const [tid, mid] of waiting) {
        if (!take()) break;
        waiting.delete(tid);
        read(tid, mid);
      }
      if (waiting.size > 0) nextTurn();
    });
  };
  socket.once('disconnect', () => {
    turn?.();
    waiting.clear();
  });
  socket.on(CLIENT_ECHO_EVENT, (payload: unknown, ack?: unknown) => {
    const answer = (reply: string) => {
      if (typeof ack === 'function') (ack as (r: string) => void)(reply);
    };
    const body = asBody(payload);
    const from = intField(body, 'uid');
    const tid = intField(body, 'tid');
    const type = textField(body, 'type');
    if (from !== uid || tid === undefined || tid === uid) return answer('refused');
    if (type === 'read') {
      const mid = intField(body, 'data');
      if (mid === undefined) return answer('refused');
      if (take()) read(tid, mid);
      else if (waiting.has(tid) || waiting.size < MAX_WAITING_READS) {
        waiting.set(tid, Math.max(mid, waiting.get(tid) ?? mid));
        if (!turn) nextTurn();
      } else return answer('refused');
      return answer('ok');
    }
    if (!take()) return answer('refused');
    if (type === 'typing') {
      if (!mayType(uid, tid)) return answer('refused');
      const echo: EchoWire = { uid, tid, type: 'typing' };
      void ctx.hub.push(tid, 'echo', echo);
      return answer('ok');
    }
    answer('refused');
  });
}

/** Takes one event from a bucket of `burst` that fills again at `perSecond`; false when empty. */
function tokenBucket(perSecond: number, burst: number, now: () => number): () => boolean {
  let tokens = burst;
  let at = now();
  return () => {
    const t = now();
    tokens = Math.min(burst, tokens + ((t - at) / 1000) * perSecond);
    at = t;
    if (tokens < 1) return false;
    tokens -= 1;
    return true;
  };
}

/** The sender's messages to the reader up to that server id become read (never a refused one). */
function readMarker(ctx: AppContext): (sender: number, reader: number, mid: number) => void {
  if (!tableExists(ctx.db, 'messages')) return () => {};
  return (sender, reader, mid) => ctx.repos.messages.markRead(sender, reader, mid);
}
