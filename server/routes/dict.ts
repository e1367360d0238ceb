import type { FastifyInstance } from 'fastify';
import { COMMON } from '../dict_data';
import { actingUser } from '../auth';
import { toGiftJson } from '../db/gifts_repo';
import { asBody, intField, textField } from '../http/fields';
import { ok } from '../http/reply';
import { buildSettings } from '../settings';
import { quickAccostRoutes } from './dict_quick_accosts';
import { DUTIES } from '../duty_data';
import { post } from '../http/api_route';
import type { SettingsJson } from '../../src/http/api_contract';

// Dictionaries: settings, greeting phrases, price table, gift catalogue and frames, nicknames,
// declarations, profile options, occupations, quick greetings.
export default async function dictRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  commonDictionary(app);
  quickAccostRoutes(app);
  post(app, '/dict/duty', async () => ok(DUTIES));

  post(app, '/dict/settings', async (_request, reply) => {
    const { raw, values } = ctx.settingsOverride;
    if (raw) return reply.code(raw.status).type(raw.contentType).send(raw.body);
    // The roots come from the configured address: a Host header is whatever the caller wrote.
    const settings: Record<string, unknown> = buildSettings(ctx.publicUrl, ctx.appKey);
    for (const [key, value] of values) {
      if (value === undefined) delete settings[key];
      else settings[key] = value;
    }
    // A test's override may break the all-texts rule on purpose.
    return ok(settings as SettingsJson);
  });

  const dicts = ctx.repos.dicts;
  const gifts = ctx.repos.gifts;
  const genderOf = (body: unknown) => {
    const g = intField(asBody(body), 'gender');
    return g === 0 || g === 1 ? g : -1;
  };

  // Also called at registration (gender -1), before any token.
  post(app, '/dict/accosts', async (request) =>
    ok(dicts.accosts(genderOf(request.body)).map(({ id, text }) => ({ id, text }))),
  );

  post(app, '/dict/messageType', async (request) => {
    actingUser(request);
    return ok(dicts.messageTypes().map(({ type, name, coins }) => ({ type, name, coins })));
  });

  post(app, '/dict/getGifts', async (request) => {
    actingUser(request);
    return ok(gifts.list('gift').map(toGiftJson));
  });

  post(app, '/dict/getHeadGifts', async (request) => {
    actingUser(request);
    return ok(gifts.list('head').map(toGiftJson));
  });

  post(app, '/dict/nickList', async () => ok(dicts.nickList().map((text) => ({ text }))));

  post(app, '/dict/declarations', async (request) =>
    ok(dicts.declarations(genderOf(request.body)).map((text) => ({ text }))),
  );
}

/** The "/dict/common" categories: profile options, report reasons, age filters, top-up packages. */
function commonDictionary(app: FastifyInstance): void {
  post(app, '/dict/common', async (request) => {
    const category = textField(asBody(request.body), 'category') ?? '';
    const items = Object.prototype.hasOwnProperty.call(COMMON, category) ? COMMON[category] : [];
    return ok(
      items.map((i) => (i.option === undefined ? { text: i.text } : { text: i.text, option: i.option })),
    );
  });
}
