/*
 * Fetches one page of records for the paged list, where the page key is the offset of the page's
 * first record.
 */
import { HttpUtils } from '../../../http/http_utils';
import { BaseController } from '../../base_controller';
import { CoinDetail } from './coin_detail';

/** The coin history in pages of ten, in the server's order. */
export class CoinDetailLogic extends BaseController<CoinDetail> {
  override async getList(pageKey: number): Promise<CoinDetail[]> {
    const reply = await HttpUtils.post('/user/getCoinsList', {
      data: { pageKey, pageSize: 10 },
      showLoading: false,
    });
    // No reply at all throws, while a refused or malformed one counts as an empty page.
    if (!reply) throw new Error('收支明细获取失败');
    if (reply.code !== 0 || !Array.isArray(reply.data)) return [];
    return reply.data.map((item, i) => {
      const detail = CoinDetail.fromJson(item);
      // Key 10 and index 0 give position 10.
      detail.position = pageKey + i;
      return detail;
    });
  }
}
