import type { FastifyInstance } from 'fastify';

// Likes, black list, remark names, reports, visitors and footprints, relation lists and counters.
export default async function relationRoutes(_app: FastifyInstance): Promise<void> {}
