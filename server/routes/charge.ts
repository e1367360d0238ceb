import type { FastifyInstance } from 'fastify';

// Coin top-up and VIP orders of the two payment services.
export default async function chargeRoutes(_app: FastifyInstance): Promise<void> {}
