import type { FastifyInstance } from 'fastify';

// The feed: all, followed and one user's posts; posting and deleting.
export default async function socialRoutes(_app: FastifyInstance): Promise<void> {}
