/*
 * Gathers the route plugins in one array and registers them one by one on the instance passed in.
 * A new family takes effect only once it is in that array.
 */
import type { FastifyInstance } from 'fastify';
import accostRoutes from './accost';
import chargeRoutes from './charge';
import chatRoutes from './chat';
import dictRoutes from './dict';
import htmlRoutes from './html';
import locationRoutes from './location';
import praiseRoutes from './praise';
import relationRoutes from './relation';
import remarkRoutes from './remark';
import smsRoutes from './sms';
import socialRoutes from './social';
import suggestRoutes from './suggest';
import userRoutes from './user';
import utilRoutes from './util';
import videoRoutes from './video';

/** The path families under "/api"; each registers its routes by their full paths in the API map. */
const FAMILIES: ((app: FastifyInstance) => Promise<void>)[] = [
  userRoutes,
  relationRoutes,
  chatRoutes,
  videoRoutes,
  dictRoutes,
  socialRoutes,
  praiseRoutes,
  remarkRoutes,
  suggestRoutes,
  chargeRoutes,
  accostRoutes,
  smsRoutes,
  utilRoutes,
  htmlRoutes,
  locationRoutes,
];

export async function registerRoutes(api: FastifyInstance): Promise<void> {
  // Fastify gives a plugin not wrapped by fastify-plugin its own child context, so hooks added
  // inside one family do not reach its siblings.
  for (const plugin of FAMILIES) await api.register(plugin);
}
