import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';
import type { ApiData, ApiPath } from '../../src/http/api_contract';

/** The envelope of one path's reply (errors carry null). */
export interface ApiReply<P extends ApiPath> {
  code: number;
  data: ApiData<P> | null;
  desc: string;
}

/**
 * A handler of one API path: its reply's data is the type the map gives that path. A handler that
 * answers by itself returns the reply object.
 */
export type ApiHandler<P extends ApiPath> = (
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<ApiReply<P> | FastifyReply>;

/**
 * Registers one API path by its full name in the map (the "/api" scope adds only that prefix),
 * optionally with a JSON schema for its body.
 */
export function post<P extends ApiPath>(app: FastifyInstance, path: P, handler: ApiHandler<P>): void;
export function post<P extends ApiPath>(
  app: FastifyInstance,
  path: P,
  schema: FastifySchema,
  handler: ApiHandler<P>,
): void;
export function post<P extends ApiPath>(
  app: FastifyInstance,
  path: P,
  schemaOrHandler: FastifySchema | ApiHandler<P>,
  handler?: ApiHandler<P>,
): void {
  if (typeof schemaOrHandler === 'function') app.post(path, schemaOrHandler);
  else app.post(path, { schema: schemaOrHandler }, handler!);
}
