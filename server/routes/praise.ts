import type { FastifyInstance } from 'fastify';

// Praising posts and the praise list of a post.
export default async function praiseRoutes(_app: FastifyInstance): Promise<void> {}
