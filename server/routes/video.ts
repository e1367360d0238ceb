import type { FastifyInstance } from 'fastify';

// Call signalling (invite, answer, end) and the risk checks of a running call.
export default async function videoRoutes(_app: FastifyInstance): Promise<void> {}
