import type { FastifyInstance } from 'fastify';
import { chatSendRoutes } from './chat_send';

// Sending messages and gifts, the conversation list (pin, delete, restore), history, intimacy, missed calls, the TV wall.
export default async function chatRoutes(app: FastifyInstance): Promise<void> {
  chatSendRoutes(app);
}
