import type { FastifyInstance } from 'fastify';

// Discovery lists: recommended, nearby and search.
export default async function suggestRoutes(_app: FastifyInstance): Promise<void> {}
