import { User } from '../../../models/user/user';
import { loadPage, UserController } from '../../user_controller';

/** The relation lists by index: friends, whom I like, who like me, who praised my posts. */
export const lovePaths = ['getFriendList', 'getConcernList', 'getFansList', 'getPraiseList'] as const;

/** One relation list of the current user, chosen by its index (0 to 3). */
export class LoveLogic extends UserController {
  readonly paths = lovePaths;

  constructor(readonly index: number) {
    super();
  }

  override getList(pageKey: number, _pageSize: number): Promise<User[]> {
    return loadPage(`/relation/${this.paths[this.index]}`, pageKey, this.pageSize, (e) => User.fromJson(e));
  }
}
