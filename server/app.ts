import type { FastifyInstance } from 'fastify';
import { NO_UID } from './auth';
import { existingCalls } from './calls/call_service';
import { createContext, type AppContext, type AppOptions } from './context';
import type { UserRow } from './db/users_repo';
import { API_PREFIX, apiPlugin } from './http/api';
import testOnlyRoutes from './routes/test_only';
import { standInServices } from './stand_in_services';
import { staticFiles } from './static_files';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    /** The signed-in user's uid, from the token (NO_UID on pre-login paths). */
    uid: number;
    /** The signed-in user's row, from the token (null on pre-login paths). */
    user: UserRow | null;
    /** The device the token was issued to ("" on pre-login paths and for tokens of no device). */
    device: string;
  }
}

export type { AppOptions };
export const TEST_PREFIX = '/__test';

/**
 * The whole server as a Fastify plugin. It never listens: main.ts does, and tests inject requests.
 * Registered without encapsulation so that the owner sees `ctx` (the socket layer needs it).
 */
async function app(fastify: FastifyInstance, opts: AppOptions): Promise<void> {
  const ctx = createContext(opts);
  fastify.decorate('ctx', ctx);
  fastify.decorateRequest('uid', NO_UID);
  fastify.decorateRequest('user', null);
  fastify.decorateRequest('device', '');
  // Sockets hold the HTTP server open; they go first.
  fastify.addHook('preClose', async () => {
    existingCalls(ctx)?.close();
    ctx.hub.close();
  });

  await fastify.register(apiPlugin, { prefix: API_PREFIX });
  await fastify.register(staticFiles, { dataDir: opts.dataDir, distDir: opts.distDir });
  // Nothing of the stand-ins, nor any steering route, exists in a deployment.
  if (opts.standIns) {
    await fastify.register(standInServices);
    if (opts.testMode) await fastify.register(testOnlyRoutes, { prefix: TEST_PREFIX });
  }
}

// Same effect as fastify-plugin: decorations and hooks land on the owner instance.
(app as unknown as Record<symbol, unknown>)[Symbol.for('skip-override')] = true;
(app as unknown as Record<symbol, unknown>)[Symbol.for('fastify.display-name')] = 'brindlewick-app';

export default app;
