import type { FastifyInstance } from 'fastify';

// Accounts: sign-in, the own and other users' profiles, profile edits, photos, voice signature, frames, feedback, closing.
export default async function userRoutes(_app: FastifyInstance): Promise<void> {}
