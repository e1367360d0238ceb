import type { FastifyInstance } from 'fastify';

// Remarks on posts: list, add, delete.
export default async function remarkRoutes(_app: FastifyInstance): Promise<void> {}
