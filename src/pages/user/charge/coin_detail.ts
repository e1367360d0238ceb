import { JsonReader } from '../../../models/json_format';

/** One record of coin income or spending, shown as the server sends it. */
export class CoinDetail {
  /** Its position in the whole list: the key of its row. */
  position = 0;

  constructor(
    readonly title: string,
    readonly coins: number,
    readonly memo: string,
    readonly addtime: string,
  ) {}

  /** "title", "coins" and "addtime" are required; "memo" may be absent or null. */
  static fromJson(map: unknown): CoinDetail {
    const r = JsonReader.of(map, 'CoinDetail');
    const title = r.requiredText('title');
    const coins = r.requiredInt('coins');
    const memo = r.textOrNull('memo') ?? '';
    const addtime = r.requiredText('addtime');
    return new CoinDetail(title, coins, memo, addtime);
  }
}
