/*
 * Loads pages of posts from the endpoint its subclass passes in, and listens for deleted posts
 * from onInit until onClose. A deletion is applied to the loaded items by sid, without a new
 * request.
 */
import type { Subscription } from '../../core/event_bus';
import type { PagedPath } from '../../http/api_contract';
import { EventManage } from '../../core/event_manage';
import { Social } from '../../models/social/social';
import { UserSocial } from '../../models/social/user_social';
import { BaseController } from '../base_controller';
import { loadPage } from '../user_controller';

/** A paged feed of posts with their authors; a post deleted anywhere leaves it at once. */
export abstract class FeedListLogic extends BaseController<UserSocial> {
  socialEvent: Subscription | null = null;

  protected constructor(readonly endpoint: PagedPath) {
    super();
  }

  override async getList(pageKey: number, _pageSize: number): Promise<UserSocial[]> {
    // The size passed by the caller is not used; the controller's own pageSize goes into the
    // request.
    return loadPage(this.endpoint, pageKey, this.pageSize, UserSocial.fromJson);
  }

  override onInit(): void {
    super.onInit();
    this.socialEvent = EventManage.socialBus.on(Social, (gone) => {
      const paging = this.pagingController;
      // The list may be unset before the first page arrives, and a feed without the deleted post
      // is left untouched, so its items are not set needlessly.
      if (paging.itemList?.some((e) => e.social.sid === gone.sid)) {
        paging.setItems(paging.itemList.filter((e) => e.social.sid !== gone.sid));
      }
    });
  }

  override onClose(): void {
    this.socialEvent?.cancel();
    this.socialEvent = null;
    super.onClose();
  }
}
