import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type RouteOptions } from 'fastify';
import type { Server } from 'socket.io';
import app from '../app';
import { generateAppKey } from '../config';
import { openDatabase, type Db } from '../db/database';
import { migrate } from '../db/migrate';
import { seed as seedDb } from '../seed/index';
import { attachSocket } from '../socket/index';
import type { IceConfig } from '../calls/ice_servers';
import type { ServerPolicy } from '../context';
import type { Clock } from '../util/clock';

/** The configured address of an app that only takes injected requests. */
export const PUBLIC_URL = 'http://brindlewick.test:8080';

export interface BootOptions {
  /** Mount the carrier, payment and SMS stand-ins (default true). */
  standIns?: boolean;
  /** Register the /__test routes (default true; they need the stand-ins). */
  testMode?: boolean;
  /** Seed the demo data (default true). */
  seed?: boolean;
  /** Serve a built client from here (default none). */
  distDir?: string | null;
  /** Use this data directory instead of a fresh temporary one (it is then left in place). */
  dataDir?: string;
  /** Keep the database in this file instead of memory, so that a second boot is a restart. */
  dbFile?: string;
  /** Extra route plugins inside "/api". */
  apiExtensions?: FastifyPluginAsync[];
  /** Shorter limits than the server's own. */
  policy?: Partial<ServerPolicy>;
  /** STUN and TURN for the calls (none by default). */
  ice?: IceConfig;
  /** Told of every route as it is registered. */
  onRoute?: (route: RouteOptions) => void;
  /** The calls' and pushes' time (the real one by default). */
  clock?: Clock;
}

export interface BootedApp {
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  appKey: string;
  /** Issues a token for a user, as a sign-in would (on the device "", or the one given). */
  tokenFor(uid: number, device?: string): string;
  close(): Promise<void>;
}

/** The app over an in-memory database and a temporary data directory, ready for app.inject(). */
export async function bootApp(opts: BootOptions = {}): Promise<BootedApp> {
  const ownDir = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'bw-server-'));
  const db = openDatabase(opts.dbFile ?? ':memory:');
  migrate(db);
  if (opts.seed ?? true) seedDb(db, dataDir);
  const appKey = generateAppKey();
  const fastify = Fastify({ logger: false });
  if (opts.onRoute) fastify.addHook('onRoute', opts.onRoute);
  await fastify.register(app, {
    db,
    dataDir,
    standIns: opts.standIns ?? true,
    testMode: opts.testMode ?? true,
    appKey,
    publicUrl: PUBLIC_URL,
    distDir: opts.distDir ?? null,
    apiExtensions: opts.apiExtensions,
    policy: opts.policy,
    ice: opts.ice,
    clock: opts.clock,
  });
  await fastify.ready();
  return {
    app: fastify,
    db,
    dataDir,
    appKey,
    tokenFor: (uid, device) => fastify.ctx.repos.tokens.issue(uid, device),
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
  const origin = `http://127.0.0.1:${address.port}`;
  booted.app.ctx.publicUrl = origin;
  return { ...booted, origin, port: address.port, io };
}
