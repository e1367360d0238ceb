import type { AppContext } from './context';
import { SignInRepo } from './db/sign_in_repo';
import { ApiError } from './http/reply';
import { decryptPhone, MOBILE_PATTERN } from './util/phone_cipher';

interface SignIn {
  repo: SignInRepo;
  /** The last plain code per number, kept in memory in test mode only (read by browser tests). */
  testCodes: Map<string, string> | null;
}

const byContext = new WeakMap<AppContext, SignIn>();

/** The sign-in state of one app: its repository and, in test mode, the codes sent. */
export function signIn(ctx: AppContext): SignIn {
  let s = byContext.get(ctx);
  if (!s) {
    s = { repo: new SignInRepo(ctx.db), testCodes: ctx.testMode ? new Map() : null };
    byContext.set(ctx, s);
  }
  return s;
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
