import { reaction } from 'mobx';
import { TabController } from '../../common/tab_controller';
import { Get, GetxController } from '../../platform/get';
import { AllSocialPageLogic } from './all_social_page_logic';
import { ConcernSocialPageLogic } from './concern_social_page_logic';

/** The list keys under which the two feeds keep their places. */
export const ALL_SOCIAL_KEY = 'allSocialKey';
export const CONCERN_SOCIAL_KEY = 'concernSocialKey';

/** The feed tab ("动态"): "所有" and "喜欢"; each finished switch loads the feed come into view again. */
export class SocialCenterLogic extends GetxController {
  readonly tabController = new TabController(2);
  readonly tabs = ['所有', '喜欢'] as const;
  private stopTabs: (() => void) | null = null;

  override onInit(): void {
    super.onInit();
    this.stopTabs = reaction(
      () => this.tabController.index,
      () => this.reload(),
    );
  }

  reload(): void {
    const list =
      this.tabController.index !== 0 ? Get.tryFind(ConcernSocialPageLogic) : Get.tryFind(AllSocialPageLogic);
    list?.pagingController.refresh();
  }

  override onClose(): void {
    this.stopTabs?.();
    this.stopTabs = null;
    super.onClose();
  }
}
