import type { FastifyInstance } from 'fastify';

// Sending messages and gifts, the conversation list (pin, delete, restore), history, intimacy, missed calls, the TV wall.
export default async function chatRoutes(_app: FastifyInstance): Promise<void> {}
