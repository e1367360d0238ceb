import type { Subscription } from '../../core/event_bus';
import { EventManage } from '../../core/event_manage';
import { Get, GetxController } from '../../platform/get';
import { PermissionCheck } from '../../utils/permission_check';
import { JsonFormatError, JsonReader } from '../json_format';
import { logMalformed } from '../registry_log';
import { setCurrentLoginLookup } from './current_login';
import type { User } from './user';
import type { UserExtend } from './user_extend';
import { UserHelper } from './user_helper';
import type { UserImage } from './user_image';
import { UserStat } from './user_stat';

/**
 * Holds one user for the whole login: untagged the logged-in user, "system" the notice sender,
 * "service" the customer-service account; with that user's extended profile, photos and counters.
 */
export class UserLogic extends GetxController {
  extend: UserExtend | null = null;
  images: UserImage[] = [];
  stat = new UserStat();
  relationSub: Subscription | null = null;

  /** Asks for the camera, explaining why while the browser asks. */
  static checkCamera: () => Promise<boolean> = async () =>
    (await PermissionCheck.checkCamera()) === 'granted';

  constructor(readonly user: User) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.relationSub = EventManage.relationBus.on(() => void this.loadStat());
    void this.reload();
  }

  override onClose(): void {
    this.relationSub?.cancel();
    this.relationSub = null;
    super.onClose();
  }

  /** Loads in turn the extended profile, the photos and the counters; a load without result ends it. */
  async reload(): Promise<void> {
    const extend = await UserHelper.loadExtend(this.user.uid);
    if (extend === null) return;
    this.extend = extend;
    const images = await UserHelper.loadImages(this.user.uid);
    if (images === null) return;
    this.images = images;
    const stat = await UserHelper.loadStat();
    if (stat === null) return;
    this.stat = stat;
    this.update();
  }

  async loadStat(): Promise<void> {
    const stat = await UserHelper.loadStat();
    if (stat === null) return;
    this.stat = stat;
    this.update();
  }

  isSelf(uid: number): boolean {
    return uid === this.user.uid;
  }

  /** Refreshes the balance and the VIP state; `coins` and `isvip` redraw their views themselves. */
  async loadCoins(): Promise<void> {
    const reply = await UserHelper.loadCoins();
    if (reply?.code !== 0 || reply.data === null || reply.data === undefined) return;
    try {
      const r = JsonReader.of(reply.data, '金币');
      const coins = r.requiredInt('coins');
      const viptime = r.dateTimeOrNull('viptime');
      const isvip = r.flag('isvip', false);
      this.user.coins.value = coins;
      this.user.viptime = viptime;
      this.user.isvip.value = isvip;
    } catch (e) {
      if (!(e instanceof JsonFormatError)) throw e;
      logMalformed(e);
    }
  }

  /** The live-person check, started from the verification centre. */
  async lifeCheck(): Promise<void> {
    if (!(await UserLogic.checkCamera())) return;
    void this.lifeCheckImpl();
  }

  async lifeCheckImpl(): Promise<void> {
    const result = await Get.toNamed<{ frame?: Blob | null }>('/FaceDetectorView');
    if (result !== undefined && result !== null) await UserHelper.updateLifeCheck(result.frame ?? null);
  }
}

setCurrentLoginLookup(() => Get.tryFind(UserLogic));
