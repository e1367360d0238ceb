import type { VideoMessage } from '../../../../models/message/base_message';
import { GetxController } from '../../../../platform/get';

// Placeholder until the calls land: the controller of the one live call, registered while it lives.
export class InviteLogic extends GetxController {
  constructor(readonly message: VideoMessage) {
    super();
  }

  /** Shrinks the call into the overlay window; false when that cannot be done. */
  async switchFloat(): Promise<boolean> {
    return false;
  }
}
