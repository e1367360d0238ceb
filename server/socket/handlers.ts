import type { Socket } from 'socket.io';
import { CLIENT_ECHO_EVENT, type EchoWire } from '../../src/core/sockethelper/push_events';
import type { AppContext } from '../context';
import { asBody, intField, textField } from '../http/fields';

/**
 * Events a signed-in client sends on "/chat": "/api/io/echo" carries read receipts and typing
 * notices, relayed to the peer as "echo". The "ok" answers arrive as acknowledgements of the pushes.
 * The map's "uid" must be the socket's own user: nobody reads or types in another's name.
 */
export function registerClientEvents(ctx: AppContext, socket: Socket, uid: number): void {
  const markRead = readMarker(ctx);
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
      markRead(tid, uid, mid);
      const echo: EchoWire = { uid, tid, type: 'read', data: mid };
      void ctx.hub.push(tid, 'echo', echo);
      return answer('ok');
    }
    if (type === 'typing') {
      const echo: EchoWire = { uid, tid, type: 'typing' };
      void ctx.hub.push(tid, 'echo', echo);
      return answer('ok');
    }
    answer('refused');
  });
}

/** The sender's messages to the reader up to that server id become read (never a refused one). */
function readMarker(ctx: AppContext): (sender: number, reader: number, mid: number) => void {
  const exists = ctx.db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'messages'")
    .get();
  if (!exists) return () => {};
  const stmt = ctx.db.prepare<[number, number, number]>(
    'UPDATE messages SET status = 4 WHERE uid = ? AND tid = ? AND mid <= ? AND status IN (1, 3)',
  );
  return (sender, reader, mid) => void stmt.run(sender, reader, mid);
}
