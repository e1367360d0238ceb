import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { toGiftJson } from '../db/gifts_repo';
import { TODAY_LABEL } from '../db/profiles_repo';
import { isVip, type UserRow } from '../db/users_repo';
import { asBody, intField, requireInt } from '../http/fields';
import { ApiError, ok } from '../http/reply';
import { sendNotice } from '../notices';
import { formatDate } from '../util/time';
import { post } from '../http/api_route';

/** A VIP's extra coins for each day signed. */
export const VIP_SIGN_BONUS = 2;
const PAGE_SIZE_MAX = 50;

const signBonus = (row: UserRow) => (isVip(row) ? VIP_SIGN_BONUS : 0);

/**
 * The daily sign-in, the coin history and the avatar frames. Coins are credited and charged here
 * only, each change with its reason in the history.
 */
export function walletRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const profiles = ctx.repos.profiles;
  const wallet = ctx.repos.wallet;
  const gifts = ctx.repos.gifts;

  post(app, '/user/getSignList', async (request) => {
    const me = actingUser(request);
    return ok(profiles.signList(me.uid, new Date(), signBonus(me)));
  });

  // Today once per user: the day is the primary key of the record, written with the coins in one
  // transaction. A repeat answers success and pays nothing.
  post(app, '/user/makeSign', { index: 'int' }, async (request) => {
    const me = actingUser(request);
    const { index } = request.body;
    const now = new Date();
    const day = profiles.signList(me.uid, now, signBonus(me))[index];
    if (!day || day.day !== TODAY_LABEL) throw new ApiError('只能签到今天');
    const paid = ctx.db.transaction(() => {
      if (!profiles.sign(me.uid, formatDate(now), day.coins)) return false;
      wallet.credit(me.uid, day.coins, { title: '每日签到', memo: day.date });
      return true;
    })();
    if (!paid) return ok(null, '今日已签到');
    sendNotice(ctx, me, {
      type: 'daysign',
      title: '签到成功',
      data: '今日签到获得%s金币',
      extra: [String(day.coins)],
    });
    return ok(null, '签到成功');
  });

  post(app, '/user/getCoinsList', async (request) => {
    const me = actingUser(request);
    const body = asBody(request.body);
    const offset = Math.max(0, intField(body, 'pageKey') ?? 0);
    const size = Math.min(PAGE_SIZE_MAX, Math.max(1, intField(body, 'pageSize') ?? 10));
    return ok(wallet.records(me.uid, offset, size));
  });

  post(app, '/user/getHeadGiftList', async (request) => {
    const me = actingUser(request);
    const owned = new Set(wallet.ownedHeadGifts(me.uid));
    return ok(
      gifts
        .list('head')
        .filter((g) => owned.has(g.id))
        .map(toGiftJson),
    );
  });

  // Charged at the catalogue's price; a frame bought is in use at once. One already owned is
  // simply put in use.
  post(app, '/user/buyHeadGift', { name: 'text' }, async (request) => {
    const me = actingUser(request);
    const { name } = request.body;
    const frame = gifts.list('head').find((g) => g.name === name);
    if (!frame) throw new ApiError('头像框不存在');
    ctx.db.transaction(() => {
      if (!wallet.ownedHeadGifts(me.uid).includes(frame.id)) {
        if (!wallet.debit(me.uid, frame.coins, { title: '购买头像框', memo: frame.name }))
          throw new ApiError('金币余额不足，请充值!');
        wallet.ownHeadGift(me.uid, frame.id, frame.coins);
      }
      ctx.repos.users.update(me.uid, { headgift: frame.id });
    })();
    return ok(null, '购买成功');
  });

  // {"gid": null} takes the frame off; an id puts on a frame the user owns.
  post(app, '/user/updateHeadGift', async (request) => {
    const me = actingUser(request);
    const body = asBody(request.body);
    if (body.gid === null) {
      ctx.repos.users.update(me.uid, { headgift: -1 });
      return ok(null);
    }
    const gid = requireInt(body, 'gid');
    if (!wallet.ownedHeadGifts(me.uid).includes(gid)) throw new ApiError('您还没有这个头像框');
    ctx.repos.users.update(me.uid, { headgift: gid });
    return ok(null);
  });
}
