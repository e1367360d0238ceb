import { DialogHelper } from '../../../common/dialog_helper';
import type { PayBody } from '../../../http/api_contract';
import { HttpUtils, type Reply } from '../../../http/http_utils';
import { ChargeItem } from '../../../models/charge_item';
import { JsonFormatError } from '../../../models/json_format';
import { PayType, payMethods, type PayMethod } from '../../../models/pay_method';
import { currentLogin } from '../../../models/user/current_login';
import { GetxController } from '../../../platform/get';
import { kvStore } from '../../../platform/kv_store/kv_store';
import { aliPay, isPaymentOpen, wxPay } from '../../../utils/pay_util';

/** The stored choice of the top-up page, read by the VIP page too. */
export const CHARGE_KEY = 'charge';

export interface StoredCharge {
  chargeIndex: number;
  methodIndex: number;
}

/** The stored method, when it is one of the two. */
export function storedMethod(): PayMethod | null {
  const i = (kvStore().get(CHARGE_KEY) as Partial<StoredCharge> | null)?.methodIndex;
  return i === 0 || i === 1 ? payMethods[i] : null;
}

/**
 * Hands a payment order to its service and waits until the payment has been handed over (the
 * service's screen has closed); then the balance and VIP state are read from the server, which
 * alone credits them.
 */
export async function pay(method: PayMethod, order: Record<string, unknown>): Promise<void> {
  if (method.type === PayType.zfb) await aliPay(order);
  else await wxPay(order);
  await currentLogin()?.loadCoins();
}

const orderOf = (reply: Reply) =>
  typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : null;

/** Base of the two purchase pages: the payment method and one order at a time. */
export abstract class PurchaseLogic extends GetxController {
  payMethod: PayMethod = payMethods[0];
  /** An order is being placed or paid. */
  ordering = false;

  selectMethod(method: PayMethod): void {
    this.payMethod = method;
    this.update();
  }

  /**
   * Places one order and hands it over (waiting for the payment with `wait`); whether a payment was
   * handed over. A second press meanwhile, or any open payment, does nothing.
   */
  protected async order(
    body: PayBody,
    options: { showErrorMessage?: boolean; onReply?: (reply: Reply) => void; wait: boolean },
  ): Promise<boolean> {
    if (this.ordering || isPaymentOpen()) return false;
    this.ordering = true;
    this.update();
    const method = this.payMethod;
    try {
      const reply = await HttpUtils.post(method.type.path, {
        data: body,
        showErrorMessage: options.showErrorMessage,
      });
      if (!reply) return false;
      options.onReply?.(reply);
      const order = reply.code === 0 ? orderOf(reply) : null;
      if (!order) return false;
      // A payment service that fails to answer leaves nothing to do: the server credits what was paid.
      const paying = pay(method, order).catch(() => undefined);
      if (options.wait) await paying;
      return true;
    } finally {
      this.ordering = false;
      if (!this.isClosed) this.update();
    }
  }
}

/** The top-up page: the server's packages, the method, and the stored choice. */
export class ChargeLogic extends PurchaseLogic {
  chargeItems: ChargeItem[] = [];
  chargeItem: ChargeItem | null = null;
  /** The price list has been asked for (the failure text waits for it). */
  loaded = false;

  override onInit(): void {
    void this.init();
    super.onInit();
  }

  async init(): Promise<void> {
    const reply = await HttpUtils.post('/dict/common', { data: { category: 'charge' } });
    if (reply?.code === 0 && Array.isArray(reply.data)) {
      for (const entry of reply.data) {
        try {
          this.chargeItems.push(new ChargeItem(entry));
        } catch (e) {
          // An entry that is not a price and a number of coins is not offered.
          if (!(e instanceof JsonFormatError)) throw e;
        }
      }
    }
    const stored = kvStore().get(CHARGE_KEY) as Partial<StoredCharge> | null;
    const i = stored?.chargeIndex;
    if (typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < this.chargeItems.length)
      this.chargeItem = this.chargeItems[i];
    this.payMethod = storedMethod() ?? this.payMethod;
    this.loaded = true;
    this.update();
  }

  select(item: ChargeItem): void {
    this.chargeItem = item;
    this.update();
  }

  async charge(): Promise<void> {
    const item = this.chargeItem;
    if (!item) return;
    const method = this.payMethod;
    const handedOver = await this.order(
      { amount: item.rmb, vip: false },
      { wait: true, onReply: (r) => r.code !== 0 && DialogHelper.showToast(`支付失败:${r.desc}`) },
    );
    if (handedOver) await this.store(item, method);
  }

  /** The choice, kept once a payment was handed over, paid or not. */
  private store(item: ChargeItem, method: PayMethod): Promise<void> {
    const value: StoredCharge = {
      chargeIndex: this.chargeItems.indexOf(item),
      methodIndex: payMethods.indexOf(method),
    };
    return kvStore().set(CHARGE_KEY, value);
  }
}
