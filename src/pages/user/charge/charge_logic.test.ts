import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListeningApp } from '../../../../server/testing/boot_app';
import { HttpUtils } from '../../../http/http_utils';
import { ChargeItem } from '../../../models/charge_item';
import { payMethods } from '../../../models/pay_method';
import { loginAs as loginAsUser, startStandIn } from '../../../models/testing/stand_in';
import { Get } from '../../../platform/get';
import { MemoryKvStore, setKvStore } from '../../../platform/kv_store/kv_store';
import {
  FakeAlipayment,
  FakeWechatPayment,
  setPayments,
  type WechatPayRequest,
} from '../../../platform/payment/payment';
import { toastText } from '../../../utils/testing/toast_text';
import { until } from '../../../utils/testing/until';
import { ChargeLogic, CHARGE_KEY } from './charge_logic';
import { OpenVipLogic } from './open_vip_logic';
import { wireLayers } from '../../../testing/wire_layers';

beforeAll(wireLayers);

let server: ListeningApp;
let store: MemoryKvStore;
let wechat: FakeWechatPayment;
let alipay: FakeAlipayment;
/** What the user does on the payment screen: pay, or cancel. */
let choice: 'pay' | 'cancel';

/**
 * Reports the outcome of a payment screen to the server and returns the result it answers with.
 * The choice is read at call time, so a test can set it just before it pays.
 */
async function confirm(body: Record<string, unknown>): Promise<string> {
  const res = await fetch(`${server.origin}/paysvc/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, action: choice }),
  });
  return ((await res.json()) as { result: string }).result;
}

/** The services' screens, answered by `choice` and reported to the stand-in payment service. */
class PayingWechat extends FakeWechatPayment {
  /**
   * The pay call ends only after the server has answered the confirmation, so a balance read after
   * the payment already includes the credit.
   */
  override async pay(request: WechatPayRequest): Promise<void> {
    await super.pay(request);
    await confirm({ service: 'wx', prepayid: request.prepayId, sign: request.sign });
  }
}
class PayingAlipay extends FakeAlipayment {
  override async pay(orderString: string): Promise<Record<string, unknown>> {
    this.paid.push(orderString);
    const result = await confirm({ service: 'zfb', payUrl: orderString });
    // The server has been told of the cancel by now; this only shapes the client's answer.
    // Otherwise a result of "paid" gives 9000 and anything else 4000.
    if (choice === 'cancel') return { result: '', resultStatus: '6001' };
    return { result: '{}', resultStatus: result === 'paid' ? '9000' : '4000' };
  }
}

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => {
  setPayments(null, null);
  // Returning the promise makes Vitest wait until the server has closed.
  return server.close();
});
beforeEach(() => {
  Get.reset();
  // The assignment inside the call keeps a handle on the same store the code uses, so tests can
  // seed and inspect it.
  setKvStore((store = new MemoryKvStore()));
  setPayments((wechat = new PayingWechat()), (alipay = new PayingAlipay()));
  choice = 'pay';
});
// Takes the spy off HttpUtils.post again, which would otherwise keep recording in later tests.
afterEach(() => vi.restoreAllMocks());

const loginAs = (uid: number) => loginAsUser(server, uid);

/**
 * Registers the logic and waits for its start-up, which onInit launches without awaiting. The
 * loaded flag is set after the packages and the stored choice are in, so the returned logic is
 * complete.
 */
async function chargePage(): Promise<ChargeLogic> {
  const logic = Get.put(new ChargeLogic());
  await until('the packages', () => logic.loaded);
  return logic;
}

/**
 * Reads the row straight from the database, independent of what the client believes.
 */
const coins = (uid: number) =>
  server.db.prepare('SELECT coins, isvip FROM users WHERE uid = ?').get(uid) as {
    coins: number;
    isvip: number;
  };
/**
 * Counts all orders of the user, whatever their state, which is why tests compare it with an
 * earlier count.
 */
const openOrders = (uid: number) =>
  server.db.prepare('SELECT COUNT(*) AS n FROM charge_orders WHERE uid = ?').get(uid) as { n: number };

describe('the top-up page', () => {
  it.each([
    ['nothing stored', null, null, 0],
    ['a package and Alipay', { chargeIndex: 1, methodIndex: 1 }, 1, 1],
    ['a negative package and an unknown method', { chargeIndex: -1, methodIndex: 2 }, null, 0],
    ['a package past the list', { chargeIndex: 6, methodIndex: 0 }, null, 0],
  ])('starts from %s', async (_name, stored, item, method) => {
    // Must come before the page is created, since start-up reads the stored choice once.
    if (stored) await store.set(CHARGE_KEY, stored);
    await loginAs(1000);
    const logic = await chargePage();
    expect(logic.chargeItems.map((i) => i.rmb)).toEqual([6, 30, 68, 128, 328, 648]);
    // Six packages allow the indexes 0 to 5, so a stored 6 or -1 selects nothing instead of the
    // nearest package.
    expect(logic.chargeItem).toBe(item === null ? null : logic.chargeItems[item]);
    expect(logic.payMethod).toBe(payMethods[method]);
  });

  it('places one order for two presses, waits for the payment and shows the balance the server credited', async () => {
    const login = await loginAs(1003);
    const before = coins(1003).coins;
    const orders = openOrders(1003).n;
    const logic = await chargePage();
    logic.select(logic.chargeItems[1]);
    // The first call sets ordering before its first await, so the second finds it set and neither
    // posts an order nor stores a choice.
    await Promise.all([logic.charge(), logic.charge()]);
    expect(openOrders(1003).n).toBe(orders + 1);
    expect(wechat.paid).toHaveLength(1);
    expect(coins(1003).coins).toBe(before + 300);
    // The client's figure comes from the reload that follows the payment, and charge awaits it, so
    // no polling is needed here.
    expect(login.user.coins.peek()).toBe(before + 300);
    expect(store.get(CHARGE_KEY)).toEqual({ chargeIndex: 1, methodIndex: 0 });
  });

  it('keeps the choice of a cancelled Alipay payment for the next visit, and credits nothing', async () => {
    await loginAs(1004);
    const before = coins(1004).coins;
    const first = await chargePage();
    first.select(first.chargeItems[2]);
    first.selectMethod(payMethods[1]);
    choice = 'cancel';
    await first.charge();
    expect(coins(1004).coins).toBe(before);
    // Stands for leaving the page: the next logic is a new instance and can know the choice only
    // from the store.
    Get.delete(ChargeLogic);
    const next = await chargePage();
    expect([next.chargeItems.indexOf(next.chargeItem!), next.payMethod]).toEqual([2, payMethods[1]]);
  });

  it('says why an order was refused and keeps no choice', async () => {
    await loginAs(1005);
    const logic = await chargePage();
    // A package that is not in the server's list, so the order comes back with an error code.
    // Nothing is handed over, and the step that stores the choice is skipped.
    const unsold = new ChargeItem({ text: '1', option: '10000' });
    logic.select(unsold);
    await logic.charge();
    expect(toastText()).toBe('支付失败:充值金额不存在');
    expect(store.get(CHARGE_KEY)).toBeNull();
  });
});

describe('the VIP page', () => {
  it('orders the 6-month offer through Alipay, once, and shows the membership the server granted', async () => {
    // Written under the top-up page's key, since the VIP page takes its starting method from
    // there.
    await store.set(CHARGE_KEY, { chargeIndex: 0, methodIndex: 1 });
    const login = await loginAs(1007);
    const before = coins(1007).coins;
    const post = vi.spyOn(HttpUtils, 'post');
    // A bare component with a route name, enough to give the navigator a page that the logic can
    // close.
    const page = Object.assign(() => null, { routeName: '/OpenVipPage' });
    void Get.to(page);
    const logic = Get.put(new OpenVipLogic());
    expect(logic.payMethod).toBe(payMethods[1]);
    logic.select(logic.timeItems[1]);
    await logic.openVip();
    await logic.openVip();
    // Narrows the recorded posts to orders, so that other requests made meanwhile do not matter;
    // two openVip calls must leave exactly one.
    const orders = post.mock.calls.filter((c) => c[0].startsWith('/charge/'));
    expect(orders).toEqual([
      ['/charge/zfbPay', { data: { amount: 499, vip: true, month: 6, coins: 120 }, showErrorMessage: true }],
    ]);
    // Compares the text as well, because toEqual ignores the order of keys and this pins it.
    expect(JSON.stringify(orders[0][1]!.data)).toBe('{"amount":499,"vip":true,"month":6,"coins":120}');
    // Polls until the client shows the membership, so the test does not rely on the reload being
    // finished when openVip returns.
    await until('the membership', () => login.user.isvip.peek());
    expect(login.user.coins.peek()).toBe(before + 120);
    expect(coins(1007)).toEqual({ coins: before + 120, isvip: 1 });
    // A paid Alipay order closes the page with true.
    expect(Get.currentRoute).not.toBe('/OpenVipPage');
    expect(alipay.paid).toHaveLength(1);
  });
});
