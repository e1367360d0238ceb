import type { FastifyInstance } from 'fastify';

// Saving the user's position.
export default async function locationRoutes(_app: FastifyInstance): Promise<void> {}
