import { SocketIO } from '../../core/sockethelper/socket_io';
import { locator } from '../../locator';
import { GetxController } from '../../platform/get';
import { LocalStorage } from '../../utils/local_storage';

/** The home page's controller, as far as the signed-in user's arrival needs it. */
export class HomeLogic extends GetxController {
  override onReady(): void {
    this.enter();
  }

  /** The socket opens 2 s after the page is ready, but never while teen mode is on. */
  enter(): void {
    if (LocalStorage.instance.read('teenmode') === true) return;
    locator.get(SocketIO).initLater(2000);
  }
}
