import { HttpUtils } from '../../../http/http_utils';
import { Native } from '../../../native';
import { GetxController, obs } from '../../../platform/get';

/** Account closure: consent, then the request; once the server took it the app exits. */
export class CloseLogic extends GetxController {
  readonly agree = obs(false);

  async cancelAccount(): Promise<void> {
    const reply = await HttpUtils.post('/user/close');
    if (reply?.code === 0) await Native.exitApp();
  }
}
