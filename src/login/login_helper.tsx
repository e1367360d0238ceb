/*
 * Signs a phone number in and shows the progress in an overlay box. init() supplies the number and
 * device id, start() keeps runs apart and turns thrown errors into toasts, and loginImpl() does
 * the work and tells whether the home page may open. The steps hand results on through the stored
 * token and the users registered with Get, so later ones rely on earlier ones. A run that breaks
 * after the token was stored is undone before the box closes.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { DialogHelper } from '../common/dialog_helper';
import { AwesomeNotify } from '../core/awesome_notify';
import { OfflineMessage } from '../core/offline_message';
import { Global } from '../global';
import { HttpUtils, type Reply } from '../http/http_utils';
import { locator } from '../locator';
import { AccostManage } from '../models/accost_manage';
import { GiftManage } from '../models/gift_manage';
import { MessageHelper } from '../models/message/message_helper';
import { MessageTypeManage } from '../models/message_type_manage';
import { User } from '../models/user/user';
import { UserLogic } from '../models/user/user_logic';
import { clearSession, Native, type LaunchArgs } from '../native';
import { deviceDescription } from '../platform/device_info/device_description';
import { Get, obs, type OverlayHandle, type Rx } from '../platform/get';
import { LocalStorage } from '../utils/local_storage';
import { encryptedMobile } from './encrypted_mobile';
import styles from './login_helper.module.css';

export const loadingTexts = {
  login: '正在登录,请稍侯...',
  user: '正在获取用户数据...',
  dict: '正在获取字典数据...',
  history: '正在获取以前的消息...',
  done: '数据加载完成,正在初始化界面...',
} as const;

/**
 * Only null and undefined count as missing data; an empty string or 0 still passes.
 */
const ok = (r: Reply | null): r is Reply =>
  r !== null && r.code === 0 && r.data !== null && r.data !== undefined;

/** The progress box of the login: a fading circle over the current step's text. */
const LoginProgress = observer(function LoginProgress({ text }: { text: Rx<string> }) {
  // The observable itself is passed in and read during render, so the box follows each step
  // without being shown again. The dots get `--i` from 0 to 11 for the stylesheet.
  return (
    <div className={`login-progress ${styles.progress}`} role="dialog" aria-live="polite">
      <div className={styles.circle} aria-hidden="true">
        {Array.from({ length: 12 }, (_, i) => (
          <span key={i} className={styles.dot} style={{ '--i': i } as CSSProperties} />
        ))}
      </div>
      <div className={`login-progress-text ${styles.text}`}>{text.value}</div>
    </div>
  );
});

/**
 * Turns a phone number and a device id into a signed-in module: "/user/login", the account status,
 * the token, then the user data and dictionaries in a fixed order, and the home page.
 */
export class LoginHelper {
  args: LaunchArgs | null = null;
  mobile: string | null = null;
  deviceId: string | null = null;
  busy = false;
  readonly loadingText = obs<string>(loadingTexts.login);
  private progress: OverlayHandle<unknown> | null = null;

  init(args: LaunchArgs): void {
    this.args = args;
    // Anything but a string becomes '', so a number given as a numeric value is not converted.
    this.mobile = typeof args.mobile === 'string' ? args.mobile : '';
    this.deviceId = typeof args.deviceId === 'string' ? args.deviceId : '';
  }

  /** One login at a time; a call while one runs returns at once. */
  async start(): Promise<void> {
    if (this.busy) return;
    // No await stands between the check and this line, so two calls in the same tick cannot both
    // get past it.
    this.busy = true;
    try {
      // By now the clean-up in loginImpl() has closed the box, so the home page does not open
      // beneath it.
      if (await this.loginImpl()) void Get.offAllNamed('/HomePage');
    } catch (e) {
      // Refusals do not come here: they return false and, where there is something to say, have
      // shown their own toast.
      DialogHelper.showToast(e instanceof Error ? e.message : String(e));
    } finally {
      this.busy = false;
    }
  }

  async loginImpl(): Promise<boolean> {
    this.showLoading();
    let tokenStored = false;
    let done = false;
    try {
      const mobile = encryptedMobile(this.mobile ?? '');
      // The toast for a missing server key was already shown by encryptedMobile().
      if (mobile === null) return false;
      const reply = await HttpUtils.post('/user/login', {
        data: {
          mobile,
          deviceId: this.deviceId ?? '',
          ip: '',
          version: Global.instance.version,
        },
      });
      if (!reply) return false;
      if (reply.code !== 0 || reply.data === null || reply.data === undefined) {
        DialogHelper.showToast(typeof reply.desc === 'string' ? reply.desc : '');
        return false;
      }
      // The reply is nested: `reply.data.status` is the account's state and `reply.data.data` the
      // token.
      const status = (reply.data as { status?: unknown }).status;
      // Only 1 and 2 go on to the token. Every other value, an unknown one included, returns
      // before anything is stored.
      switch (status) {
        case 1:
          break;
        case 2:
          DialogHelper.showToast('帐户正在注销中,因为您的再次登录,停止注销进程！');
          break;
        case -1:
          // The arguments travel along so that the registration knows the number and device.
          void Get.offNamed('/RegisterPage', { arguments: this.args });
          return false;
        case 0:
          DialogHelper.showToast('帐户已停用,请使用其它手机号码登录！');
          Native.switchDirect();
          return false;
        case 3:
          DialogHelper.showToast('帐户已注销,请使用其它手机号码登录！');
          Native.switchDirect();
          return false;
        default:
          return false;
      }
      const token = (reply.data as { data?: unknown }).data;
      if (typeof token !== 'string' || token === '') throw new Error('登录失败，请稍后重试');
      LocalStorage.instance.write('token', token);
      // From here on, leaving without `done` triggers the rollback.
      tokenStored = true;

      this.loadingText.value = loadingTexts.user;
      // The signed-in user has to be registered before the dictionaries, because the greetings are
      // chosen by that user's gender.
      await this.getUser();
      await this.getSystemUser();
      await this.getServiceUser();

      this.loadingText.value = loadingTexts.dict;
      await this.getAccosts();
      await GiftManage.init();
      await this.getMessageType();

      this.loadingText.value = loadingTexts.history;
      // A load that reports failure is no error here: the login continues and a later one tries
      // again.
      await this.getMessageListFromServer();

      // The resend queue starts listening, then the notifications.
      await locator.get(OfflineMessage).init();
      await locator.get(AwesomeNotify).init();
      await this.saveDevice();
      this.loadingText.value = loadingTexts.done;
      done = true;
      return true;
    } finally {
      // A login that ends half-way leaves nothing of itself behind.
      if (tokenStored && !done) await this.rollback();
      // This runs on refusals and failures as well as on success. An awaited rollback comes first,
      // so the box stays up, and start() stays blocked, until the session is cleared.
      this.loadingText.value = loadingTexts.login;
      this.progress?.close();
      this.progress = null;
    }
  }

  private async rollback(): Promise<void> {
    clearSession();
    // Promise.resolve accepts a plain result as well as a promise. A rejection is swallowed
    // because an error leaving the finally block would replace the one that broke the login, and
    // the user would see the wrong message.
    await Promise.resolve(locator.get(OfflineMessage).close()).catch(() => undefined);
  }

  /** The progress box; only the login closes it (the request spinner's handle closes only itself). */
  showLoading(): void {
    // Closing an earlier box first keeps the single handle from losing track of one still open.
    this.progress?.close();
    this.progress = Get.overlay.show(() => <LoginProgress text={this.loadingText} />, {
      kind: 'loading',
      maskDismissible: false,
      backDismissible: false,
      dimMask: false,
    });
  }

  private registerUser(reply: Reply | null, tag?: string): void {
    // A bad reply is skipped without an error. A missing system or service user therefore goes
    // unnoticed here, while a missing signed-in user makes getAccosts() fail.
    if (!ok(reply)) return;
    Get.put(new UserLogic(User.fromJson(reply.data)), { tag, permanent: true });
  }

  async getUser(): Promise<void> {
    this.registerUser(await HttpUtils.post('/user/getUser'));
  }

  async getSystemUser(): Promise<void> {
    this.registerUser(await HttpUtils.post('/user/getSystemUser'), 'system');
  }

  async getServiceUser(): Promise<void> {
    this.registerUser(await HttpUtils.post('/user/getServiceUser'), 'service');
  }

  /** The greeting phrases of the user just loaded; fails when no user was loaded. */
  async getAccosts(): Promise<void> {
    await AccostManage.init(Get.find(UserLogic).user.gender);
  }

  async getMessageType(): Promise<void> {
    await MessageTypeManage.init();
  }

  /**
   * The server's history, after the local database was made: until a load has stored the whole
   * history, every login tries again.
   */
  async getMessageListFromServer(): Promise<void> {
    // Only a stored true asks for a load; an absent flag means there is none to do.
    if (LocalStorage.instance.read('dbInit') !== true) return;
    // The flag is cleared after the load and only on success, so an interrupted one is repeated.
    if (await MessageHelper.getMessageListFromServer()) LocalStorage.instance.write('dbInit', false);
  }

  async saveDevice(): Promise<void> {
    await deviceDescription();
  }
}
