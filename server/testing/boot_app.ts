import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { Server } from 'socket.io';
import app from '../app';
import { generateAppKey } from '../config';
import { openDatabase, type Db } from '../db/database';
import { migrate } from '../db/migrate';
import { seed as seedDb } from '../seed/index';
import { attachSocket } from '../socket/index';

export interface BootOptions {
  /** Register the /__test routes (default true). */
  testMode?: boolean;
  /** Seed the demo data (default true). */
  seed?: boolean;
  /** Serve a built client from here (default none). */
  distDir?: string | null;
  /** Use this data directory instead of a fresh temporary one (it is then left in place). */
  dataDir?: string;
  /** Extra route plugins inside "/api". */
  apiExtensions?: FastifyPluginAsync[];
}

export interface BootedApp {
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  appKey: string;
  /** Issues a token for a user, as a sign-in would. */
  tokenFor(uid: number): string;
  close(): Promise<void>;
}

/** The app over an in-memory database and a temporary data directory, ready for app.inject(). */
export async function bootApp(opts: BootOptions = {}): Promise<BootedApp> {
  const ownDir = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'bw-server-'));
  const db = openDatabase(':memory:');
  migrate(db);
  if (opts.seed ?? true) seedDb(db, dataDir);
  const appKey = generateAppKey();
  const fastify = Fastify({ logger: false });
  await fastify.register(app, {
    db,
    dataDir,
    testMode: opts.testMode ?? true,
    appKey,
    distDir: opts.distDir ?? null,
    apiExtensions: opts.apiExtensions,
  });
  await fastify.ready();
  return {
    app: fastify,
    db,
    dataDir,
    appKey,
    tokenFor: (uid) => fastify.ctx.tokens.issue(uid),
    close: async () => {
      await fastify.close();
      db.close();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface ListeningApp extends BootedApp {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  port: number;
  io: Server;
}

/** bootApp, listening on 127.0.0.1 with a free port and the socket server attached. */
export async function listenApp(opts: BootOptions = {}): Promise<ListeningApp> {
  const booted = await bootApp(opts);
  await booted.app.listen({ port: 0, host: '127.0.0.1' });
  const io = attachSocket(booted.app, booted.app.ctx);
  const address = booted.app.server.address();
  if (address === null || typeof address !== 'object') throw new Error('server has no port');
  return { ...booted, origin: `http://127.0.0.1:${address.port}`, port: address.port, io };
}
