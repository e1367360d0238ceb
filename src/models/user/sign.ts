import { JsonReader } from '../json_format';

/** One day of the daily sign-in list; today's `day` is "今 天". */
export class Sign {
  constructor(
    public date = '',
    public day = '',
    public coins = 0,
    public flag = 0,
  ) {}

  static fromJson(map: unknown): Sign {
    const r = JsonReader.of(map, 'Sign');
    return new Sign(r.text('date'), r.text('day'), r.int('coins', 0), r.int('flag', 0));
  }

  toString(): string {
    return `${this.date}:${this.flag}`;
  }
}
