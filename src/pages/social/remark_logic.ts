import { HttpUtils } from '../../http/http_utils';
import { logMalformed } from '../../models/registry_log';
import type { Social } from '../../models/social/social';
import { UserRemark } from '../../models/social/user_remark';
import type { User } from '../../models/user/user';
import { GetxController, obs } from '../../platform/get';

export const MAX_REMARK = 100;

/** The remarks of one post and the line for a new one. */
export class RemarkLogic extends GetxController {
  list: UserRemark[] = [];
  readonly text = obs('');
  /** Set while a remark is on its way: the line takes no second send. */
  sending = false;
  /** Takes the keyboard away from the line (the page sets it). */
  blur: () => void = () => {};

  constructor(
    readonly u: User,
    readonly s: Social,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  /** Loads the remarks; reading those of someone else's post counts one view, shown at once. */
  async init(): Promise<void> {
    const reply = await HttpUtils.post('/remark/getList', { data: { sid: this.s.sid } });
    if (reply?.code === 0 && Array.isArray(reply.data)) {
      if (!this.u.isLogin) {
        this.s.viewtimes++;
        this.s.touch();
      }
      try {
        this.list = reply.data.map((m: unknown) => UserRemark.fromJson(m));
      } catch (e) {
        logMalformed(e);
        this.list = [];
      }
    }
    this.update();
  }

  setText(text: string): void {
    this.text.value = text.slice(0, MAX_REMARK);
  }

  /** Sends `text` (nothing for an empty one); on success the line empties and both lists load again. */
  async send(text: string): Promise<void> {
    if (text === '' || this.sending) return;
    this.sending = true;
    try {
      const reply = await HttpUtils.post('/remark/insert', { data: { sid: this.s.sid, content: text } });
      if (reply?.code !== 0) return;
      this.text.value = '';
      this.blur();
      await this.s.refresh();
      await this.init();
    } finally {
      this.sending = false;
    }
  }
}
