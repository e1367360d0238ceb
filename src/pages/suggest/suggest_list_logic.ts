import { DialogHelper } from '../../common/dialog_helper';
import { errorText } from '../../common/paged_list/paging_controller';
import { HttpUtils } from '../../http/http_utils';
import { User } from '../../models/user/user';
import { obs } from '../../platform/get';
import { replyList, UserController } from '../user_controller';

export const DEFAULT_MIN_AGE = 18;
export const DEFAULT_MAX_AGE = 100;

export interface AgeRange {
  min: number;
  max: number;
}

/** Higher "online" first; users of equal value keep the server's order. */
export function onlineFirst(users: readonly User[]): User[] {
  return users
    .map((u, i) => ({ u, i }))
    .sort((a, b) => b.u.online.peek() - a.u.online.peek() || a.i - b.i)
    .map((x) => x.u);
}

/**
 * One list of the discovery tab (recommended or nearby): pages of users of an age range, online
 * users first within each page, shown as cards of the tab's layout. The age sheet replaces what is
 * shown by the first page of its range, which the later pages keep; the list's own first page (its
 * first load, a refresh) starts over at 18 to 100.
 */
export abstract class SuggestListLogic extends UserController {
  /** 0 grid, 1 list: set by the discovery tab. */
  readonly layout = obs(0);
  range: AgeRange = { min: DEFAULT_MIN_AGE, max: DEFAULT_MAX_AGE };
  /** The server's distance to each listed user in metres, when it gives one. */
  readonly distances = new Map<number, number>();
  private filterSeq = 0;

  protected constructor(readonly endpoint: '/suggest/getAllList' | '/suggest/getNearbyList') {
    super('');
  }

  override async getList(
    pageKey: number,
    _pageSize: number,
    min = this.range.min,
    max = this.range.max,
  ): Promise<User[]> {
    const reply = await HttpUtils.post(this.endpoint, {
      data: { min, max, pageKey, pageSize: this.pageSize },
      showLoading: false,
    });
    const users = replyList(
      reply,
      (e) => {
        const user = User.fromJson(e);
        const distance = (e as { distance?: unknown }).distance;
        if (typeof distance === 'number' && Number.isFinite(distance)) this.distances.set(user.uid, distance);
        return user;
      },
      this.endpoint,
    );
    return onlineFirst(users);
  }

  /**
   * Loads a page. With an age range (the age sheet, page 0): the first page of that range takes the
   * place of what is shown; a page that cannot be read leaves the list as it was.
   */
  override async fetchPage(pageKey: number, min?: number, max?: number): Promise<void> {
    const filtering = min !== undefined || max !== undefined;
    if (!filtering) {
      if (pageKey === 0) this.range = { min: DEFAULT_MIN_AGE, max: DEFAULT_MAX_AGE };
      return super.fetchPage(pageKey);
    }
    const range = { min: min ?? DEFAULT_MIN_AGE, max: max ?? DEFAULT_MAX_AGE };
    const paging = this.pagingController;
    const seq = ++this.filterSeq;
    const generation = paging.generation;
    let users: User[];
    try {
      users = await this.getList(0, this.pageSize, range.min, range.max);
    } catch (e) {
      if (seq === this.filterSeq && !paging.isDisposed) DialogHelper.showToast(errorText(e));
      return;
    }
    // A later filter, a refresh or the close while it was on its way make it stale.
    if (seq !== this.filterSeq || paging.generation !== generation || paging.isDisposed) return;
    this.range = range;
    paging.replacePages(users, users.length >= this.pageSize ? users.length : null);
  }

  changeLayout(value: number): void {
    this.layout.value = value;
  }
}
