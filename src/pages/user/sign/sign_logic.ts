import { HttpUtils } from '../../../http/http_utils';
import type { Sign } from '../../../models/user/sign';
import { UserHelper } from '../../../models/user/user_helper';
import { currentLogin } from '../../../models/user/current_login';
import { GetxController } from '../../../platform/get';

/** Today's label in the server's list. */
export const TODAY = '今 天';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/**
 * How long after `now` the list is loaded again: the whole minutes until the next local midnight
 * (plus the millisecond of `now`), and one minute more.
 */
export function reloadDelay(now: Date): number {
  const target = new Date(now.getTime() + DAY_MS);
  target.setHours(0, 0, 0, now.getMilliseconds());
  const d = target.getTime() - now.getTime();
  return (Math.floor(d / MINUTE_MS) + 1) * MINUTE_MS;
}

/** The daily sign-in card's controller: the server's list, today's sign and the midnight reload. */
export class SignLogic extends GetxController {
  signList: Sign[] = [];
  reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private signing = false;

  /** Signed today. */
  get signFlag(): boolean {
    return this.signList.some((s) => s.day === TODAY && s.flag === 1);
  }

  /** Signed days in the whole list. */
  get signDays(): number {
    return this.signList.filter((s) => s.flag === 1).length;
  }

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  override onClose(): void {
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    super.onClose();
  }

  async init(): Promise<void> {
    await this.load();
    this.schedule();
  }

  private async load(): Promise<void> {
    const list = await UserHelper.loadSign();
    if (this.isClosed) return;
    this.signList = list;
    this.update();
  }

  /** Reloads after the next local midnight, and after every midnight from then on. */
  private schedule(): void {
    if (this.isClosed) return;
    this.reloadTimer = setTimeout(async () => {
      this.reloadTimer = null;
      await this.load();
      this.schedule();
    }, reloadDelay(new Date()));
  }

  /** Signs the first item of today once; a tap while it is signed or being signed does nothing. */
  async makeSign(): Promise<void> {
    const index = this.signList.findIndex((s) => s.day === TODAY);
    if (index < 0 || this.signing || this.signList[index].flag === 1) return;
    this.signing = true;
    try {
      const reply = await HttpUtils.post('/user/makeSign', { data: { index } });
      if (reply?.code !== 0) return;
      this.signList[index].flag = 1;
      this.update();
      // The reward is the server's: the balance is read back, not added up here.
      await currentLogin()?.loadCoins();
    } finally {
      this.signing = false;
    }
  }
}
