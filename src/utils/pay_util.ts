import { dialogs } from './dialog_port';
import { Get } from '../platform/get';
import { alipayment, wechatPayment } from '../platform/payment/payment';

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

let open = 0;

/** Whether a payment is being handed over or its screen is up: one payment at a time. */
export function isPaymentOpen(): boolean {
  return open > 0;
}

async function holding(pay: () => Promise<void>): Promise<void> {
  open++;
  try {
    await pay();
  } finally {
    open--;
  }
}

/**
 * Shows the first payment service with the server's order until the user leaves it; its outcome
 * arrives from the server.
 */
export function wxPay(order: Record<string, unknown>): Promise<void> {
  return holding(() => payWechat(order));
}

/** Pays with the second payment service; a paid order closes the current page with true. */
export function aliPay(order: Record<string, unknown>): Promise<void> {
  return holding(() => payAli(order));
}

async function payWechat(order: Record<string, unknown>): Promise<void> {
  const sdk = wechatPayment();
  await sdk.registerApp(text(order.appid));
  if (!(await sdk.isInstalled())) {
    dialogs().showToast('请安装微信!');
    return;
  }
  await sdk.pay({
    appId: text(order.appid),
    partnerId: text(order.partnerid),
    prepayId: text(order.prepayid),
    packageValue: text(order.package),
    nonceStr: text(order.noncestr),
    timeStamp: Number.parseInt(text(order.timestamp), 10),
    sign: text(order.sign),
  });
}

async function payAli(order: Record<string, unknown>): Promise<void> {
  const sdk = alipayment();
  if (!(await sdk.isInstalled())) {
    dialogs().showToast('请安装支付宝!');
    return;
  }
  const answer = await sdk.pay(text(order.payUrl), true);
  if (!('result' in answer) || answer.result === undefined || answer.result === null) return;
  const status = text(answer.resultStatus);
  if (status === '9000') {
    dialogs().showToast('支付宝支付成功!');
    Get.back(true);
  } else if (status !== '6001') {
    dialogs().showToast('未知错误');
  }
}
