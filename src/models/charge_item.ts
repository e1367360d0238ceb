import { decimalInt } from './decimal_text';
import { JsonReader } from './json_format';

/** One coin package: the price in yuan ("text") and the coins ("option"), both decimal texts. */
export class ChargeItem {
  readonly rmb: number;
  readonly coins: number;

  constructor(map: unknown) {
    const r = JsonReader.of(map, 'ChargeItem');
    const rmb = decimalInt(r, 'text');
    const coins = decimalInt(r, 'option');
    this.rmb = rmb;
    this.coins = coins;
  }
}

/** One VIP offer. */
export class TimeItem extends ChargeItem {
  constructor(
    rmb: number,
    coins: number,
    readonly month: number,
  ) {
    super({ text: String(rmb), option: String(coins) });
  }
}

export const timeItems: readonly TimeItem[] = [
  new TimeItem(299, 50, 3),
  new TimeItem(499, 120, 6),
  new TimeItem(799, 280, 12),
];
