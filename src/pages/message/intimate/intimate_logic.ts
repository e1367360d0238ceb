import { reaction } from 'mobx';
import type { PagedPath } from '../../../http/api_contract';
import { TabController } from '../../../common/tab_controller';
import { Get, GetxController } from '../../../platform/get';
import { UserController } from '../../user_controller';

/** One tab of the intimacy lists: its text, its list endpoint and its list controller's tag. */
export interface IntimateItemData {
  title: string;
  path: PagedPath;
  tag: string;
}

export const intimateTabs: readonly IntimateItemData[] = [
  { title: '亲密', path: '/chat/getIntimateUsers', tag: 'intimateList' },
  { title: '好友', path: '/relation/getFriendList', tag: 'friendList' },
  { title: '我喜欢的', path: '/relation/getConcernList', tag: 'concernList' },
  { title: '喜欢我的', path: '/relation/getFansList', tag: 'fansList' },
];

/** The intimacy lists' tabs: selecting a tab loads its list again from the first page. */
export class IntimateLogic extends GetxController {
  readonly items = intimateTabs;
  tabController = new TabController(intimateTabs.length);
  private stopListening: (() => void) | null = null;

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.items.length);
    this.stopListening = reaction(
      () => this.tabController.index,
      (index) => {
        const list = Get.tryFind(UserController, this.items[index].tag);
        if (list) list.pagingController.refresh();
        this.update();
      },
    );
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    super.onClose();
  }
}
