import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import type { Requester } from './db/rate_limits_repo';
import { textField } from './http/fields';
import { PROOF_TTL_MS, type SignInRepo } from './db/sign_in_repo';
import { ApiError } from './http/reply';
import { decryptPhone, MOBILE_PATTERN } from './util/phone_cipher';

interface SignIn {
  repo: SignInRepo;
}

const byContext = new WeakMap<AppContext, SignIn>();

/** The sign-in state of one app: its repository. */
export function signIn(ctx: AppContext): SignIn {
  let s = byContext.get(ctx);
  if (!s) {
    s = { repo: ctx.repos.signIn };
    byContext.set(ctx, s);
  }
  return s;
}

/** The carrier's word that a device holds a number, until `expires` (ms). */
export interface CarrierGrant {
  mobile: string;
  device: string;
  expires: number;
  /** Made with the key the carrier shares with this server. */
  seal: string;
}

export function carrierGrantFields(g: Omit<CarrierGrant, 'seal'>): string[] {
  return ['onetap', g.mobile, g.device, String(g.expires)];
}

/**
 * Takes the carrier's one-tap grant as a sign-in proof for that number on that device: only under
 * the carrier's seal, and only while fresh.
 */
export function acceptCarrierGrant(ctx: AppContext, grant: CarrierGrant, now = Date.now()): boolean {
  if (!MOBILE_PATTERN.test(grant.mobile) || grant.device === '') return false;
  if (grant.expires <= now || grant.expires > now + PROOF_TTL_MS) return false;
  if (!ctx.vendorKeys.verify('carrier', carrierGrantFields(grant), grant.seal)) return false;
  signIn(ctx).repo.grantOneTap(grant.mobile, grant.device, now);
  return true;
}

/** The number of an enciphered "mobile" field; a malformed one is refused with its message. */
export function mobileOf(ctx: AppContext, field: unknown): string {
  const mobile = decryptPhone(field, ctx.appKey);
  if (mobile === null || !MOBILE_PATTERN.test(mobile)) throw new ApiError('请输入有效的手机号码');
  return mobile;
}

/** Like mobileOf, but the empty number (after a refused login) reads as none. */
export function optionalMobileOf(ctx: AppContext, field: unknown): string | null {
  const mobile = decryptPhone(field, ctx.appKey);
  return mobile !== null && MOBILE_PATTERN.test(mobile) ? mobile : null;
}

/** Who a pre-login call came from: its address, and its device where the body names one. */
export function requesterOf(request: FastifyRequest, body: Record<string, unknown>): Requester {
  return { address: request.ip, device: (textField(body, 'deviceId') ?? '').slice(0, 128) };
}
