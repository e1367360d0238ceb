import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { type ChatRepo } from '../db/chat_repo';
import { ok } from '../http/reply';
import { chatSendRoutes } from './chat_send';
import { chatListRoutes } from './message_tab';
import { post } from '../http/api_route';

/** The most history a new device loads. */
export const HISTORY_LIMIT = 1000;
/** The TV wall opens with this many of the newest broadcasts. */
export const TV_LIMIT = 20;

// Sending messages and gifts, the conversation list (pin, delete, restore), history, intimacy, missed calls, the TV wall.
export default async function chatRoutes(app: FastifyInstance): Promise<void> {
  chatSendRoutes(app);
  chatListRoutes(app);
  const messages = app.ctx.repos.messages;
  let chat: ChatRepo | null = null;
  const tv = app.ctx.repos.tv;

  // The history of a new device: both directions, oldest first. Its local store starts empty, so
  // its local ids start again: the keys of its earlier sends would take new texts for resends.
  post(app, '/chat/getMessageList', async (request) => {
    const uid = actingUser(request).uid;
    (chat ??= app.ctx.repos.chat).forgetSends(uid, request.device);
    return ok(messages.history(uid, HISTORY_LIMIT));
  });

  // The TV wall's newest broadcasts (the wall sorts them itself).
  post(app, '/chat/getTvData', async () => ok(tv.recent(TV_LIMIT)));
}
