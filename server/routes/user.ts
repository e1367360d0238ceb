/*
 * Registers the account routes on the Fastify app: it first hands the app to the sign-in,
 * other-user, settings, profile, wallet and contact-list registrars, then adds its own small read
 * routes and the real-name check. The handlers here resolve the caller with actingUser, read
 * through the repositories on app.ctx and answer with ok or fail. Where a row must exist they go
 * through the local account helper, which turns a missing uid into an ApiError. The real-name
 * check is the one route here that writes: an attempt count and a flag on the user.
 */
import type { FastifyInstance } from 'fastify';
import { contactListRoutes } from './message_tab';
import { actingUser } from '../auth';
import { SERVICE_UID, SYSTEM_UID, isVip, toUserJson } from '../db/users_repo';
import { asBody, textField } from '../http/fields';
import { ApiError, fail, ok } from '../http/reply';
import { otherUserRoutes } from './user_other';
import { isIdCardNumber } from '../../src/utils/id_card';
import { settingsRoutes } from './user_settings';
import { profileRoutes } from './user_profile';
import { signInRoutes } from './user_sign_in';
import { walletRoutes } from './user_wallet';
import { post } from '../http/api_route';

export { isIdCardNumber };

/** At most this many real-name attempts per account. */
export const REALNAME_ATTEMPTS = 5;

/** A real name: 2 to 20 Chinese characters, a middle dot allowed between parts. */
export function isRealName(text: string): boolean {
  // The dot must stand between characters, so a leading, trailing or doubled dot fails. It counts
  // toward the length: "阿·李" has length 3, while a single character matches the pattern but fails
  // the minimum of 2.
  return /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(text) && text.length >= 2 && text.length <= 20;
}

// Accounts: sign-in, the own and other users' profiles, profile edits, photos, voice signature, frames, feedback, closing.
export default async function userRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  signInRoutes(app);
  otherUserRoutes(app);
  settingsRoutes(app);
  profileRoutes(app);
  walletRoutes(app);
  const profiles = ctx.repos.profiles;
  const account = (uid: number) => {
    const row = ctx.repos.users.get(uid);
    if (!row) throw new ApiError('用户不存在');
    return row;
  };
  contactListRoutes(app);

  post(app, '/user/getUser', async (request) => {
    const me = actingUser(request);
    return ok(toUserJson(me, { self: true, online: ctx.hub.isOnline(me.uid) }));
  });

  post(app, '/user/getSystemUser', async (request) => {
    actingUser(request);
    return ok(toUserJson(account(SYSTEM_UID)));
  });

  post(app, '/user/getServiceUser', async (request) => {
    actingUser(request);
    return ok(toUserJson(account(SERVICE_UID), { online: true }));
  });

  // The customer-service and notice accounts always answer 1; an unknown account is -1.
  post(app, '/user/getUserStatus', { uid: 'int' }, async (request) => {
    actingUser(request);
    const { uid } = request.body;
    // Answered before any lookup, so the reply for these two does not depend on their rows.
    if (uid === SYSTEM_UID || uid === SERVICE_UID) return ok({ status: 1 });
    return ok({ status: ctx.repos.users.get(uid)?.status ?? -1 });
  });

  post(app, '/user/getExtend', { tid: 'int' }, async (request) => {
    actingUser(request);
    const { tid } = request.body;
    // Called only for its throw: an unknown tid is refused before the extended profile is read.
    account(tid);
    return ok(profiles.extend(tid));
  });

  post(app, '/user/getImages', { tid: 'int' }, async (request) => {
    actingUser(request);
    const { tid } = request.body;
    return ok(profiles.images(tid));
  });

  post(app, '/user/loadCoins', async (request) => {
    const me = account(actingUser(request).uid);
    return ok({ coins: me.coins, viptime: me.viptime, isvip: isVip(me) ? 1 : 0 });
  });

  post(app, '/user/getCoins', async (request) => ok({ coins: account(actingUser(request).uid).coins }));

  // Only the number of attempts is kept; the identity-card number is checked and forgotten.
  post(app, '/user/realNameAuth', async (request) => {
    const me = actingUser(request);
    const body = asBody(request.body);
    const realname = (textField(body, 'realname') ?? '').trim();
    const idcard = (textField(body, 'idcard') ?? '').trim();
    // An account already verified answers 1 whatever was sent, and spends no attempt.
    if (account(me.uid).realname === 1) return ok(1);
    if (profiles.realnameAttempts(me.uid) >= REALNAME_ATTEMPTS) return fail('实名认证次数已用完');
    // Counted before the format checks, so a mistyped name or number uses up an attempt as well.
    // Once the stored count reaches 5, further tries get the refusal above.
    profiles.countRealnameAttempt(me.uid);
    if (!isRealName(realname) || !isIdCardNumber(idcard)) return ok(0);
    ctx.repos.users.update(me.uid, { realname: 1 });
    return ok(1);
  });
}
