import type { Subscription } from '../../core/event_bus';
import { EventManage } from '../../core/event_manage';
import { HttpUtils } from '../../http/http_utils';
import { logMalformed } from '../../models/registry_log';
import { Social } from '../../models/social/social';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Get, GetxController } from '../../platform/get';

export interface SocialPageArgs {
  user?: User;
  index?: number;
}

/**
 * One user's posts: the current user's own (with the editor and deletion) when opened without
 * arguments, else those of `user`, scrolled to the post at `index` once loaded.
 */
export class SocialLogic extends GetxController {
  readonly user: User;
  readonly index: number;
  list: Social[] = [];
  /** The position the page is to bring into view at its next drawing. */
  pendingScroll: number | null = null;
  socialEvent: Subscription | null = null;

  constructor(args: SocialPageArgs | undefined) {
    super();
    this.user = args?.user instanceof User ? args.user : Get.find(UserLogic).user;
    this.index = typeof args?.index === 'number' && args.index >= 0 ? Math.trunc(args.index) : 0;
  }

  get own(): boolean {
    return this.user.isLogin;
  }

  override onInit(): void {
    super.onInit();
    this.socialEvent = EventManage.socialBus.on(Social, (gone) => {
      this.list = this.list.filter((s) => s.sid !== gone.sid);
      this.update();
    });
    void this.init();
  }

  async init(): Promise<void> {
    this.list = [];
    const reply = await HttpUtils.post(this.own ? '/social/getList' : '/social/getOtherList', {
      data: { tid: this.user.uid },
      showLoading: false,
    });
    if (reply?.code === 0 && Array.isArray(reply.data)) {
      try {
        this.list = reply.data.map((m: unknown) => Social.fromJson(m));
        this.pendingScroll = this.index;
      } catch (e) {
        logMalformed(e);
      }
    }
    this.update();
  }

  /** The editor; its posts show when it closes. */
  async edit(): Promise<void> {
    await Get.toNamed('/SocialEditPage');
    await this.init();
  }

  override onClose(): void {
    this.socialEvent?.cancel();
    this.socialEvent = null;
    super.onClose();
  }
}
