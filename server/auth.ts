import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { UserStatus, type UserRow } from './db/users_repo';
import { ApiError, Code, INVALID_TOKEN_DESC, invalidToken, refreshToken } from './http/reply';

/**
 * API paths a client calls before it holds a valid token. A token left over from an earlier session
 * may come along on them: it is ignored, and these paths never answer 403.
 */
export const PRE_LOGIN_PATHS: ReadonlySet<string> = new Set([
  '/dict/settings',
  '/sms/send',
  '/sms/verify',
  '/user/getMobileStatus',
  '/user/getUserByMobile',
  '/user/login',
  '/dict/nickList',
  '/dict/accosts',
  '/dict/declarations',
  '/user/insert',
]);

/** Stands for "nobody signed in" in request.uid (only ever seen on pre-login paths). */
export const NO_UID = -2;

const BEARER = /^Bearer[ \t]+([A-Za-z0-9._~+/=-]+)[ \t]*$/i;

export function bearerToken(header: string | undefined): string | null {
  return header ? (BEARER.exec(header)?.[1] ?? null) : null;
}

function usableAccount(ctx: AppContext, uid: number | null): UserRow | null {
  const user = uid === null ? undefined : ctx.repos.users.get(uid);
  if (!user || user.status === UserStatus.disabled || user.status === UserStatus.closed) return null;
  return user;
}

/** The account a socket's token signs in, when the account may still be used. */
export function accountForSocket(ctx: AppContext, token: string | null): UserRow | null {
  return token ? usableAccount(ctx, ctx.repos.tokens.uidOf(token)) : null;
}

/**
 * Runs on every API request before its body is read: sets request.uid, request.user and
 * request.device from the bearer token, answers 403, or answers a token past its lifetime with its
 * successor, which the client stores before it sends the same call again. The registered path of
 * the matched route decides; a request that matches no route is judged by its own path, so a
 * pre-login call not served yet answers "unknown path" rather than sending the client back to its
 * login screen.
 */
export function authHook(ctx: AppContext, apiPrefix: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const route = request.routeOptions.url ?? request.url.split('?')[0];
    if (
      route !== undefined &&
      route.startsWith(apiPrefix) &&
      PRE_LOGIN_PATHS.has(route.slice(apiPrefix.length))
    ) {
      return;
    }
    const token = bearerToken(request.headers.authorization);
    const held = token ? ctx.repos.tokens.check(token) : null;
    const user = held ? usableAccount(ctx, held.uid) : null;
    if (!token || !held || !user) return reply.send(invalidToken());
    if (held.renew) {
      const successor = ctx.repos.tokens.renew(token);
      return reply.send(successor ? refreshToken(successor) : invalidToken());
    }
    request.uid = user.uid;
    request.user = user;
    request.device = held.device;
  };
}

/** The signed-in user of a protected route. */
export function actingUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(INVALID_TOKEN_DESC, Code.invalidToken);
  return request.user;
}
