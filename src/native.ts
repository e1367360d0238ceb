import { dialogs } from './utils/dialog_port';
import { OfflineMessage } from './core/offline_message';
import { SocketIO } from './core/sockethelper/socket_io';
import { Global } from './global';
import type { Reply } from './http/http_utils';
import { locator } from './locator';
import { AccostManage } from './models/accost_manage';
import { GiftManage } from './models/gift_manage';
import { MessageTypeManage } from './models/message_type_manage';
import { UserLogic } from './models/user/user_logic';
import { Get } from './platform/get';
import { hostChannel } from './platform/host_channel/host_channel';
import { LocalStorage } from './utils/local_storage';
import { StringUtils } from './utils/string_utils';

export type LaunchArgs = Record<string, unknown>;

/**
 * Drops what a login left behind: the three users, the registries and the token. Also used when a
 * login fails half-way, so that no half-signed-in state stays.
 */
export function clearSession(): void {
  Get.delete(UserLogic, { force: true });
  Get.delete(UserLogic, { tag: 'system', force: true });
  Get.delete(UserLogic, { tag: 'service', force: true });
  MessageTypeManage.clear();
  AccostManage.clear();
  GiftManage.clear();
  LocalStorage.instance.write('token', null);
}

/** The module's side of the host channel, the logout and the invalid-token handling. */
export class Native {
  /** The launch arguments of the last host call. */
  static args: LaunchArgs | null = null;
  static backTime: number | null = null;
  static backTimer: ReturnType<typeof setTimeout> | null = null;
  /** The one-tap login; the login flow sits above this module and is handed in at start-up. */
  static oneKeyLogin: ((args: LaunchArgs) => Promise<void>) | null = null;

  private constructor() {}

  /** Installs the host-call handler; from here on the host's calls are answered. */
  static async init(): Promise<void> {
    hostChannel().setMethodCallHandler((method, args) => Native.handle(method, args));
  }

  static async handle(method: string, argText: unknown): Promise<null> {
    const decoded: unknown = typeof argText === 'string' ? JSON.parse(argText) : argText;
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error('launch arguments must be a JSON object');
    }
    const args: LaunchArgs = { ...(decoded as LaunchArgs), native: true };
    Native.args = args;
    if (method !== 'url') {
      const loaded = await Global.instance.init();
      if (!loaded) void Native.exitApp();
    }
    switch (method) {
      case 'oneKey': {
        Native.decryptMobile(args);
        if (!Native.oneKeyLogin) throw new Error('Native.oneKeyLogin is not set up');
        await Native.oneKeyLogin(args);
        break;
      }
      case 'sms':
        args.agree = false;
        void Get.offNamed('/SmsLoginPage', { arguments: args });
        break;
      case 'direct':
        Native.decryptMobile(args);
        void Get.offNamed('/DirectLoginPage', { arguments: args });
        break;
      case 'url':
        void Get.toNamed('/WebViewPage', { arguments: { title: args.title, url: args.url } });
        break;
      default:
        break;
    }
    return null;
  }

  private static decryptMobile(args: LaunchArgs): void {
    if (typeof args.mobile !== 'string') throw new Error('mobile missing');
    args.mobile = StringUtils.decryptPhone(args.mobile, Global.instance.appKey);
  }

  /** Asks the host for its own main (login) screen: "normal" or "switch". */
  static async login(kind: 'normal' | 'switch'): Promise<void> {
    try {
      await hostChannel().invokeMethod('native_main', kind);
    } catch {
      // The host's answer is not used.
    }
  }

  static async exitApp(): Promise<void> {
    try {
      await hostChannel().invokeMethod('native_exit');
    } catch {
      // The host's answer is not used.
    }
  }

  /** Asks the host to move the app to the background. */
  static async backDesktop(): Promise<boolean> {
    return (await hostChannel().invokeMethod<boolean>('native_desktop')) === true;
  }

  /** The running logout; a second trigger while it runs joins it. */
  private static loggingOut: Promise<void> | null = null;

  /**
   * The module's logout: socket and resend queue closed, the three users and the registries
   * dropped, the token removed, and the one-tap page as the only route. Runs once at a time.
   */
  static logout(): Promise<void> {
    Native.loggingOut ??= Native.logoutImpl().finally(() => {
      Native.loggingOut = null;
    });
    return Native.loggingOut;
  }

  /** Whether a logout is under way. */
  static get isLoggingOut(): boolean {
    return Native.loggingOut !== null;
  }

  private static async logoutImpl(): Promise<void> {
    await locator.get(SocketIO).close();
    await locator.get(OfflineMessage).close();
    const current = Get.tryFind(UserLogic)?.user;
    const mobile = current?.mobile ?? '';
    const deviceId = current?.deviceid ?? '';
    clearSession();
    // The navigator's promise completes only when the page goes away: not awaited.
    void Get.offAllNamed('/DirectLoginPage', { arguments: { mobile, deviceId, native: false } });
  }

  static dealTokenInvalid(reply: Reply): void {
    dialogs().showToast(typeof reply.desc === 'string' ? reply.desc : '');
    if (Native.loggingOut) return;
    if (Get.isRegistered(UserLogic)) void Native.logout();
    else void Native.login('normal');
  }

  private static currentDeviceId(): string {
    const args = Get.arguments as LaunchArgs | undefined;
    return typeof args?.deviceId === 'string' ? args.deviceId : '';
  }

  static switchDirect(): void {
    void Get.offNamed('/DirectLoginPage', { arguments: { mobile: '', deviceId: Native.currentDeviceId() } });
  }

  static switchSms(): void {
    Native.args = { mobile: '', deviceId: Native.currentDeviceId(), native: false, agree: true };
    void Get.toNamed('/SmsLoginPage', { arguments: Native.args });
  }

  /** The SMS page's back button: one press hands over to the host's login, two within 1 s exit. */
  static backDeal(): void {
    const args = Get.arguments as LaunchArgs | undefined;
    if (args?.native !== true) {
      Get.back();
      return;
    }
    const now = Date.now();
    if (Native.backTime === null) {
      Native.backTime = now;
      Native.backTimer = setTimeout(() => {
        Native.backTime = null;
        Native.backTimer = null;
        void Native.login('normal');
      }, 1000);
      return;
    }
    const d = now - Native.backTime;
    Native.backTime = null;
    if (Native.backTimer) clearTimeout(Native.backTimer);
    Native.backTimer = null;
    if (d > 1000) void Native.login('normal');
    else void Native.exitApp();
  }
}
