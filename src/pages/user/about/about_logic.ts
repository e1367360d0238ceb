/*
 * Loads the agreement documents and the package information when the controller starts, then
 * notifies the page once both are there. The page opens documents by name from the loaded list, so
 * a press before the answer does nothing.
 */
import { DialogHelper } from '../../../common/dialog_helper';
import { HttpUtils } from '../../../http/http_utils';
import { HtmlData } from '../../../models/html_data';
import { JsonFormatError } from '../../../models/json_format';
import { logMalformed } from '../../../models/registry_log';
import { Get, GetxController } from '../../../platform/get';
import { getPackageInfo, type PackageInfo } from '../../../utils/checkversion';

/** The about page: the installed version, the agreement documents, the update check. */
export class AboutLogic extends GetxController {
  htmlList: HtmlData[] = [];
  packageInfo: PackageInfo | null = null;

  override onInit(): void {
    void this.init();
  }

  async init(): Promise<void> {
    const reply = await HttpUtils.post('/html/about/list');
    if (!reply) return;
    if (reply.code === 0 && Array.isArray(reply.data)) {
      for (const item of reply.data) {
        try {
          this.htmlList.push(HtmlData.fromJson(item));
        } catch (e) {
          // One malformed entry is logged and skipped while the others are kept; any other error
          // is passed on.
          if (!(e instanceof JsonFormatError)) throw e;
          logMalformed(e);
        }
      }
    }
    this.packageInfo = await getPackageInfo();
    // The fields are plain, so the page learns of them only through this call.
    this.update();
  }

  /** Opens the first document of that name; nothing when the server listed none. */
  open(name: string): void {
    // With two entries of the same name the earlier one in the server's order wins.
    const entry = this.htmlList.find((h) => h.name === name);
    if (!entry) return;
    void Get.toNamed('/WebViewPage', { arguments: { title: entry.title, url: entry.pageUrl } });
  }

  checkUpdate(): void {
    void DialogHelper.showUpdateDialog(false);
  }
}
