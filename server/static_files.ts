import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

export const USER_FILES_DIR = 'user';
export const APP_FILES_DIR = 'app';
export const WEB_DIR = fileURLToPath(new URL('./web', import.meta.url));

/**
 * Plain GET files: the built client at "/", user and app files under "/res", web pages under
 * "/static". Query strings (cache busters) do not change what is served; no folder is listed and
 * no path leaves its root.
 */
export async function staticFiles(
  app: FastifyInstance,
  { dataDir, distDir }: { dataDir: string; distDir: string | null },
): Promise<void> {
  const common = {
    decorateReply: false,
    index: false,
    list: false,
    redirect: false,
    dotfiles: 'deny',
  } as const;
  // Resources may be used by a page of another origin (the dev server) that isolates itself, and
  // fetched from it (avatar frames, chat files, pictures saved to the album).
  const shared = (reply: FastifyReply) =>
    reply.header('cross-origin-resource-policy', 'cross-origin').header('access-control-allow-origin', '*');

  app.get('/', async (_request, reply) => reply.redirect('/host.html'));

  if (distDir && isDir(distDir)) {
    await app.register(fastifyStatic, {
      ...common,
      root: distDir,
      prefix: '/',
    });
  }
  await app.register(fastifyStatic, {
    ...common,
    root: ensureDir(join(dataDir, USER_FILES_DIR)),
    prefix: '/res/user/',
    setHeaders: shared,
  });
  await app.register(fastifyStatic, {
    ...common,
    root: ensureDir(join(dataDir, APP_FILES_DIR)),
    prefix: '/res/app/',
    setHeaders: shared,
  });
  await app.register(fastifyStatic, {
    ...common,
    root: WEB_DIR,
    prefix: '/static/',
    setHeaders: shared,
  });
}

function isDir(p: string): boolean {
  return existsSync(p) && statSync(p).isDirectory();
}

function ensureDir(p: string): string {
  mkdirSync(p, { recursive: true });
  return p;
}
