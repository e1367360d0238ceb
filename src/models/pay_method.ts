/** A payment channel; its name forms the order path "/charge/" + name + "Pay". */
export class PayType {
  static readonly wx = new PayType('wx');
  static readonly zfb = new PayType('zfb');

  private constructor(readonly name: 'wx' | 'zfb') {}

  get path(): `/charge/${'wx' | 'zfb'}Pay` {
    return `/charge/${this.name}Pay`;
  }

  toString(): string {
    return `PayType.${this.name}`;
  }
}

/** A payment choice of the top-up and VIP pages; `icon` is a glyph of the brands icon font. */
export class PayMethod {
  constructor(
    readonly type: PayType,
    readonly title: string,
    readonly icon: string,
    readonly color: string,
  ) {}
}

export const payMethods: readonly PayMethod[] = [
  new PayMethod(PayType.wx, '微信支付', String.fromCodePoint(0xf1d7), '#ffffff'),
  new PayMethod(PayType.zfb, '支付宝支付', String.fromCodePoint(0xf642), '#2196f3'),
];
