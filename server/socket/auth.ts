/*
 * Decides whether a socket handshake may proceed, giving either the uid or a refusal with a code
 * and message. Malformed parameters are refused with 400 before the token is looked up; a bad
 * token or a uid that is not its own gets 403.
 */
import { accountForSocket } from '../auth';
import type { AppContext } from '../context';
import { INVALID_TOKEN_DESC } from '../http/reply';

export interface Deny {
  code: number;
  message: string;
}

/**
 * Fifteen digits at most keeps Number(uidText) exact; the sign is optional.
 */
const UID_TEXT = /^-?\d{1,15}$/;

/**
 * A parameter that is not a plain string, such as an array from a repeated key, counts as absent.
 */
function single(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Accepts a handshake only when its token signs in exactly the uid it names. */
export function authenticateHandshake(
  ctx: AppContext,
  query: Record<string, unknown>,
): { uid: number } | { deny: Deny } {
  const uidText = single(query.uid);
  const token = single(query.token);
  if (uidText === undefined || !UID_TEXT.test(uidText) || !token) {
    return { deny: { code: 400, message: '连接参数错误' } };
  }
  const user = accountForSocket(ctx, token);
  if (!user || user.uid !== Number(uidText)) return { deny: { code: 403, message: INVALID_TOKEN_DESC } };
  return { uid: user.uid };
}
