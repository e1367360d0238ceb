/*
 * Brings up the server process: reads the configuration, prepares the data directory and the key,
 * opens and fills the database, then starts Fastify with the app and the chat socket. The order
 * matters, as later steps use what earlier ones set up. A failed start prints its message and
 * exits with 1.
 */
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import app from './app';
import { loadConfig, prepareDataDir, resolveAppKey, wipeDataDir } from './config';
import { DB_FILE_NAME, openDatabase } from './db/database';
import { DEFAULT_TOKEN_POLICY } from './db/tokens_repo';
import { migrate } from './db/migrate';
import { seed } from './seed/index';
import { attachSocket } from './socket/index';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

async function main(): Promise<void> {
  const config = loadConfig(process.argv.slice(2), process.env);
  // Wiping has to come first; any later and it would take the prepared directory, key or database
  // with it.
  if (config.fresh) wipeDataDir(config.dataDir);
  prepareDataDir(config.dataDir);
  const appKey = resolveAppKey(config.dataDir, process.env);

  const db = openDatabase(join(config.dataDir, DB_FILE_NAME));
  migrate(db);
  seed(db, config.dataDir);

  // At "warn" no request lines are written: request URLs and bodies stay out of the log.
  const fastify = Fastify({ logger: { level: process.env.BW_LOG_LEVEL ?? 'warn' } });
  await fastify.register(app, {
    db,
    dataDir: config.dataDir,
    standIns: config.standIns,
    testMode: config.testMode,
    appKey,
    // BW_DIST_DIR serves another build (tests build one of their own).
    distDir: process.env.BW_DIST_DIR || join(ROOT, 'dist'),
    publicUrl: config.publicUrl ?? undefined,
    policy: { tokens: { ...DEFAULT_TOKEN_POLICY, lifetimeMs: config.tokenLifetimeMs } },
    ice: config.ice,
  });
  await fastify.listen({ port: config.port, host: config.host });
  attachSocket(fastify, fastify.ctx);

  const address = fastify.server.address();
  // With a configured port of 0 the system picks a free one, so the real port is read from the
  // bound socket.
  const port = address !== null && typeof address === 'object' ? address.port : config.port;
  // An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const origin = `http://${host}:${port}`;
  // The resource roots of "/dict/settings" come from here, never from a request's Host header.
  fastify.ctx.publicUrl = config.publicUrl ?? origin;
  console.log(`Brindlewick stand-in server: ${origin}/host.html`);
  if (!config.standIns) {
    console.log('Stand-ins off: no carrier one-tap, payment or SMS stand-in and no test routes.');
  }

  let closing = false;
  const shutdown = async () => {
    // A second signal during the shutdown is ignored, so nothing is closed twice.
    if (closing) return;
    closing = true;
    try {
      await fastify.close();
    } finally {
      // Closed after the server, so that requests still finishing can use it, and also when
      // closing the server throws.
      db.close();
    }
    process.exit(0);
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
