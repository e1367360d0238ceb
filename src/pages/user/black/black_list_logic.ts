import { HttpUtils } from '../../../http/http_utils';
import type { User } from '../../../models/user/user';
import { UserController } from '../../user_controller';

/** The users the current user has blocked; a block is lifted with one tap. */
export class BlackListLogic extends UserController {
  constructor() {
    super('/relation/getBlackList');
  }

  /** Lifts the block; the row goes only when the server agreed. */
  async remove(user: User): Promise<boolean> {
    const reply = await HttpUtils.post('/relation/updateBlack', { data: { tid: user.uid, value: 0 } });
    if (reply?.code !== 0) return false;
    const list = this.pagingController.itemList;
    if (list) this.pagingController.setItems(list.filter((u) => u !== user));
    this.update();
    return true;
  }
}
