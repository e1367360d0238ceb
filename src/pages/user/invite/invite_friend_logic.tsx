import { DialogHelper } from '../../../common/dialog_helper';
import { FileManage } from '../../../core/file_manage';
import { Global } from '../../../global';
import { HttpUtils } from '../../../http/http_utils';
import { locator } from '../../../locator';
import { Get, GetxController } from '../../../platform/get';
import { clipboard } from '../../../platform/clipboard/clipboard';
import { paintPng } from '../../../platform/media/png_snapshot';
import { wechatShare, type WechatShare } from '../../../platform/share/wechat_share';
import { PermissionCheck } from '../../../utils/permission_check';
import { CopiedDialog, InviteSheet, QrDialog } from './invite_views';
import { paintQr, QR_SIDE, qrMatrix } from './qr_code';

/** The saved QR code's file, in the documents folder. */
export const QR_FILE = 'Brindlewick.png';

/** The invitation page: the download link, shared, copied or shown as a QR code to save. */
export class InviteFriendLogic extends GetxController {
  readonly weChatApi: WechatShare = wechatShare();
  downloadLink = '';
  /** Names the QR code's drawing area. */
  readonly qrKey = 'invite-qr';

  override onInit(): void {
    super.onInit();
    void this.weChatApi.registerApp(Global.instance.wxAppId);
    void this.init();
  }

  async init(): Promise<void> {
    if (!(await this.weChatApi.isInstalled())) DialogHelper.showToast('微信未安装');
    const reply = await HttpUtils.post('/util/getDownloadLink', { showErrorMessage: true });
    if (reply?.code !== 0 || typeof reply.data !== 'string') return;
    this.downloadLink = reply.data;
    this.update();
  }

  invite(): Promise<unknown> {
    return Get.bottomSheet(() => <InviteSheet logic={this} />, { name: '/inviteSheet' });
  }

  async shareSession(): Promise<void> {
    const link = this.downloadLink;
    await this.weChatApi.shareText({ scene: 'session', text: link, title: link, description: link });
  }

  async shareTimeline(): Promise<void> {
    await this.weChatApi.shareWebPage({ scene: 'timeline', webpageUrl: this.downloadLink, title: '' });
  }

  async copyLink(): Promise<void> {
    await clipboard().setText(this.downloadLink);
    await Get.dialog(() => <CopiedDialog />);
  }

  /** The QR dialog, made once with the link of that moment. */
  showQrCode(): Promise<unknown> {
    const matrix = qrMatrix(this.downloadLink);
    return Get.dialog(() => <QrDialog logic={this} matrix={matrix} />, { name: '/qrDialog' });
  }

  /**
   * Saves the code as "Brindlewick.png" (replacing an earlier one) and closes the dialog; with the
   * storage permission refused nothing is saved and the dialog stays.
   */
  async capturePng(matrix: boolean[][] | null): Promise<void> {
    const status = await PermissionCheck.checkStorage();
    if (status !== 'granted' && status !== 'limited') return;
    if (matrix) {
      const png = await paintPng(QR_SIDE, QR_SIDE, (g) => paintQr(g, matrix, QR_SIDE));
      if (!png) {
        DialogHelper.showToast('保存失败');
        return;
      }
      const files = locator.get(FileManage);
      await files.writeBytes(`${files.documentDir}/${QR_FILE}`, png);
      await files.saveToAlbum(png, QR_FILE, 'image/png');
      DialogHelper.showToast('保存成功');
    }
    Get.back();
  }
}
