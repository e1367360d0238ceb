import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiBody, ApiData, ApiPath } from '../../src/http/api_contract';
import { fields, type FieldKinds } from './body_schema';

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
export type ApiHandler<P extends ApiPath, Request = FastifyRequest> = (
  request: Request,
  reply: FastifyReply,
) => Promise<ApiReply<P> | FastifyReply>;

/** A handler whose body the schema checked: the checked fields typed as the map's body of its path has them. */
export type CheckedHandler<P extends ApiPath, K extends keyof ApiBody<P>> = ApiHandler<
  P,
  FastifyRequest<{ Body: Pick<ApiBody<P>, K> }>
>;

/**
 * Registers one API path by its full name in the map (the "/api" scope adds only that prefix),
 * optionally with the fields its body must hold, checked by a JSON schema before the handler runs.
 */
export function post<P extends ApiPath>(app: FastifyInstance, path: P, handler: ApiHandler<P>): void;
export function post<P extends ApiPath, K extends keyof ApiBody<P>>(
  app: FastifyInstance,
  path: P,
  body: FieldKinds<Pick<ApiBody<P>, K>>,
  handler: CheckedHandler<P, K>,
): void;
export function post<P extends ApiPath, K extends keyof ApiBody<P>>(
  app: FastifyInstance,
  path: P,
  bodyOrHandler: FieldKinds<Pick<ApiBody<P>, K>> | ApiHandler<P>,
  handler?: CheckedHandler<P, K>,
): void {
  if (typeof bodyOrHandler === 'function') app.post(path, bodyOrHandler);
  else app.post<{ Body: Pick<ApiBody<P>, K> }>(path, { schema: { body: fields(bodyOrHandler) } }, handler!);
}
