import { Native } from '../../../native';
import { Get, GetxController } from '../../../platform/get';
import { LocalStorage } from '../../../utils/local_storage';

/**
 * The settings controller, one for the run. Its page registers it while shown; only the first
 * registration of a run puts the teen-mode page over the settings page (when teen mode is on).
 */
export class SettingLogic extends GetxController {
  private readied = false;

  override onReady(): void {
    if (this.readied) return;
    this.readied = true;
    if (LocalStorage.instance.read('teenmode') === true) void Get.toNamed('/TeenModePage');
  }

  async logout(): Promise<void> {
    await Native.logout();
  }
}
