import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { DictsRepo } from '../db/dicts_repo';
import { GiftsRepo, toGiftJson } from '../db/gifts_repo';
import { asBody, intField } from '../http/fields';
import { ok } from '../http/reply';
import { buildSettings, originOf } from '../settings';

// Dictionaries: settings, greeting phrases, price table, gift catalogue and frames, nicknames,
// declarations, profile options, occupations, quick greetings.
export default async function dictRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  app.post('/settings', async (request, reply) => {
    const { raw, values } = ctx.settingsOverride;
    if (raw) return reply.code(raw.status).type(raw.contentType).send(raw.body);
    const socket = request.raw.socket;
    const local = socket.localAddress
      ? `${socket.localAddress.includes(':') ? `[${socket.localAddress}]` : socket.localAddress}:${socket.localPort}`
      : 'localhost';
    const settings: Record<string, unknown> = buildSettings(
      originOf(request.headers.host, local),
      ctx.appKey,
    );
    for (const [key, value] of values) {
      if (value === undefined) delete settings[key];
      else settings[key] = value;
    }
    return ok(settings);
  });

  const dicts = new DictsRepo(ctx.db);
  const gifts = new GiftsRepo(ctx.db);
  const genderOf = (body: unknown) => {
    const g = intField(asBody(body), 'gender');
    return g === 0 || g === 1 ? g : -1;
  };

  // Also called at registration (gender -1), before any token.
  app.post('/accosts', async (request) =>
    ok(dicts.accosts(genderOf(request.body)).map(({ id, text }) => ({ id, text }))),
  );

  app.post('/messageType', async (request) => {
    actingUser(request);
    return ok(dicts.messageTypes().map(({ type, name, coins }) => ({ type, name, coins })));
  });

  app.post('/getGifts', async (request) => {
    actingUser(request);
    return ok(gifts.list('gift').map(toGiftJson));
  });

  app.post('/getHeadGifts', async (request) => {
    actingUser(request);
    return ok(gifts.list('head').map(toGiftJson));
  });

  app.post('/nickList', async () => ok(dicts.nickList().map((text) => ({ text }))));

  app.post('/declarations', async (request) =>
    ok(dicts.declarations(genderOf(request.body)).map((text) => ({ text }))),
  );
}
