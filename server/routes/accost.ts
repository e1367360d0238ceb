import type { FastifyInstance } from 'fastify';

// The user's greeting template.
export default async function accostRoutes(_app: FastifyInstance): Promise<void> {}
