import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { MessagesRepo } from '../db/messages_repo';
import { TvRepo } from '../db/tv_repo';
import { ok } from '../http/reply';
import { chatSendRoutes } from './chat_send';

/** The most history a new device loads. */
export const HISTORY_LIMIT = 1000;
/** The TV wall opens with this many of the newest broadcasts. */
export const TV_LIMIT = 20;

// Sending messages and gifts, the conversation list (pin, delete, restore), history, intimacy, missed calls, the TV wall.
export default async function chatRoutes(app: FastifyInstance): Promise<void> {
  chatSendRoutes(app);
  const messages = new MessagesRepo(app.ctx.db);
  const tv = new TvRepo(app.ctx.db);

  // The history of a new device: both directions, oldest first.
  app.post('/getMessageList', async (request) =>
    ok(messages.history(actingUser(request).uid, HISTORY_LIMIT)),
  );

  // The TV wall's newest broadcasts (the wall sorts them itself).
  app.post('/getTvData', async () => ok(tv.recent(TV_LIMIT)));
}
