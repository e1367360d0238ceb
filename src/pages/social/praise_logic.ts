/*
 * Loads the praises of one post in a single request when the controller starts, then calls
 * update() whether or not the list was replaced.
 */
import { HttpUtils } from '../../http/http_utils';
import { logMalformed } from '../../models/registry_log';
import { Praise } from '../../models/social/praise';
import { GetxController } from '../../platform/get';

/** Who praised one post ("sid" of the route), newest first. */
export class PraiseLogic extends GetxController {
  praiseList: Praise[] = [];

  constructor(readonly sid: number) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  async init(): Promise<void> {
    const reply = await HttpUtils.post('/praise/getList', { data: { sid: this.sid } });
    if (reply?.code === 0 && Array.isArray(reply.data)) {
      try {
        // The list is replaced only if each entry parses; one malformed entry makes map throw, and
        // the previous list stays.
        this.praiseList = reply.data.map((m: unknown) => Praise.fromJson(m));
      } catch (e) {
        logMalformed(e);
      }
    }
    this.update();
  }
}
