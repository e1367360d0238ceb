import type { AppContext } from './context';
import { UserStatus } from './db/users_repo';
import { sendNotice } from './notices';
import { buildSettings } from './settings';
import { formatDateTime } from './util/time';
import { addDays, extendVip } from './vip';

/** The week of VIP an inviter gets for each friend who joins. */
export const INVITE_VIP_DAYS = 7;
/** The inviter's share of the coins a friend buys. */
export const INVITE_CHARGE_SHARE = 0.2;

/** The inviter's code in a download link: the inviter's uid. */
export function inviteLink(origin: string, uid: number): string {
  return `${origin}/static/download.html?invite=${uid}`;
}

/** The one-time reward, between the first and the last value of the "inviteCoins" setting. */
export function inviteCoinsRange(ctx: AppContext): [number, number] {
  const own = ctx.settingsOverride.values.get('inviteCoins');
  const text = typeof own === 'string' ? own : buildSettings('', ctx.appKey).inviteCoins;
  const values = text
    .split(',')
    .map((v) => Number(v.trim()))
    .filter((v) => Number.isSafeInteger(v) && v >= 0);
  if (values.length === 0) return [10, 88];
  return [Math.min(values[0], values[values.length - 1]), Math.max(values[0], values[values.length - 1])];
}

/**
 * A new account that named an inviter's code: once per new account, the inviter gets coins and a
 * week of VIP, and a notice. An unknown, closed or own code rewards nobody.
 */
export function rewardInvite(ctx: AppContext, invitee: number, code: string, random = Math.random): void {
  if (!/^\d{1,11}$/.test(code)) return;
  const inviter = ctx.repos.users.get(Number(code));
  if (!inviter || inviter.uid <= 0 || inviter.uid === invitee || inviter.status !== UserStatus.normal) return;
  const friend = ctx.repos.users.get(invitee);
  if (!friend) return;
  const [min, max] = inviteCoinsRange(ctx);
  const coins = min + Math.floor(random() * (max - min + 1));
  const wallet = ctx.repos.wallet;
  const granted = ctx.db.transaction(() => {
    if (!ctx.repos.invites.reward(invitee, inviter.uid, coins, formatDateTime(new Date()))) return false;
    wallet.credit(inviter.uid, coins, { title: '邀请奖励', memo: `邀请好友${friend.nickname}` });
    extendVip(ctx.repos.users, ctx.repos.users.get(inviter.uid)!, (from) => addDays(from, INVITE_VIP_DAYS));
    return true;
  })();
  if (!granted) return;
  sendNotice(ctx, ctx.repos.users.get(inviter.uid)!, {
    type: 'invite',
    title: '邀请奖励',
    data: '您邀请的好友%s已注册，奖励您%s金币和一周VIP',
    extra: [friend.nickname, String(coins)],
  });
}

/** What a friend's top-up earned the inviter; told after it is stored. */
export interface InviteChargeShare {
  inviter: number;
  friend: string;
  share: number;
}

/**
 * A friend's paid top-up: the inviter, if any, gets a share of its coins. Runs inside the
 * transaction that credits the top-up, so that both happen or neither.
 */
export function creditInviteCharge(ctx: AppContext, payer: number, coins: number): InviteChargeShare | null {
  const inviter = ctx.repos.invites.inviterOf(payer);
  const share = Math.floor(coins * INVITE_CHARGE_SHARE);
  const friend = ctx.repos.users.get(payer);
  if (inviter === null || share <= 0 || !friend || !ctx.repos.users.get(inviter)) return null;
  ctx.repos.wallet.credit(inviter, share, { title: '好友充值奖励', memo: friend.nickname });
  return { inviter, friend: friend.nickname, share };
}

export function tellInviteCharge(ctx: AppContext, earned: InviteChargeShare): void {
  const inviter = ctx.repos.users.get(earned.inviter);
  if (!inviter) return;
  sendNotice(ctx, inviter, {
    type: 'invitecharge',
    title: '好友充值奖励',
    data: '您邀请的好友%s充值成功，奖励您%s金币',
    extra: [earned.friend, String(earned.share)],
  });
}
