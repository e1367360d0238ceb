import type { FastifyInstance, FastifyReply } from 'fastify';
import { asBody, intField, textField } from '../http/fields';
import callTestRoutes from '../calls/call_test_routes';
import { SETTINGS_KEYS } from '../settings';

/**
 * Steering routes for browser tests, registered under "/__test" in test mode with the stand-ins only. Plain JSON, no
 * envelope, no token: they are not part of the API.
 */
export default async function testOnlyRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });
  await app.register(callTestRoutes, { prefix: '/call' });

  // {"key", "value": any JSON} replaces one settings value; {"key", "remove": true} drops the key.
  app.post('/settings', async (request, reply) => {
    const body = asBody(request.body);
    const key = textField(body, 'key');
    if (!key) return bad(reply, 'key required');
    if (body.remove === true) ctx.settingsOverride.values.set(key, undefined);
    else if ('value' in body) ctx.settingsOverride.values.set(key, body.value);
    else return bad(reply, 'value or remove required');
    return { ok: true, known: (SETTINGS_KEYS as readonly string[]).includes(key) };
  });

  // {"body": text, "contentType"?, "status"?}: "/dict/settings" answers exactly this.
  app.post('/settings/raw', async (request, reply) => {
    const body = asBody(request.body);
    const raw = textField(body, 'body');
    if (raw === undefined) return bad(reply, 'body (text) required');
    const status = intField(body, 'status') ?? 200;
    if (status < 200 || status > 599) return bad(reply, 'status out of range');
    ctx.settingsOverride.raw = {
      body: raw,
      contentType: textField(body, 'contentType') ?? 'application/json',
      status,
    };
    return { ok: true };
  });

  app.post('/settings/reset', async () => {
    ctx.settingsOverride.values.clear();
    ctx.settingsOverride.raw = null;
    return { ok: true };
  });

  // {"uid", "event", "payload", "ack"?, "timeoutMs"?}: pushes to every socket of the user.
  app.post('/push', async (request, reply) => {
    const body = asBody(request.body);
    const uid = intField(body, 'uid');
    const event = textField(body, 'event');
    if (uid === undefined || !event) return bad(reply, 'uid and event required');
    return ctx.hub.push(uid, event, body.payload ?? null, {
      ack: body.ack === true,
      timeoutMs: intField(body, 'timeoutMs') ?? 5000,
    });
  });

  app.post('/online', async (request) => {
    const uid = intField(asBody(request.body), 'uid');
    return { online: uid === undefined ? false : ctx.hub.isOnline(uid), uids: ctx.hub.onlineUids() };
  });

  // {"entries": [{"uid", "tid", "gname", "coins", "minutesAgo"?}]} replaces the TV wall's broadcasts.
  app.post('/tv', async (request, reply) => {
    const list = asBody(request.body).entries;
    if (!Array.isArray(list)) return bad(reply, 'entries (list) required');
    const entries = list.map((item) => {
      const e = asBody(item);
      const [uid, tid, coins] = [intField(e, 'uid'), intField(e, 'tid'), intField(e, 'coins')];
      const gname = textField(e, 'gname');
      if (uid === undefined || tid === undefined || coins === undefined || !gname) return null;
      return { uid, tid, gname, coins, addtime: Date.now() - (intField(e, 'minutesAgo') ?? 0) * 60_000 };
    });
    if (entries.includes(null)) return bad(reply, 'every entry needs uid, tid, gname and coins');
    const tv = ctx.repos.tv;
    ctx.db.transaction(() => {
      tv.clear();
      for (const e of entries) tv.insert(e!);
    })();
    return { ok: true, size: tv.size };
  });

  // {"uid", "coins"}: sets a balance (a gift dearer than any demo user's coins).
  app.post('/coins', async (request, reply) => {
    const body = asBody(request.body);
    const uid = intField(body, 'uid');
    const coins = intField(body, 'coins');
    if (uid === undefined || coins === undefined || coins < 0 || !ctx.repos.users.get(uid))
      return bad(reply, 'uid and coins required');
    ctx.repos.users.update(uid, { coins });
    return { ok: true };
  });

  // Signs a user in without the SMS round: {"uid", "device"?} → {"token"}.
  app.post('/token', async (request, reply) => {
    const body = asBody(request.body);
    const uid = intField(body, 'uid');
    if (uid === undefined || !ctx.repos.users.get(uid)) return bad(reply, 'unknown uid');
    return { token: ctx.repos.tokens.issue(uid, (textField(body, 'device') ?? '').slice(0, 128)) };
  });
}
