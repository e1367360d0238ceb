import type { FastifyInstance } from 'fastify';

// Discovery posters and the pages of the about screen.
export default async function htmlRoutes(_app: FastifyInstance): Promise<void> {}
