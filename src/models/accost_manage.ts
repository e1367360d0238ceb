import { HttpUtils } from '../http/http_utils';
import { DictItem } from './dict_item';
import { asList } from './json_format';
import { logMalformed } from './registry_log';

/** The greeting phrases for the current user's gender, loaded after login. */
export class AccostManage {
  static readonly map = new Map<number, DictItem>();

  private constructor() {}

  /** Posts "/dict/accosts"; existing entries are overwritten, none removed. */
  static async init(gender: number): Promise<void> {
    const reply = await HttpUtils.post('/dict/accosts', { data: { gender } });
    if (reply?.code !== 0 || reply.data === null || reply.data === undefined) return;
    let items: DictItem[];
    try {
      items = asList(reply.data, '问候语列表').map((item) => DictItem.fromJson(item));
    } catch (e) {
      logMalformed(e);
      return;
    }
    for (const item of items) AccostManage.map.set(item.id, item);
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
