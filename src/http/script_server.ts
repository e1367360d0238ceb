import multipart from '@fastify/multipart';
import { connect, createServer, type Socket } from 'node:net';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

/** One request as the server saw it. */
export interface Attempt {
  path: string;
  at: number;
  headers: Record<string, string | string[] | undefined>;
  /** The JSON body, or the multipart fields (files as "name:size"). */
  body: unknown;
}

/** What a scripted step answers: a status and a body (an object goes as JSON, a string as it is). */
export interface Answer {
  status?: number;
  body?: unknown;
  /** Wait this long before answering. */
  delay?: number;
  /** Or wait for this promise. */
  gate?: Promise<void>;
}

export type Script = (attempt: Attempt, index: number) => Answer;

/**
 * A real HTTP server on 127.0.0.1 for the request layer's tests: every POST under "/api" is recorded
 * and answered by the current script.
 */
export async function startScriptServer() {
  const app = Fastify();
  await app.register(multipart);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const body = (text as string).trim();
    try {
      done(null, body === '' ? {} : JSON.parse(body));
    } catch (e) {
      done(e as Error, undefined);
    }
  });
  // Pages served from another origin (browser tests) may call it.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'POST')
        .header('access-control-allow-headers', 'authorization, content-type, version')
        .code(204)
        .send();
    }
  });
  const attempts: Attempt[] = [];
  let script: Script = () => ({ body: { code: 0, data: null, desc: '' } });

  async function readBody(request: FastifyRequest): Promise<unknown> {
    if (!request.isMultipart()) return request.body ?? null;
    const fields: Record<string, string> = {};
    for await (const part of request.parts()) {
      if (part.type === 'file') fields[part.fieldname] = `${part.filename}:${(await part.toBuffer()).length}`;
      else fields[part.fieldname] = String(part.value);
    }
    return fields;
  }

  app.post('/api/*', async (request, reply: FastifyReply) => {
    const attempt: Attempt = {
      path: request.url,
      at: performance.now(),
      headers: { ...request.headers },
      body: await readBody(request),
    };
    attempts.push(attempt);
    const answer = script(attempt, attempts.filter((a) => a.path === attempt.path).length - 1);
    if (answer.delay) await new Promise((r) => setTimeout(r, answer.delay));
    if (answer.gate) await answer.gate;
    reply.code(answer.status ?? 200);
    const body = answer.body ?? { code: 0, data: null, desc: '' };
    if (typeof body === 'string') return reply.type('text/plain').send(body);
    return reply.type('application/json').send(JSON.stringify(body));
  });

  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    attempts,
    play(next: Script) {
      script = next;
      attempts.length = 0;
    },
    close: () => app.close(),
  };
}

export type ScriptServer = Awaited<ReturnType<typeof startScriptServer>>;

const holders: Socket[] = [];

/**
 * A port on 127.0.0.1 where nothing listens, and which nothing else is handed while this process
 * runs: the port is the local end of a connection of ours, held open, so a connection to it is
 * refused and no bind to a free port picks it.
 */
export async function closedPort(): Promise<number> {
  const server = createServer((accepted) => {
    accepted.unref();
    holders.push(accepted);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const client = connect(address.port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => client.once('connect', resolve).once('error', reject));
  client.unref();
  server.unref();
  holders.push(client);
  return client.localPort!;
}
