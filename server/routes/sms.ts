import type { FastifyInstance } from 'fastify';

// SMS codes: sending and verifying (before sign-in).
export default async function smsRoutes(_app: FastifyInstance): Promise<void> {}
