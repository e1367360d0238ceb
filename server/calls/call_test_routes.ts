import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { asBody, intField } from '../http/fields';
import { calls } from './call_service';

const blocked = new WeakMap<AppContext, Map<number, number>>();

/**
 * Whether a new socket connection is refused for now: a test has cut that user off
 * (the "uid" of the handshake query names the user of a "/chat" socket).
 */
export function connectionRefused(ctx: AppContext, url: string | undefined): boolean {
  const cut = blocked.get(ctx);
  if (!cut || cut.size === 0 || !url) return false;
  const uid = Number(new URL(url, 'http://x').searchParams.get('uid'));
  const until = cut.get(uid);
  if (until === undefined) return false;
  if (Date.now() < until) return true;
  cut.delete(uid);
  return false;
}

/** Test-mode steering of calls, under "/__test/call". Plain JSON, no envelope, no token. */
export default async function callTestRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

  // {"mid", "uid"}: the moderation stand-in flags that party of a checked call ("risk" to it).
  app.post('/risk', async (request, reply) => {
    const body = asBody(request.body);
    const mid = intField(body, 'mid');
    const uid = intField(body, 'uid');
    if (mid === undefined || uid === undefined) return bad(reply, 'mid and uid required');
    if (!calls(ctx).flag(mid, uid)) return reply.code(404).send({ error: 'no checked live call' });
    return { ok: true };
  });

  // {"uid", "ms"}: that user's "/chat" connections drop and new ones are refused for ms.
  app.post('/dropSocket', async (request, reply) => {
    const body = asBody(request.body);
    const uid = intField(body, 'uid');
    const ms = intField(body, 'ms');
    if (uid === undefined || ms === undefined || ms < 0) return bad(reply, 'uid and ms required');
    let cut = blocked.get(ctx);
    if (!cut) blocked.set(ctx, (cut = new Map()));
    cut.set(uid, Date.now() + ms);
    const sockets = ctx.hub.sockets(uid);
    // The transport closes under the socket: the client sees a lost connection and reconnects.
    for (const s of sockets) s.conn.close();
    return { dropped: sockets.length };
  });

  // {"ringMs"?, "graceMs"?, "leaveMs"?}: shorter times for a test run.
  app.post('/timings', async (request) => {
    const body = asBody(request.body);
    const t = calls(ctx).timings;
    for (const key of ['ringMs', 'graceMs', 'leaveMs'] as const) {
      const v = intField(body, key);
      if (v !== undefined && v >= 0) t[key] = v;
    }
    return { ...t };
  });

  // {"mid"}: the server's call row and record.
  app.post('/state', async (request, reply) => {
    const mid = intField(asBody(request.body), 'mid');
    const call = mid === undefined ? undefined : calls(ctx).repo.get(mid);
    if (!call) return reply.code(404).send({ error: 'no such call' });
    const record = ctx.repos.messages.outcome(call.mid);
    const { caller_token: _a, callee_token: _b, ...rest } = call;
    return { ...rest, record };
  });

  // {"uid", "coins"}: sets a balance.
  app.post('/coins', async (request, reply) => {
    const body = asBody(request.body);
    const uid = intField(body, 'uid');
    const coins = intField(body, 'coins');
    if (uid === undefined || coins === undefined || coins < 0) return bad(reply, 'uid and coins required');
    ctx.repos.users.update(uid, { coins });
    return { ok: true };
  });
}
