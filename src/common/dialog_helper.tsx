/*
 * Puts short notices, questions and the request spinner over whatever screen is showing, by
 * handing small components to `Get`. Overlay entries are controlled through a handle, whose
 * `result` promise carries the answer; dialogs opened with `Get.dialog` answer by calling
 * `Get.back` with a value. The components hold almost no logic, and the static methods choose the
 * slot, the alignment and how an entry may be dismissed. Two module variables outlive any single
 * component: the handle of the latest spinner and the picture-rule tick.
 */
import { useState, type ReactNode } from 'react';
import { Global } from '../global';
import { User } from '../models/user/user';
import { HttpUtils } from '../http/http_utils';
import { packageInfo } from '../platform/device_info/package_info';
import { Get, type OverlayAlign, type OverlayHandle } from '../platform/get';
import { startAppUpdate, type UpdateOptions } from '../platform/update/app_update';
import type { FloatingMessageContent } from '../utils/dialog_port';
import styles from './dialog_helper.module.css';
import { SnackBar, type SnackBarOptions } from './snack_bar';
import { Avatar } from './user/avatar';

export type { FloatingMessageContent };

/**
 * Drawn in `currentColor`, so it follows the toast's text colour. It is hidden from screen readers
 * because the message beside it says everything.
 */
function InfoIcon() {
  return (
    <svg className={styles.toastIcon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="11" y="10" width="2" height="7" fill="currentColor" />
      <rect x="11" y="6.5" width="2" height="2" fill="currentColor" />
    </svg>
  );
}

/**
 * The `alert` role lets screen readers announce the text as it appears, without moving the focus.
 */
export function CustomToast({ message }: { message: string }) {
  return (
    <div className={`custom-toast ${styles.toast}`} role="alert">
      <InfoIcon />
      <span>{message}</span>
    </div>
  );
}

/** The incoming-message banner: the sender's picture (`icon`), the nickname above the preview. */
export function FloatMessage({ message, icon }: { message: FloatingMessageContent; icon: ReactNode }) {
  // The name shown is `from.nick`, while the default avatar is built from `from.nickname`; a
  // caller fills both.
  return (
    <div className={`float-message ${styles.banner}`} role="alert">
      {icon}
      <div className={styles.bannerText}>
        <div className={styles.bannerNick}>{message.from.nick}</div>
        <div className={styles.bannerPreview}>{message.messageText}</div>
      </div>
    </div>
  );
}

/** The sender's avatar on the banner, made from the message's sender fields. */
function BannerAvatar({ from }: { from: FloatingMessageContent['from'] }) {
  // The initializer function makes the `User` once per mounted banner, so re-renders keep the same
  // object. A changed `from` on a mounted banner would not rebuild it.
  const [user] = useState(() => User.fromValue(from.uid, from.nickname, from.avatar));
  return <Avatar user={user} size={32} dispOnline={false} />;
}

/**
 * Only reports the button pressed; closing is left to `onAnswer`. An empty title draws no title
 * line at all, rather than an empty one.
 */
function OkCancelBox(props: {
  title: string;
  message: string;
  okLabel: string;
  cancelLabel: string;
  onAnswer: (ok: boolean) => void;
}) {
  return (
    <div className={`ok-cancel-dialog ${styles.okCancel}`} role="dialog">
      <div className={styles.okCancelBody}>
        {props.title !== '' && <div className={`dialog-title ${styles.okCancelTitle}`}>{props.title}</div>}
        <div className={styles.okCancelMessage}>{props.message}</div>
      </div>
      <div className={styles.hDivider} />
      <div className={styles.okCancelButtons}>
        <button
          type="button"
          className={`${styles.rowButton} ${styles.cancel}`}
          onClick={() => props.onAnswer(false)}
        >
          {props.cancelLabel}
        </button>
        <div className={styles.vDivider} />
        <button
          type="button"
          className={`${styles.rowButton} ${styles.action}`}
          onClick={() => props.onAnswer(true)}
        >
          {props.okLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * Has no button of its own, so whoever opened it closes it through the returned handle.
 */
function PermissionBanner({ title, text, icon }: { title: string; text: string; icon: ReactNode }) {
  return (
    <div className={`permission-banner ${styles.permission}`} role="dialog">
      <div className={styles.permissionIcon}>{icon}</div>
      <div className={styles.permissionText}>
        <div className={styles.permissionTitle}>{title}</div>
        <div className={styles.permissionDetail}>{text}</div>
      </div>
    </div>
  );
}

function Spinner() {
  return (
    <div className={styles.spinner} role="progressbar" aria-label="loading">
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className={styles.dot} />
      ))}
    </div>
  );
}

/**
 * Answers through `Get.back`, so it must be shown with `Get.dialog`. The text goes back exactly as
 * typed, without trimming: a cleared field confirmed with "确定" gives an empty string, which
 * callers must tell apart from the undefined of "取消".
 */
function InputDialog({ initial }: { initial: string }) {
  // `initial` only fills the field on mount; from then on the state holds the text.
  const [value, setValue] = useState(initial);
  return (
    <div className={`input-dialog ${styles.input}`}>
      <div className={styles.inputTitle}>请输入备注名</div>
      <div className={styles.inputField}>
        <input
          type="text"
          value={value}
          autoFocus
          autoCapitalize="off"
          autoCorrect="on"
          onChange={(e) => setValue(e.target.value)}
        />
      </div>
      <div className={styles.inputButtons}>
        <button
          type="button"
          className={`${styles.rowButton} ${styles.cancel}`}
          onClick={() => Get.back(undefined)}
        >
          取消
        </button>
        <div className={styles.vDivider} />
        <button
          type="button"
          className={`${styles.rowButton} ${styles.action}`}
          onClick={() => Get.back(value)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The picture-rule tick, kept for the whole run. */
const adultTick = { value: false };

/**
 * Keeps the tick twice: `adultTick` survives the dialog, and the state makes the checkbox redraw.
 * A dialog opened later starts from the stored value.
 */
function AdultHint() {
  const [ticked, setTicked] = useState(adultTick.value);
  const toggle = () => {
    // The stored value changes at the moment of the tap, not on "我知道了", so the tick is remembered
    // however the dialog is closed. The state is then copied from it, which keeps the two equal.
    adultTick.value = !adultTick.value;
    setTicked(adultTick.value);
  };
  return (
    <div className={`adult-hint ${styles.adult}`}>
      <div className={styles.adultTitle}>友情提示</div>
      <div className={styles.adultText}>
        图片请不要做假、涉黄、如被监测或举报核实，平台会自动禁用图片功能，严重者永久封禁帐号！
      </div>
      <div className={styles.adultOk}>
        <button
          type="button"
          className={`${styles.button} ${styles.action}`}
          onClick={() => Get.back(adultTick.value)}
        >
          我知道了
        </button>
      </div>
      <label className={styles.adultTick}>
        <input type="checkbox" checked={ticked} onChange={toggle} />
        不再提示
      </label>
    </div>
  );
}

/**
 * Takes no callback; `Get.back` with true or false is its way to answer, so it belongs inside
 * `Get.dialog`. It only asks, and the caller does the blocking when the result is true.
 */
function BlackDialog() {
  return (
    <div className={`black-dialog ${styles.black}`}>
      <div className={styles.cardTitle}>提示</div>
      <div className={styles.blackText}>
        拉黑对方后，你将不再收到对方的消息，可以在 &apos;设置-黑名单&apos; 中解除
      </div>
      <div className={styles.buttonRow}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => Get.back(false)}>
          取消
        </button>
        <button type="button" className={`${styles.button} ${styles.action}`} onClick={() => Get.back(true)}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Gives no result: the upgrade is started from the button itself, and the options are complete
 * before the dialog opens.
 */
function UpdateDialog({ version, options }: { version: string; options: UpdateOptions }) {
  return (
    <div className={`update-dialog ${styles.update}`}>
      <div className={styles.updateTitle}>发现新版本:{version}</div>
      <div className={styles.buttonRow}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={() => Get.back()}>
          取消
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.action}`}
          onClick={() => {
            // The update is started but not awaited, so the dialog closes at once instead of
            // staying up while the update runs.
            void startAppUpdate(options);
            Get.back();
          }}
        >
          升级
        </button>
      </div>
    </div>
  );
}

function LatestDialog() {
  return (
    <div className={`latest-dialog ${styles.latest}`}>
      <div className={styles.latestTitle}>提示</div>
      <div className={styles.cardText}>当前已是最新版本啦!</div>
      <div className={styles.buttonRow}>
        <button type="button" className={`${styles.button} ${styles.accent}`} onClick={() => Get.back()}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * The handle of the latest spinner. It is not cleared when that spinner closes, so it may point to
 * a closed entry and `isOpen` has to be asked first.
 */
let spinner: OverlayHandle<unknown> | null = null;

/** Short messages and simple questions for every screen. */
export class DialogHelper {
  /**
   * Everything is static, so no instance can be made from outside.
   */
  private constructor() {}

  /** A toast for 3 s; a new one takes the place of the one on screen. */
  static showToast(message: string, alignment: OverlayAlign = 'center'): void {
    // No timer is kept here; the overlay owns the toast slot, the replacement and the time on
    // screen.
    Get.overlay.showToast(() => <CustomToast message={message} />, alignment);
  }

  /** The incoming-message banner, in the toast's slot; `icon` is the sender's picture. */
  static showFloatingMessage(
    message: FloatingMessageContent,
    icon: ReactNode = <BannerAvatar from={message.from} />,
  ): void {
    Get.overlay.showToast(() => <FloatMessage message={message} icon={icon} />, 'top');
  }

  /** A snack bar at the bottom for 3 s, after any on show; a tap on it runs `onTap`. */
  static showSnackbar(
    title: string,
    message: string,
    options: SnackBarOptions & { onTap?: () => void } = {},
  ): void {
    // The title and message go both to `Get.snackbar` and to the `SnackBar` built here, so a
    // change to one has to reach the other.
    Get.snackbar(title, message, {
      onTap: options.onTap,
      build: () => <SnackBar title={title} message={message} icon={options.icon} dark={options.dark} />,
    });
  }

  /** True for OK, false for cancel, undefined when closed without a button. */
  static showOkCancelDialog(
    message: string,
    options: { title?: string; okLabel?: string; cancelLabel?: string } = {},
  ): Promise<boolean | undefined> {
    // The builder mentions `handle` before it has a value. That is sound because `onAnswer` runs
    // on a click, after `show` has returned. The written type is needed too, as TypeScript cannot
    // infer a variable used in its own initializer.
    const handle: OverlayHandle<boolean> = Get.overlay.show<boolean>(() => (
      <OkCancelBox
        title={options.title ?? ''}
        message={message}
        okLabel={options.okLabel ?? '确定'}
        cancelLabel={options.cancelLabel ?? '取消'}
        onAnswer={(ok) => handle.close(ok)}
      />
    ));
    // Only the promise is handed out, so a caller can wait for the answer but cannot close the box
    // itself.
    return handle.result;
  }

  /** The explanation shown while the system asks for a permission; stays until closed. */
  static showPermissionDescription(title: string, text: string, icon: ReactNode): OverlayHandle<unknown> {
    // Placed at the top as a `banner` entry rather than through `showToast`, so a toast arriving
    // meanwhile does not take its slot.
    return Get.overlay.show(() => <PermissionBanner title={title} text={text} icon={icon} />, {
      kind: 'banner',
      alignment: 'top',
    });
  }

  /**
   * The request spinner: at most one on screen, a new one takes the place of the old. The returned
   * handle closes only this spinner.
   */
  static showSpinner(): OverlayHandle<unknown> {
    // The old spinner is closed before the variable is overwritten, since its handle would be lost
    // here afterwards. With two calls in a row, the first handle reports `isOpen` false and one
    // spinner remains.
    if (spinner?.isOpen) spinner.close();
    // Neither a tap on the mask nor a back event removes it, so the caller must close the handle
    // on every path, failures included, or the spinner stays over the screen.
    spinner = Get.overlay.show(() => <Spinner />, {
      kind: 'loading',
      maskDismissible: false,
      backDismissible: false,
      dimMask: false,
    });
    return spinner;
  }

  /** The entered text on "确定", undefined on "取消" or dismissal. */
  static showInputDialog(initial: string): Promise<string | undefined> {
    // The generic type matches what `InputDialog` passes to `Get.back`; the two must change
    // together.
    return Get.dialog<string>(() => <InputDialog initial={initial} />);
  }

  /** Content of the blocking confirmation; shown with `Get.dialog`, result true or false. */
  static addBlackDialog(): ReactNode {
    // Returns the content only and opens nothing; the caller wraps it, as in
    // `Get.dialog<boolean>(() => DialogHelper.addBlackDialog())`.
    return <BlackDialog />;
  }

  /** Content of the picture-rule dialog; shown with `Get.dialog`, result the tick. */
  static addAdultHint(): ReactNode {
    // Opens nothing either. Whether to show the hint at all is up to the caller, who gets the tick
    // as the result.
    return <AdultHint />;
  }

  /** Offers a newer package; with `silent` false it also says when the installed one is the newest. */
  static async showUpdateDialog(silent: boolean): Promise<void> {
    const installed = (await packageInfo()).version;
    const reply = await HttpUtils.post('/util/getVersion');
    // No reply, a code other than 0 or data that is not a string ends the check without a word,
    // even when `silent` is false. Past this line `reply.data` is known to be a string.
    if (!reply || reply.code !== 0 || typeof reply.data !== 'string') return;
    const newest = reply.data;
    // Plain text order, character by character: "1.0.10" sorts before "1.0.9".
    if (installed < newest) {
      // The package name serves twice: with `appName` "B" the address ends in "/B.apk" and the
      // file is called "B.apk".
      const g = Global.instance;
      const options: UpdateOptions = {
        apkUrl: `${g.appResUrl}/${g.appName}.apk`,
        apkName: `${g.appName}.apk`,
        smallIcon: 'ic_launcher',
        showNotification: true,
        jumpInstallPage: true,
        showBgdToast: true,
        apkMD5: '',
        iOSUrl: '',
      };
      // Not awaited, so the method's promise settles once the dialog has been opened, not when the
      // user has answered it.
      void Get.dialog(() => <UpdateDialog version={newest} options={options} />);
    } else if (installed === newest && !silent) {
      // Reached only for equal versions on a check that may speak; a silent check that finds
      // nothing newer shows nothing.
      void Get.dialog(() => <LatestDialog />);
    }
  }
}
