import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import type { AppContext } from '../context';
import { creditInviteCharge, tellInviteCharge, type InviteChargeShare } from '../invites';
import { SYSTEM_UID } from '../db/users_repo';
import { CHARGE_ITEMS, VIP_OFFERS } from '../dict_data';
import { asBody, intField } from '../http/fields';
import { ApiError, ok } from '../http/reply';
import { buildSettings } from '../settings';
import { realtime } from '../socket/realtime';
import { formatDateTime } from '../util/time';
import { addMonths, extendVip } from '../vip';
import { post } from '../http/api_route';

import type { OrderRow, PayService } from '../db/charge_orders_repo';

export type { PayService };

const sha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/** What an order buys, priced by the server's own tables; a price it does not sell is refused. */
function price(body: Record<string, unknown>): {
  vip: boolean;
  amount: number;
  coins: number;
  month: number;
} {
  const amount = intField(body, 'amount');
  if (body.vip === true) {
    const offer = VIP_OFFERS.find(
      (o) =>
        o.amount === amount && o.month === intField(body, 'month') && o.coins === intField(body, 'coins'),
    );
    if (!offer) throw new ApiError('会员套餐不存在');
    return { vip: true, ...offer };
  }
  const item = CHARGE_ITEMS.find((i) => Number(i.text) === amount);
  if (!item || amount === undefined) throw new ApiError('充值金额不存在');
  return { vip: false, amount, coins: Number(item.option), month: 0 };
}

function createOrder(ctx: AppContext, uid: number, service: PayService, body: Record<string, unknown>) {
  const p = price(body);
  const id = randomUUID().replace(/-/g, '');
  const sign = randomBytes(24).toString('base64url');
  ctx.repos.chargeOrders.open({
    id,
    uid,
    service,
    vip: p.vip ? 1 : 0,
    amount: p.amount,
    coins: p.coins,
    month: p.month,
    sign_hash: sha(sign),
    created: formatDateTime(new Date()),
  });
  return { id, sign, ...p };
}

export type ConfirmResult = 'paid' | 'already' | 'cancelled' | 'unknown';

/** The payment service's word on an order. */
export interface PaymentNotice {
  id: string;
  action: 'pay' | 'cancel';
  /** What the service took, in yuan. */
  amount: number;
  /** Made with the key the payment service shares with this server. */
  seal: string;
}

export function paymentNoticeFields(n: Omit<PaymentNotice, 'seal'>): string[] {
  return ['payment', n.action, n.id, String(n.amount)];
}

function orderRow(ctx: AppContext, id: string): OrderRow | undefined {
  return ctx.repos.chargeOrders.get(id);
}

/**
 * The order a payment request names, when its sign is the one the order was made with: what the
 * payment service checks before it takes the money.
 */
export function payableOrder(
  ctx: AppContext,
  id: string,
  sign: string,
): { id: string; amount: number } | null {
  const row = orderRow(ctx, id);
  if (!row) return null;
  const given = Buffer.from(sha(sign), 'hex');
  if (!timingSafeEqual(given, Buffer.from(row.sign_hash, 'hex'))) return null;
  return { id: row.id, amount: row.amount };
}

/**
 * The payment service's word on an order, believed only under its seal and for the order's own
 * amount: "pay" credits it once (coins, or VIP time with its bonus coins) and tells the user;
 * "cancel" closes it unpaid. Anything else changes nothing. The sign the client got with its order
 * is no such word: it only lets the payment service know the order.
 */
export async function confirmOrder(ctx: AppContext, notice: PaymentNotice): Promise<ConfirmResult> {
  const { id, action } = notice;
  if (!ctx.vendorKeys.verify('payment', paymentNoticeFields(notice), notice.seal)) return 'unknown';
  const row = orderRow(ctx, id);
  if (!row || row.amount !== notice.amount) return 'unknown';
  if (row.status === 1) return 'already';
  if (row.status === 2) return 'cancelled';
  const wallet = ctx.repos.wallet;
  const payment = `${row.service === 'wx' ? '微信支付' : '支付宝'} ¥${row.amount}`;
  let earned: InviteChargeShare | null = null;
  const changed = ctx.db.transaction(() => {
    const settled = ctx.repos.chargeOrders.settleOrder(
      id,
      action === 'pay' ? 1 : 2,
      formatDateTime(new Date()),
    );
    if (!settled || action === 'cancel') return settled;
    const user = ctx.repos.users.get(row.uid);
    if (!user) return true;
    if (row.vip) {
      extendVip(ctx.repos.users, user, (from) => addMonths(from, row.month));
      wallet.credit(row.uid, row.coins, { title: '开通会员赠送', memo: `${row.month}个月会员 ${payment}` });
    } else {
      wallet.credit(row.uid, row.coins, { title: '金币充值', memo: payment });
      earned = creditInviteCharge(ctx, row.uid, row.coins);
    }
    return true;
  })();
  if (!changed) return 'already';
  if (action === 'cancel') return 'cancelled';
  await notifyPaid(ctx, row);
  if (earned) tellInviteCharge(ctx, earned);
  return 'paid';
}

/** The "charge" / "vip" notice, kept in the history and pushed until answered; the user reloads the balance on it. */
async function notifyPaid(ctx: AppContext, row: OrderRow): Promise<void> {
  const user = ctx.repos.users.get(row.uid);
  const notice = {
    uid: SYSTEM_UID,
    tid: row.uid,
    type: row.vip ? 'vip' : 'charge',
    title: row.vip ? '开通会员成功' : '充值成功',
    data: row.vip ? '您已成功开通%s个月会员，赠送%s金币' : '您已成功充值%s金币',
    extra: row.vip ? [String(row.month), String(row.coins)] : [String(row.coins)],
    status: 3,
    addtime: Date.now(),
  };
  const mid = ctx.repos.messages.insert(notice);
  if (mid === null) return;
  realtime(ctx).pushes.send(
    row.uid,
    'system',
    {
      ...notice,
      mid,
      nickname: '系统消息',
      avatar: '',
      toNickname: user?.nickname ?? '',
      toAvatar: user?.avatar ?? '',
    },
    { sender: SYSTEM_UID, mid },
  );
}

// Coin top-up and VIP orders of the two payment services.
export default async function chargeRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  post(app, '/charge/wxPay', async (request) => {
    const user = actingUser(request);
    const order = createOrder(ctx, user.uid, 'wx', asBody(request.body));
    const wxAppId = buildSettings('', ctx.appKey).wxAppId;
    return ok({
      appid: wxAppId,
      partnerid: '1650000001',
      prepayid: order.id,
      package: 'Sign=WXPay',
      noncestr: randomBytes(12).toString('hex'),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: order.sign,
    });
  });

  post(app, '/charge/zfbPay', async (request) => {
    const user = actingUser(request);
    const order = createOrder(ctx, user.uid, 'zfb', asBody(request.body));
    const subject = order.vip ? `${order.month}个月会员` : `${order.coins}金币`;
    const payUrl = new URLSearchParams({
      out_trade_no: order.id,
      total_amount: String(order.amount),
      subject,
      sign: order.sign,
    }).toString();
    return ok({ payUrl });
  });
}
