import { HttpUtils } from '../http/http_utils';
import { DictItem } from './dict_item';
import { replyRecords } from './registry_log';

/** The greeting phrases for the current user's gender, loaded after login. */
export class AccostManage {
  static readonly map = new Map<number, DictItem>();

  private constructor() {}

  /** Posts "/dict/accosts"; existing entries are overwritten, none removed. */
  static async init(gender: number): Promise<void> {
    const reply = await HttpUtils.post('/dict/accosts', { data: { gender } });
    const items = replyRecords(reply, '问候语列表', (item) => DictItem.fromJson(item));
    for (const item of items ?? []) AccostManage.map.set(item.id, item);
  }

  /** One phrase chosen uniformly at random; null while the registry is empty. */
  static getRand(): string | null {
    const items = [...AccostManage.map.values()];
    if (items.length === 0) return null;
    return items[Math.floor(Math.random() * items.length)].text;
  }

  static clear(): void {
    AccostManage.map.clear();
  }
}
