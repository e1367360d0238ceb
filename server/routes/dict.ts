import type { FastifyInstance } from 'fastify';
import { COMMON, DECLARATIONS, NICKNAMES } from '../dict_data';
import { asBody, textField } from '../http/fields';
import { ok } from '../http/reply';
import { buildSettings, originOf } from '../settings';

// Dictionaries: settings, greeting phrases, price table, gift catalogue and frames, nicknames,
// declarations, profile options, occupations, quick greetings.
export default async function dictRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  signInDictionaries(app);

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

/** The registration's suggestions and the "/dict/common" categories. */
function signInDictionaries(app: FastifyInstance): void {
  app.post('/nickList', async () => ok(NICKNAMES.map((text) => ({ text }))));
  // The declarations suit either gender, so the registration's gender -1 gets them all.
  app.post('/declarations', async () => ok(DECLARATIONS.map((text) => ({ text }))));
  app.post('/common', async (request) => {
    const category = textField(asBody(request.body), 'category') ?? '';
    const items = Object.prototype.hasOwnProperty.call(COMMON, category) ? COMMON[category] : [];
    return ok(
      items.map((i) => (i.option === undefined ? { text: i.text } : { text: i.text, option: i.option })),
    );
  });
}
