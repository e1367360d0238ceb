import type { FastifyInstance } from 'fastify';

// Newest version name and the download link.
export default async function utilRoutes(_app: FastifyInstance): Promise<void> {}
