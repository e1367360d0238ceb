/*
 * Serves a fixed list of greeting phrases, each wrapped as an object with a `text` field.
 */
import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { ok } from '../http/reply';
import { post } from '../http/api_route';

/** The quick greetings of the chat page's strip. */
export const QUICK_ACCOSTS: readonly string[] = [
  '你好呀~',
  '在干嘛呢？',
  '很高兴认识你',
  '可以交个朋友吗？',
  '你的照片好好看',
  '今天过得怎么样？',
];

/** "/dict/quickAccosts": [{"text"}]. */
export function quickAccostRoutes(app: FastifyInstance): void {
  post(app, '/dict/quickAccosts', async (request) => {
    // The result is not used; the call comes first so that a throw from it stops the reply.
    actingUser(request);
    return ok(QUICK_ACCOSTS.map((text) => ({ text })));
  });
}
