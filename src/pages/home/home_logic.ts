import type { ReactNode } from 'react';
import { DialogHelper } from '../../common/dialog_helper';
import { HomeTabs } from '../../common/home_tabs';
import { SocketIO } from '../../core/sockethelper/socket_io';
import { Global } from '../../global';
import { locator } from '../../locator';
import { UserLogic } from '../../models/user/user_logic';
import { Native } from '../../native';
import { Get, GetxController } from '../../platform/get';
import { localNotifications } from '../../platform/notifications/notifications';
import { permissions } from '../../platform/permissions/permissions';
import { debugPrint } from '../../utils/debug_print';
import { LocalStorage } from '../../utils/local_storage';
import { MessageLogic } from '../message/message_logic';
import { SettingPage } from '../user/setting/setting_page';
import { showUnreadDialog } from './unread_dialog';

export const NOTIFY_DELAY_MS = 5000;
export const SOCKET_DELAY_MS = 2000;

/**
 * The home page's controller: the tab on show, the four tab pages (made once), and what runs once
 * the user has arrived (the socket, the notification permission and the update check) and on back.
 */
/** The names the home page is opened under. */
const HOME_ROUTES = ['/HomePage', '/mainpage'];

export class HomeLogic extends GetxController {
  tabIndex = 0;
  readonly userLogic: UserLogic;
  notifyTimer: ReturnType<typeof setTimeout> | null = null;
  readonly pages: readonly ReactNode[];
  private unbindTabs: (() => void) | null = null;

  constructor(makePages: (userLogic: UserLogic) => readonly ReactNode[] = () => []) {
    super();
    this.userLogic = Get.find(UserLogic);
    this.pages = makePages(this.userLogic);
  }

  override onInit(): void {
    super.onInit();
    // A tab asked for from a page pushed over the home page is shown once those pages are closed.
    this.unbindTabs = HomeTabs.bind((index) => {
      Get.navigator.until((route) => HOME_ROUTES.includes(route.name));
      this.showTab(index);
    });
    this.startNotifyTimer();
  }

  override onReady(): void {
    this.enter();
  }

  override onClose(): void {
    if (this.notifyTimer) clearTimeout(this.notifyTimer);
    this.notifyTimer = null;
    this.unbindTabs?.();
    this.unbindTabs = null;
    super.onClose();
  }

  showTab(index: number): void {
    this.tabIndex = index;
    this.update();
  }

  startNotifyTimer(): void {
    this.notifyTimer = setTimeout(() => {
      this.notifyTimer = null;
      void (async () => {
        await this.requestNotifyPermission();
        await DialogHelper.showUpdateDialog(true);
      })();
    }, NOTIFY_DELAY_MS);
  }

  async requestNotifyPermission(): Promise<void> {
    const facility = await localNotifications();
    const status = await facility.permissionStatus();
    if (status === 'granted') return;
    const ok = await DialogHelper.showOkCancelDialog(
      '你的手机没有授权' + Global.instance.appName + '获得通知权限，应用将无法接收消息通知。',
      { title: '通知权限未获取', okLabel: '去设置' },
    );
    if (ok !== true) return;
    if (status === 'denied') await facility.requestPermissionToSendNotifications();
    else await permissions().openAppSettings();
  }

  /** Teen mode opens the settings page and keeps the socket closed; otherwise the socket opens 2 s later. */
  enter(): void {
    if (LocalStorage.instance.read('teenmode') === true) {
      void Get.to(SettingPage);
      return;
    }
    locator.get(SocketIO).initLater(SOCKET_DELAY_MS);
  }

  /** Back on the home page: offer the first conversation with unread messages, else go to the background. */
  async dealBackButton(): Promise<void> {
    const list = Get.tryFind(MessageLogic)?.pagingController.itemList ?? null;
    if (list === null || list.length === 0) Get.overlay.closeSnackbar();
    // A conversation the user removed is not offered: its row is gone.
    const user = list?.find((u) => u.unread.peek() >= 1 && !u.deleteflag.peek());
    if (!user) {
      // A failed answer of the host only reaches the debug print.
      await Native.backDesktop().catch((e: unknown) => debugPrint(String(e)));
      return;
    }
    await showUnreadDialog(user);
  }
}
