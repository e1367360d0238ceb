import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance } from 'fastify';
import { authHook } from '../auth';
import { registerRoutes } from '../routes/index';
import { Overloaded } from '../db/group_commit';
import { bodyCompiler } from './body_schema';
import { MULTIPART_LIMITS, UploadRefused } from './multipart';
import { ApiError, Code, errorReply } from './reply';

export const API_PREFIX = '/api';
export const JSON_BODY_LIMIT = 1024 * 1024;
/** Deepest nesting of objects and arrays a body may have; the client's deepest is a handful. */
export const JSON_DEPTH_LIMIT = 32;
export const BAD_REQUEST = '请求格式错误';
export const OVERLOADED = '服务器繁忙，请稍后再试';
export const NOT_UNICODE = '内容含有无法识别的字符，请修改后重试';
const UTF8 = new TextDecoder('utf-8', { fatal: true });
// In a /u pattern a surrogate pair reads as one character: only a lone half is a surrogate.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Whether the nesting of a JSON text stays within `max`, by one pass over it (brackets inside
 * strings do not count), before anything recursive sees it.
 */
export function nestingWithin(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return false;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return true;
}

/** Whether every text of a parsed body, keys included, is valid Unicode. */
function wellFormed(value: unknown): boolean {
  if (typeof value === 'string') return !LONE_SURROGATE.test(value);
  if (typeof value !== 'object' || value === null) return true;
  if (Array.isArray(value)) return value.every(wellFormed);
  return Object.entries(value).every(([k, v]) => !LONE_SURROGATE.test(k) && wellFormed(v));
}

/**
 * The "/api" scope: every call is a POST answered with HTTP 200 and the {"code","data","desc"}
 * envelope, errors included (any other status makes the client retry).
 */
export async function apiPlugin(api: FastifyInstance): Promise<void> {
  const { ctx } = api;
  // The client posts calls without a body as an empty application/json request. A body that is
  // not valid UTF-8, or whose texts are not valid Unicode (a lone surrogate), would be stored as
  // something else than was sent: it is refused instead.
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: JSON_BODY_LIMIT },
    (_req, raw, done) => {
      let body: string;
      try {
        body = UTF8.decode(raw as Buffer).trim();
      } catch {
        return done(new ApiError(NOT_UNICODE));
      }
      if (body === '') return done(null, {});
      if (!nestingWithin(body, JSON_DEPTH_LIMIT)) return done(new ApiError(BAD_REQUEST, Code.badRequest));
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        return done(new ApiError(BAD_REQUEST, Code.badRequest));
      }
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        return done(new ApiError(BAD_REQUEST, Code.badRequest));
      }
      if (!wellFormed(parsed)) return done(new ApiError(NOT_UNICODE));
      done(null, parsed);
    },
  );
  await api.register(multipart, { limits: MULTIPART_LIMITS });
  api.setValidatorCompiler(bodyCompiler);

  // Lets a client served from another origin (the dev server) call the API; tokens travel in a header.
  api.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'POST')
        .header('access-control-allow-headers', 'authorization, content-type, version')
        .header('access-control-max-age', '600')
        .code(204)
        .send();
    }
  });
  api.addHook('onRequest', authHook(ctx, API_PREFIX));
  api.addHook('preHandler', async (request) => {
    if (request.body === undefined || request.body === null) request.body = {};
  });

  api.setNotFoundHandler(async (request) =>
    errorReply(Code.notFound, `接口不存在: ${request.url.split('?')[0]}`),
  );

  api.setErrorHandler(async (error: FastifyError | ApiError, request, reply) => {
    reply.code(200);
    if (error instanceof Overloaded) {
      // The one status other than 200: the client retries it after a pause, then queues the send.
      reply.code(503).header('retry-after', '1');
      return errorReply(Code.unavailable, OVERLOADED);
    }
    if (error instanceof UploadRefused) reply.header('connection', 'close');
    if (error instanceof ApiError) return errorReply(error.code, error.desc);
    const status = error.statusCode ?? 500;
    if (status === 413) return errorReply(Code.tooLarge, '请求过大');
    if (status === 415) return errorReply(Code.unsupported, '不支持的请求格式');
    if (status < 500) return errorReply(Code.badRequest, BAD_REQUEST);
    request.log.error({ err: error, path: request.routeOptions.url }, 'api call failed');
    return errorReply(Code.serverError, '服务器内部错误');
  });

  await api.register(registerRoutes);
  for (const extension of ctx.apiExtensions ?? []) await api.register(extension);
}
