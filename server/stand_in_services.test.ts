import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROOF_TTL_MS } from './db/sign_in_repo';
import { confirmOrder, paymentNoticeFields, type PaymentNotice } from './routes/charge';
import { acceptCarrierGrant, carrierGrantFields, type CarrierGrant } from './sign_in';
import { bootApp, type BootedApp } from './testing/boot_app';
import { encryptPhone } from './util/phone_cipher';
import { sealWith } from './vendor_seal';

/**
 * Set by the `beforeEach` of the running group, so each test starts on a newly booted app and the
 * helpers below must not be called earlier.
 */
let s: BootedApp;
afterEach(() => s.close());

/**
 * The argument goes into the SQL as it is, which lets `state` add a WHERE clause to the table
 * name. Pass only literals written in this test.
 */
const count = (table: string) =>
  (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const coins = (uid: number) => s.app.ctx.repos.users.get(uid)!.coins;
/** What a refusal must leave as it was. */
const state = () => ({
  proofs: count('sign_in_proofs'),
  codes: count('sms_codes'),
  sends: count('sms_sends'),
  tokens: count('tokens'),
  paid: count('charge_orders WHERE status <> 0'),
  coins: coins(1000),
});

async function post(url: string, body: unknown, token?: string) {
  const res = await s.app.inject({
    method: 'POST',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: body as Record<string, unknown>,
  });
  return res;
}
/**
 * Places an order for uid 1000 and returns its `payUrl`, which the tests parse as a query string
 * for `out_trade_no` and `sign`. Take a `state()` snapshot after this call, so that it describes
 * the data with the order already placed.
 */
const order = async () =>
  (await post('/api/charge/zfbPay', { amount: 30, vip: false }, s.tokenFor(1000))).json().data
    .payUrl as string;

describe('a deployment: stand-ins off', () => {
  beforeEach(async () => {
    // Test mode asked for as well: without the stand-ins it brings nothing.
    s = await bootApp({ standIns: false, testMode: true });
  });

  it('has no carrier, payment or test route, and nothing reaches the data through their paths', async () => {
    const payUrl = await order();
    const before = state();
    const params = new URLSearchParams(payUrl);
    for (const [url, body] of [
      ['/carrier/oneTap', { mobile: encryptPhone('13800000001', s.appKey), deviceId: 'dev-x' }],
      ['/paysvc/confirm', { service: 'zfb', payUrl, action: 'pay' }],
      ['/__test/token', { uid: 1000 }],
      ['/__test/sms/code', { mobile: '13800000001' }],
      ['/__test/settings', { key: 'appName', value: 'x' }],
    ] as const) {
      // The url is given as the message, so a failure tells which path answered.
      expect((await post(url, body)).statusCode, url).toBe(404);
    }
    expect(state()).toEqual(before);
    // The sign the client got with its order is no payment service's word either.
    const id = params.get('out_trade_no')!;
    // The id and the amount fit the order; only the seal is wrong, so "unknown" comes down to the
    // seal.
    expect(await confirmOrder(s.app.ctx, { id, action: 'pay', amount: 30, seal: params.get('sign')! })).toBe(
      'unknown',
    );
    expect(state()).toEqual(before);
  });

  it('sends no SMS code, says so, and keeps none', async () => {
    const res = await post('/api/sms/send', { mobile: encryptPhone('13800000001', s.appKey) });
    expect(res.json()).toEqual({ code: -1, data: null, desc: '短信服务暂不可用，请稍后再试' });
    // A refused request leaves neither a code nor a record of a send behind.
    expect([count('sms_codes'), count('sms_sends')]).toEqual([0, 0]);
  });
});

describe('the stand-ins speak under their own keys', () => {
  // The test plays the outside service under a key it gives the server.
  const key = randomBytes(32);
  beforeEach(async () => {
    s = await bootApp();
    s.app.ctx.vendorKeys.trust('carrier', key);
    s.app.ctx.vendorKeys.trust('payment', key);
  });

  const grant = (over: Partial<CarrierGrant> = {}, sealKey = key): CarrierGrant => {
    const g = { mobile: '13800000001', device: 'dev-a', expires: Date.now() + 60_000, ...over };
    // The overrides are applied before sealing, so a changed expiry is still correctly sealed and
    // is refused for its value alone. `??` keeps an empty `seal` as given; with `||` the "without
    // a seal" case would be sealed after all.
    return { ...g, seal: over.seal ?? sealWith(sealKey, carrierGrantFields(g)) };
  };

  // The device and number cases change the field after sealing, so the seal no longer fits the
  // content. The makers run inside the test, which keeps the expiry times relative to that moment.
  it.each([
    ['sealed with another key', () => grant({}, randomBytes(32))],
    ['sealed for another device', () => ({ ...grant(), device: 'dev-b' })],
    ['sealed for another number', () => ({ ...grant(), mobile: '13800000002' })],
    ['expired', () => grant({ expires: Date.now() - 1 })],
    ['lasting longer than a proof may', () => grant({ expires: Date.now() + PROOF_TTL_MS + 60_000 })],
    ['without a seal', () => grant({ seal: '' })],
  ])('takes no carrier grant %s', (_label, make) => {
    const before = state();
    expect(acceptCarrierGrant(s.app.ctx, make())).toBe(false);
    expect(state()).toEqual(before);
  });

  it('takes a sealed, fresh grant for its number and device', () => {
    expect(acceptCarrierGrant(s.app.ctx, grant())).toBe(true);
    expect(count('sign_in_proofs')).toBe(1);
  });

  const notice = (id: string, over: Partial<PaymentNotice> = {}, sealKey = key): PaymentNotice => {
    const n = { id, action: 'pay' as const, amount: 30, ...over };
    // As with the grant, the overrides are sealed too. The notice for 3000 therefore bears a valid
    // seal and can fail only against the order's own amount of 30.
    return { ...n, seal: over.seal ?? sealWith(sealKey, paymentNoticeFields(n)) };
  };

  it.each([
    ['sealed with another key', (id: string) => notice(id, {}, randomBytes(32))],
    ['sealed with the sign the client got', (id: string, sign: string) => notice(id, { seal: sign })],
    ['for another amount than the order', (id: string) => notice(id, { amount: 3000 })],
    [
      'sealed as a cancel, sent as a payment',
      (id: string) => ({ ...notice(id, { action: 'cancel' }), action: 'pay' as const }),
    ],
  ])('credits nothing on a payment notice %s', async (_label, make) => {
    const params = new URLSearchParams(await order());
    const before = state();
    expect(await confirmOrder(s.app.ctx, make(params.get('out_trade_no')!, params.get('sign')!))).toBe(
      'unknown',
    );
    expect(state()).toEqual(before);
  });

  // The same notice is delivered twice, as a repeated confirmation would be. The order of 30
  // brings 300 coins; the second delivery answers "already" and adds nothing, where a double
  // credit would give 600.
  it('credits a sealed notice once', async () => {
    const id = new URLSearchParams(await order()).get('out_trade_no')!;
    const before = coins(1000);
    expect(await confirmOrder(s.app.ctx, notice(id))).toBe('paid');
    expect(await confirmOrder(s.app.ctx, notice(id))).toBe('already');
    expect(coins(1000)).toBe(before + 300);
  });
});
