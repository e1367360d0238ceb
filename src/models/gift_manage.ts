import { HttpUtils } from '../http/http_utils';
import { Gift } from './gift';
import { replyRecords } from './registry_log';

const parseGift = (item: unknown) => Gift.fromJson(item);

/** The gift catalogue and the avatar frames, loaded after each login and emptied at logout. */
export class GiftManage {
  /** Category to its gifts; categories in the order of their first gift. */
  static readonly categoryMap = new Map<string, Gift[]>();
  static readonly categoryGifts = new Map<number, Gift>();
  static readonly headGifts = new Map<number, Gift>();

  private constructor() {}

  static async init(): Promise<void> {
    GiftManage.categoryMap.clear();
    const gifts = replyRecords(await HttpUtils.post('/dict/getGifts'), '礼物列表', parseGift);
    for (const g of gifts ?? []) GiftManage.add(g);
    const heads = replyRecords(await HttpUtils.post('/dict/getHeadGifts'), '礼物列表', parseGift);
    for (const g of heads ?? []) GiftManage.headGifts.set(g.id, g);
  }

  static add(gift: Gift): void {
    let list = GiftManage.categoryMap.get(gift.category);
    if (!list) {
      list = [];
      GiftManage.categoryMap.set(gift.category, list);
    }
    list.push(gift);
    GiftManage.categoryGifts.set(gift.id, gift);
  }

  static get(category: string): Gift[] | null {
    return GiftManage.categoryMap.get(category) ?? null;
  }

  static getCategoryList(): string[] {
    return [...GiftManage.categoryMap.keys()];
  }

  /** The first gift of that name, or null when there is none (the caller then plays nothing). */
  static getGiftByName(name: string): Gift | null {
    for (const g of GiftManage.categoryGifts.values()) if (g.name === name) return g;
    return null;
  }

  static getHeadGift(id: number): Gift | null {
    return GiftManage.headGifts.get(id) ?? null;
  }

  static clear(): void {
    GiftManage.categoryMap.clear();
    GiftManage.categoryGifts.clear();
    GiftManage.headGifts.clear();
  }
}
