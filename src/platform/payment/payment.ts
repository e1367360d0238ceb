import { hostChannel } from '../host_channel/host_channel';

/** The request the first payment service's app takes. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** The first payment service's SDK (WeChat). */
export interface WechatPayment {
  registerApp(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Shows the payment screen until the user leaves it; its outcome is not reported here. */
  pay(request: WechatPayRequest): Promise<void>;
}

/** The second payment service's answer (Alipay): "result" and "resultStatus" when it has them. */
export type AlipayAnswer = Record<string, unknown>;

/** The second payment service's SDK (Alipay). */
export interface Alipayment {
  isInstalled(): Promise<boolean>;
  pay(orderString: string, production: boolean): Promise<AlipayAnswer>;
}

/** Whether the phone has the app installed, as the host page says. */
export async function hostHasApp(app: 'wechat' | 'alipay'): Promise<boolean> {
  return (
    (await hostChannel()
      .invokeMethod<boolean>('pay_installed', app)
      .catch(() => false)) === true
  );
}

/**
 * Both services played by the host page: it shows its payment sheet with pay and cancel, reports a
 * payment to the stand-in payment service, and answers what the SDK would.
 */
export class HostWechatPayment implements WechatPayment {
  private appId = '';
  async registerApp(appId: string): Promise<void> {
    this.appId = appId;
  }
  isInstalled(): Promise<boolean> {
    return hostHasApp('wechat');
  }
  async pay(request: WechatPayRequest): Promise<void> {
    // The host answers once its sheet has closed.
    await hostChannel()
      .invokeMethod('wx_pay', { ...request, registeredAppId: this.appId })
      .catch(() => undefined);
  }
}

export class HostAlipayment implements Alipayment {
  isInstalled(): Promise<boolean> {
    return hostHasApp('alipay');
  }
  async pay(orderString: string, production: boolean): Promise<AlipayAnswer> {
    const answer = await hostChannel().invokeMethod<unknown>('ali_pay', { orderString, production });
    return typeof answer === 'object' && answer !== null ? (answer as AlipayAnswer) : {};
  }
}

/** Both SDKs scripted (tests). */
export class FakeWechatPayment implements WechatPayment {
  installed = true;
  registered: string[] = [];
  paid: WechatPayRequest[] = [];
  async registerApp(appId: string): Promise<void> {
    this.registered.push(appId);
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async pay(request: WechatPayRequest): Promise<void> {
    this.paid.push(request);
  }
}

export class FakeAlipayment implements Alipayment {
  installed = true;
  answer: AlipayAnswer = { result: '{}', resultStatus: '9000' };
  paid: string[] = [];
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async pay(orderString: string): Promise<AlipayAnswer> {
    this.paid.push(orderString);
    return this.answer;
  }
}

let wechat: WechatPayment | null = null;
let alipay: Alipayment | null = null;

export function wechatPayment(): WechatPayment {
  return (wechat ??= new HostWechatPayment());
}
export function alipayment(): Alipayment {
  return (alipay ??= new HostAlipayment());
}
export function setPayments(w: WechatPayment | null, a: Alipayment | null): void {
  wechat = w;
  alipay = a;
}
