import { HttpUtils } from '../../http/http_utils';
import { User } from '../../models/user/user';
import { replyList, UserController } from '../user_controller';

/** The search by user id or nickname; nothing is asked while the text is empty. */
export class FilterLogic extends UserController {
  searchText = '';

  constructor() {
    super('');
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** Starts the list again with the text of this moment. */
  search(): void {
    this.pagingController.refresh();
  }

  override async getList(pageKey: number, _pageSize: number): Promise<User[]> {
    const value = this.searchText.trim();
    if (value === '') return [];
    const reply = await HttpUtils.post('/suggest/getFilterList', {
      data: { value, pageKey, pageSize: this.pageSize },
    });
    return replyList(reply, (e) => User.fromJson(e), '/suggest/getFilterList');
  }
}
