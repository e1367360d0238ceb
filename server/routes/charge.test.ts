/*
 * Drives coin top-ups and VIP orders from the signed-in API to the payment service's confirmation,
 * on an app booted anew for each test. A test places an order, hands what came back to the confirm
 * address as the payer would, and reads the balance straight from the database. The app and the
 * token are module variables filled by the setup hook, so the helpers work only inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from '../testing/boot_app';

let s: BootedApp;
let token: string;
beforeEach(async () => {
  s = await bootApp();
  token = s.tokenFor(1000);
});
afterEach(() => s.close());

async function api(path: string, body: Record<string, unknown>) {
  const res = await s.app.inject({
    method: 'POST',
    url: `/api${path}`,
    headers: { authorization: `Bearer ${token}` },
    payload: body,
  });
  return res.json() as { code: number; data: any; desc: string };
}
async function confirm(body: Record<string, unknown>) {
  const res = await s.app.inject({ method: 'POST', url: '/paysvc/confirm', payload: body });
  return (res.json() as { result: string }).result;
}
const coins = () =>
  (s.db.prepare('SELECT coins FROM users WHERE uid = 1000').get() as { coins: number }).coins;

describe('payment orders', () => {
  it('prices a top-up by the server and credits it once on confirmation', async () => {
    const before = coins();
    const order = await api('/charge/wxPay', { amount: 30, vip: false });
    expect(order.code).toBe(0);
    expect(Object.keys(order.data).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    for (const v of Object.values(order.data)) expect(typeof v).toBe('string');
    expect(coins()).toBe(before);
    const pay = { service: 'wx', prepayid: order.data.prepayid, sign: order.data.sign, action: 'pay' };
    // A wrong sign must leave the order open: the next call, with the real one, still has to
    // answer "paid".
    expect(await confirm({ ...pay, sign: 'forged' })).toBe('unknown');
    expect(await confirm(pay)).toBe('paid');
    expect(await confirm(pay)).toBe('already');
    expect(coins()).toBe(before + 300);
  });

  it('refuses prices it does not sell', async () => {
    // No item costs 1. The VIP request differs from the offer sold in the next test only in its
    // 5000 coins, which shows that amount, month and coins must all match one offer.
    expect(await api('/charge/wxPay', { amount: 1, vip: false })).toMatchObject({ code: -1 });
    expect(await api('/charge/zfbPay', { amount: 299, vip: true, month: 3, coins: 5000 })).toMatchObject({
      code: -1,
    });
  });

  it('sells VIP through the second service, and a cancelled order credits nothing', async () => {
    const before = coins();
    const vip = await api('/charge/zfbPay', { amount: 299, vip: true, month: 3, coins: 50 });
    expect(typeof vip.data.payUrl).toBe('string');
    expect(await confirm({ service: 'zfb', payUrl: vip.data.payUrl, action: 'pay' })).toBe('paid');
    const row = s.db.prepare('SELECT isvip, viptime, coins FROM users WHERE uid = 1000').get() as any;
    expect(row.isvip).toBe(1);
    expect(row.coins).toBe(before + 50);
    expect(row.viptime > new Date().toISOString().slice(0, 10)).toBe(true);
    const later = await api('/charge/zfbPay', { amount: 6, vip: false });
    expect(await confirm({ service: 'zfb', payUrl: later.data.payUrl, action: 'cancel' })).toBe('cancelled');
    // Cancelling is final, so a later "pay" on the same order answers "cancelled" and credits
    // nothing.
    expect(await confirm({ service: 'zfb', payUrl: later.data.payUrl, action: 'pay' })).toBe('cancelled');
    expect(coins()).toBe(before + 50);
  });
});
