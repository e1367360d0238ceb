/** The reply of every API call, always sent with HTTP 200. */
export interface Envelope<T = unknown> {
  code: number;
  data: T | null;
  desc: string;
}

export const Code = {
  ok: 0,
  /** Business error: the client shows "desc". */
  fail: -1,
  /** Token no longer valid: the client signs out. */
  invalidToken: 403,
  badRequest: 400,
  notFound: 404,
  tooLarge: 413,
  unsupported: 415,
  serverError: 500,
  /** Sent with HTTP 503: too busy, the request was not taken. */
  unavailable: 503,
} as const;

export const INVALID_TOKEN_DESC = '登录已失效，请重新登录';

export function ok<T>(data: T | null = null, desc = '成功'): Envelope<T> {
  return { code: Code.ok, data, desc };
}

/** A business error. Its data is always null: the client reads any other -1 data as unreadable. */
export function fail(desc: string): Envelope<null> {
  return { code: Code.fail, data: null, desc };
}

/** Tells the client to store a new token and send the same request once more. */
export function refreshToken(token: string, desc = '令牌已更新'): Envelope<{ refresh: true; token: string }> {
  return { code: Code.fail, data: { refresh: true, token }, desc };
}

export function invalidToken(): Envelope<null> {
  return { code: Code.invalidToken, data: null, desc: INVALID_TOKEN_DESC };
}

/** Codes the client treats as "no result, nothing shown". */
export function errorReply(code: number, desc: string): Envelope<null> {
  return { code, data: null, desc };
}

/** Thrown anywhere in a handler to answer with this code and desc (-1 by default). */
export class ApiError extends Error {
  constructor(
    readonly desc: string,
    readonly code: number = Code.fail,
  ) {
    super(desc);
    this.name = 'ApiError';
  }
}
