import { DialogHelper } from '../../../common/dialog_helper';
import { SocketIO } from '../../../core/sockethelper/socket_io';
import { Global } from '../../../global';
import { locator } from '../../../locator';
import { Get, GetxController } from '../../../platform/get';
import { LocalStorage } from '../../../utils/local_storage';
import { hashPin, verifyPin } from '../../../utils/pin_hash';

export const PIN_LENGTH = 4;
/** Wrong PINs allowed before tries must wait. */
export const FREE_TRIES = 5;
const FIRST_WAIT_MS = 5_000;
const LONGEST_WAIT_MS = 60_000;
/** Where the wrong-PIN count and the end of the wait are kept, so a reload does not reset them. */
export const LOCK_KEY = 'teenlock';

interface PinLock {
  fails: number;
  /** Epoch milliseconds before which no try is taken. */
  until: number;
}

/** The wait after `fails` wrong PINs: none for the first five, then 5 s doubling up to a minute. */
export function waitAfter(fails: number): number {
  if (fails < FREE_TRIES) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (fails - FREE_TRIES));
}

/** Keeps digits only, at most four. */
export function pinInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, PIN_LENGTH);
}

/**
 * Teen mode: on, the app offers nothing and the socket stays closed until the PIN set when switching
 * it on is typed again. The set-PIN and enter-PIN pages share this controller's entry.
 */
export class TeenModeLogic extends GetxController {
  teenmode = false;
  /** The PIN entry's text. */
  text = '';
  private busy = false;

  constructor(
    private readonly storage: LocalStorage = LocalStorage.instance,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  override onInit(): void {
    this.teenmode = this.storage.read('teenmode') === true;
  }

  setText(value: string): void {
    this.text = pinInput(value);
    this.update();
  }

  /** The entry pages' button: nothing until four digits are typed. */
  getFn(): (() => Promise<void>) | null {
    if (this.text.trim().length < PIN_LENGTH) return null;
    return this.teenmode ? () => this.close() : () => this.open();
  }

  /** The hash is stored before the flag: a stop between the two leaves teen mode off, never locked. */
  async open(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const stored = await hashPin(this.text.trim());
      this.storage.write('teenpwd', stored);
      this.storage.write('teenmode', true);
      this.storage.write(LOCK_KEY, null);
      Get.back();
      await locator.get(SocketIO).close();
      this.teenmode = true;
      this.text = '';
      this.update();
    } finally {
      this.busy = false;
    }
  }

  async close(): Promise<void> {
    if (this.busy) return;
    const wait = this.remainingWait();
    if (wait > 0) {
      DialogHelper.showToast(`密码错误次数过多，请${Math.ceil(wait / 1000)}秒后再试`);
      return;
    }
    this.busy = true;
    try {
      const stored = this.storage.read<string>('teenpwd') ?? '';
      if (!(await verifyPin(this.text, stored))) {
        this.countFailure();
        DialogHelper.showToast('密码错误，请重新输入!');
        return;
      }
      // The flag goes first: a stop between the two leaves teen mode off.
      this.storage.write('teenmode', false);
      this.storage.write('teenpwd', '');
      this.storage.write(LOCK_KEY, null);
      await locator.get(SocketIO).init();
      this.teenmode = false;
      this.text = '';
      this.update();
      DialogHelper.showToast('已关闭青少年模式,' + Global.instance.appName + '继续为您服务');
      Get.navigator.until((route) => route.name === '/SettingPage');
    } finally {
      this.busy = false;
    }
  }

  /** Milliseconds before the next try is taken; 0 when it is taken now. */
  remainingWait(): number {
    const lock = this.lock();
    // A clock set back cannot stretch the wait past its longest.
    return Math.min(Math.max(0, lock.until - this.now()), LONGEST_WAIT_MS);
  }

  private lock(): PinLock {
    const v = this.storage.read<PinLock>(LOCK_KEY);
    if (v && typeof v === 'object' && Number.isFinite(v.fails) && Number.isFinite(v.until)) return v;
    return { fails: 0, until: 0 };
  }

  private countFailure(): void {
    const fails = this.lock().fails + 1;
    this.storage.write(LOCK_KEY, { fails, until: this.now() + waitAfter(fails) });
  }
}
