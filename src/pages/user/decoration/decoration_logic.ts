import { DialogHelper } from '../../../common/dialog_helper';
import { HttpUtils } from '../../../http/http_utils';
import type { Gift } from '../../../models/gift';
import { GiftManage } from '../../../models/gift_manage';
import { UserLogic } from '../../../models/user/user_logic';
import { Get, GetxController } from '../../../platform/get';

/** The frame shop: every frame of the catalogue, those owned, and the one in use. */
export class DecorationLogic extends GetxController {
  readonly gifts: Gift[] = [];
  private busy = false;

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  private get login(): UserLogic {
    return Get.find(UserLogic);
  }

  async init(): Promise<void> {
    this.gifts.length = 0;
    this.gifts.push(...GiftManage.headGifts.values());
    const reply = await HttpUtils.post('/user/getHeadGiftList');
    if (reply?.code === 0 && Array.isArray(reply.data)) {
      const owned = new Set(reply.data.map((g) => (g as { id?: unknown } | null)?.id));
      for (const g of this.gifts) if (owned.has(g.id)) g.occupy = 1;
    }
    this.update();
  }

  inUse(gift: Gift): boolean {
    return this.login.user.headgift.value === gift.id;
  }

  select(gift: Gift): void {
    for (const g of this.gifts) g.selected = false;
    gift.selected = true;
    this.update();
  }

  /** Buys a frame (which is then in use), or puts an owned one on or takes it off; one at a time. */
  async dealGift(gift: Gift): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const user = this.login.user;
      if (gift.occupy === 0) {
        const ok = await DialogHelper.showOkCancelDialog(`您确定要购买【${gift.name}】头像框吗？`, {
          title: '请确认',
        });
        if (ok !== true) return;
        const reply = await HttpUtils.post('/user/buyHeadGift', { data: { name: gift.name } });
        if (reply?.code !== 0) return;
        user.headgift.value = gift.id;
        gift.occupy = 1;
        // The price is the server's to charge: the balance is read back.
        void this.login.loadCoins();
      } else {
        const off = this.inUse(gift);
        const reply = await HttpUtils.post('/user/updateHeadGift', { data: { gid: off ? null : gift.id } });
        if (reply?.code !== 0) return;
        user.headgift.value = off ? -1 : gift.id;
      }
      this.update();
    } finally {
      this.busy = false;
    }
  }
}
