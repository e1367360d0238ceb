import { DialogHelper } from '../common/dialog_helper';
import { HttpUtils } from '../http/http_utils';
import { locator } from '../locator';
import type { LaunchArgs } from '../native';
import { Get, GetxController, obs } from '../platform/get';
import { encryptedMobile } from './encrypted_mobile';
import { isMobile } from '../utils/mobile_number';
import { LoginHelper } from './login_helper';
import { consentText, PrivacyLogic } from './privacy/logic';
import { RegisterPage } from './register_page';

export { isMobile, mobilePattern } from '../utils/mobile_number';

export function checkMobile(text: string): string | null {
  const t = text.trim();
  if (t === '') return '手机不可为空';
  if (!isMobile(t)) return '请输入有效的手机号';
  return null;
}

export function checkCode(text: string): string | null {
  return text.trim() === '' ? '验证码不能为空' : null;
}

/** The SMS login: the number, the code with its 60 s resend countdown, and the way on. */
export class SmsLoginLogic extends GetxController {
  readonly mobileController = obs('');
  readonly codeController = obs('');
  readonly mobileError = obs<string | null>(null);
  readonly codeError = obs<string | null>(null);
  privacy: PrivacyLogic | null = null;
  seconds = 60;
  timer: ReturnType<typeof setInterval> | null = null;
  deviceId: string | null = null;
  private nextBusy = false;

  constructor(readonly args: LaunchArgs | null) {
    super();
  }

  override onInit(): void {
    this.seconds = 60;
    this.mobileController.value = '';
    if (this.args) {
      this.mobileController.value = typeof this.args.mobile === 'string' ? this.args.mobile : '';
      this.deviceId = typeof this.args.deviceId === 'string' ? this.args.deviceId : '';
    }
  }

  override onReady(): void {
    this.privacy = Get.tryFind(PrivacyLogic) ?? null;
    if (this.args && this.privacy) this.privacy.agree.value = this.args.agree === true;
  }

  override onClose(): void {
    this.closeTimer();
  }

  /** A user edit of a field: it is checked at once. */
  setMobile(text: string): void {
    this.mobileController.value = text;
    this.mobileError.value = checkMobile(text);
  }

  setCode(text: string): void {
    this.codeController.value = text;
    this.codeError.value = checkCode(text);
  }

  private validate(): boolean {
    this.mobileError.value = checkMobile(this.mobileController.peek());
    this.codeError.value = checkCode(this.codeController.peek());
    return this.mobileError.peek() === null && this.codeError.peek() === null;
  }

  /** "获取验证码": needs a valid number, not the consent. */
  async sendVerify(): Promise<void> {
    const mobile = this.mobileController.peek().trim();
    if (!isMobile(mobile)) {
      DialogHelper.showToast('请输入有效的手机号码');
      return;
    }
    if (this.timer) return;
    const field = encryptedMobile(mobile);
    if (field === null) return;
    this.startTimer();
    const reply = await HttpUtils.post('/sms/send', {
      data: { mobile: field },
      showErrorMessage: true,
    });
    if (reply && reply.code !== 0) {
      this.closeTimer();
      // A failed send gives the full 60 s to the next request.
      this.seconds = 60;
      this.update();
      DialogHelper.showToast('发送验证码失败:' + (typeof reply.desc === 'string' ? reply.desc : ''));
    }
  }

  startTimer(): void {
    this.closeTimer();
    this.timer = setInterval(() => {
      this.seconds--;
      if (this.seconds <= 0) {
        this.closeTimer();
        this.seconds = 60;
      }
      this.update();
    }, 1000);
    this.update();
  }

  closeTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get counting(): boolean {
    return this.timer !== null;
  }

  /** "下一步": consent, the fields, the code, then registration or the login flow. */
  async nextStep(): Promise<void> {
    if (!this.privacy?.agree.peek()) {
      DialogHelper.showToast(consentText);
      return;
    }
    if (!this.validate()) return;
    if (this.nextBusy) return;
    this.nextBusy = true;
    try {
      await this.nextStepImpl();
    } finally {
      this.nextBusy = false;
    }
  }

  private async nextStepImpl(): Promise<void> {
    const mobile = this.mobileController.peek().trim();
    const code = this.codeController.peek().trim();
    const field = encryptedMobile(mobile);
    if (field === null) return;
    const verified = await HttpUtils.post('/sms/verify', {
      data: { mobile: field, code },
      showErrorMessage: true,
    });
    if (!verified || verified.code !== 0) return;
    let loginArgs: LaunchArgs;
    if (this.args) {
      this.args.mobile = mobile;
      loginArgs = this.args;
    } else {
      loginArgs = { mobile, deviceId: this.deviceId ?? '' };
    }
    const status = await HttpUtils.post('/user/getMobileStatus', {
      data: { mobile: field, deviceId: this.deviceId ?? '' },
      showErrorMessage: true,
    });
    if (!status || status.code !== 0 || status.data === null || status.data === undefined) return;
    if ((status.data as { status?: unknown }).status === -1) {
      void Get.to(RegisterPage, { arguments: loginArgs });
      return;
    }
    const login = locator.get(LoginHelper);
    login.init(loginArgs);
    await login.start();
  }
}
