import { HttpUtils } from '../http/http_utils';

/** The texts of the server's dictionaries. */
export class DictHelper {
  private constructor() {}

  /** The texts of a "/dict/common" category; empty on a refused reply, an error without one. */
  static async getCommonText(category: string): Promise<string[]> {
    const reply = await HttpUtils.post('/dict/common', { data: { category } });
    if (!reply) throw new Error('字典数据获取失败');
    if (reply.code !== 0 || reply.data === null || reply.data === undefined) return [];
    if (!Array.isArray(reply.data)) return [];
    return (reply.data as { text?: unknown }[]).map((e) => (typeof e?.text === 'string' ? e.text : ''));
  }
}
