import type { FastifyInstance } from 'fastify';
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
}
