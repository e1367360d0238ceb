import { useState, type CSSProperties, type ReactNode } from 'react';
import { Global } from '../global';
import { HttpUtils } from '../http/http_utils';
import { packageInfo } from '../platform/device_info/package_info';
import { Get, type OverlayAlign, type OverlayHandle } from '../platform/get';
import { startAppUpdate, type UpdateOptions } from '../platform/update/app_update';
import type { FloatingMessageContent } from '../utils/dialog_port';

export const actionColor = '#3880FF';
const cancelColor = '#999999';

export type { FloatingMessageContent };

/** The sender's picture in the banner; the shared avatar view takes this place once it exists. */
let floatingAvatar: (message: FloatingMessageContent) => ReactNode = () => (
  <div style={{ width: 32, height: 32, borderRadius: 16, background: '#D1C4E9', flex: 'none' }} />
);

export function setFloatingAvatar(render: (message: FloatingMessageContent) => ReactNode): void {
  floatingAvatar = render;
}

function InfoIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke="#fff" strokeWidth="2" />
      <rect x="11" y="10" width="2" height="7" fill="#fff" />
      <rect x="11" y="6.5" width="2" height="2" fill="#fff" />
    </svg>
  );
}

export function CustomToast({ message }: { message: string }) {
  return (
    <div
      className="custom-toast"
      role="alert"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        maxWidth: '80vw',
        margin: 16,
        padding: '10px 14px',
        borderRadius: 8,
        background: '#BA68C8',
        color: '#fff',
        fontSize: 14,
        lineHeight: 1.4,
        wordBreak: 'break-word',
      }}
    >
      <InfoIcon />
      <span>{message}</span>
    </div>
  );
}

export function FloatMessage({ message }: { message: FloatingMessageContent }) {
  return (
    <div
      className="float-message"
      role="alert"
      style={{
        position: 'fixed',
        top: 36,
        left: 8,
        right: 8,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 8,
        borderRadius: 8,
        background: '#9575CD',
      }}
    >
      {floatingAvatar(message)}
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          style={{
            color: '#fff',
            fontSize: 14,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {message.from.nick}
        </div>
        <div
          style={{
            color: '#000',
            fontSize: 12,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {message.messageText}
        </div>
      </div>
    </div>
  );
}

const button: CSSProperties = {
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  padding: '4px 8px',
  cursor: 'pointer',
};

const rowButton: CSSProperties = { ...button, flex: 1, height: '100%', padding: 0 };

function OkCancelBox(props: {
  title: string;
  message: string;
  okLabel: string;
  cancelLabel: string;
  onAnswer: (ok: boolean) => void;
}) {
  return (
    <div
      className="ok-cancel-dialog"
      role="dialog"
      style={{
        width: 320,
        height: 200,
        maxWidth: 'calc(100vw - 32px)',
        background: '#fff',
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ flex: 1, padding: '20px 16px 8px', overflow: 'auto', textAlign: 'center' }}>
        {props.title !== '' && (
          <div className="dialog-title" style={{ fontWeight: 'bold', fontSize: 15, marginBottom: 10 }}>
            {props.title}
          </div>
        )}
        <div style={{ fontSize: 15, lineHeight: 1.5, wordBreak: 'break-word' }}>{props.message}</div>
      </div>
      <div style={{ height: 1, background: '#e5e5e5' }} />
      <div style={{ display: 'flex', height: 48 }}>
        <button
          type="button"
          style={{ ...rowButton, color: cancelColor }}
          onClick={() => props.onAnswer(false)}
        >
          {props.cancelLabel}
        </button>
        <div style={{ width: 1, background: '#e5e5e5' }} />
        <button
          type="button"
          style={{ ...rowButton, color: actionColor }}
          onClick={() => props.onAnswer(true)}
        >
          {props.okLabel}
        </button>
      </div>
    </div>
  );
}

function PermissionBanner({ title, text, icon }: { title: string; text: string; icon: ReactNode }) {
  return (
    <div
      className="permission-banner"
      role="dialog"
      style={{
        position: 'fixed',
        top: 48,
        left: 8,
        right: 16,
        height: 80,
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
      }}
    >
      <div style={{ flex: 'none', fontSize: 28 }}>{icon}</div>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 'bold', fontSize: 14 }}>{title}</div>
        <div
          style={{
            fontSize: 12,
            color: '#555',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}

function Spinner() {
  return (
    <div className="loading-dots" role="progressbar" aria-label="loading">
      {[0, 1, 2, 3].map((i) => (
        <span key={i} style={{ animationDelay: `${i * 300}ms` }} />
      ))}
    </div>
  );
}

function InputDialog({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return (
    <div
      className="input-dialog"
      style={{ width: 280, background: '#fff', borderRadius: 12, overflow: 'hidden' }}
    >
      <div style={{ padding: '18px 16px 8px', fontSize: 17, fontWeight: 600, textAlign: 'center' }}>
        请输入备注名
      </div>
      <div style={{ padding: '0 16px 16px' }}>
        <input
          type="text"
          value={value}
          autoFocus
          autoCapitalize="off"
          autoCorrect="on"
          onChange={(e) => setValue(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            fontSize: 15,
            padding: '6px 8px',
            border: '1px solid #ddd',
            borderRadius: 6,
          }}
        />
      </div>
      <div style={{ display: 'flex', height: 44, borderTop: '1px solid #eee' }}>
        <button
          type="button"
          style={{ ...rowButton, color: cancelColor }}
          onClick={() => Get.back(undefined)}
        >
          取消
        </button>
        <div style={{ width: 1, background: '#eee' }} />
        <button type="button" style={{ ...rowButton, color: actionColor }} onClick={() => Get.back(value)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** The picture-rule tick, kept for the whole run. */
const adultTick = { value: false };

function AdultHint() {
  const [ticked, setTicked] = useState(adultTick.value);
  const toggle = () => {
    adultTick.value = !adultTick.value;
    setTicked(adultTick.value);
  };
  return (
    <div
      className="adult-hint"
      style={{ width: 300, background: '#fff', borderRadius: 8, padding: 20, boxSizing: 'border-box' }}
    >
      <div style={{ textAlign: 'center', fontWeight: 'bold', fontSize: 20, marginBottom: 12 }}>友情提示</div>
      <div style={{ fontSize: 16, lineHeight: 1.5 }}>
        图片请不要做假、涉黄、如被监测或举报核实，平台会自动禁用图片功能，严重者永久封禁帐号！
      </div>
      <div style={{ textAlign: 'center', marginTop: 16 }}>
        <button
          type="button"
          style={{ ...button, color: actionColor, fontSize: 16 }}
          onClick={() => Get.back(adultTick.value)}
        >
          我知道了
        </button>
      </div>
      <label
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 4,
          marginTop: 8,
          fontSize: 14,
        }}
      >
        <input type="checkbox" checked={ticked} onChange={toggle} style={{ margin: 0 }} />
        不再提示
      </label>
    </div>
  );
}

function BlackDialog() {
  return (
    <div
      className="black-dialog"
      style={{ width: 300, background: '#fff', borderRadius: 8, overflow: 'hidden' }}
    >
      <div style={{ padding: '18px 16px 6px', fontSize: 17, fontWeight: 600 }}>提示</div>
      <div style={{ padding: '0 16px 16px', fontSize: 14, color: 'red', lineHeight: 1.5 }}>
        拉黑对方后，你将不再收到对方的消息，可以在 &apos;设置-黑名单&apos; 中解除
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16, padding: '0 16px 12px' }}>
        <button type="button" style={{ ...button, color: cancelColor }} onClick={() => Get.back(false)}>
          取消
        </button>
        <button type="button" style={{ ...button, color: actionColor }} onClick={() => Get.back(true)}>
          确定
        </button>
      </div>
    </div>
  );
}

function UpdateDialog({ version, options }: { version: string; options: UpdateOptions }) {
  return (
    <div
      className="update-dialog"
      style={{
        width: 'calc(100vw - 50px)',
        maxWidth: 400,
        background: '#fff',
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: 64,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          color: 'red',
          fontSize: 20,
        }}
      >
        发现新版本:{version}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16, padding: '0 16px 12px' }}>
        <button type="button" style={{ ...button, color: cancelColor }} onClick={() => Get.back()}>
          取消
        </button>
        <button
          type="button"
          style={{ ...button, color: actionColor }}
          onClick={() => {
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
    <div
      className="latest-dialog"
      style={{ width: 280, background: '#fff', borderRadius: 4, overflow: 'hidden' }}
    >
      <div style={{ padding: '18px 16px 6px', fontSize: 14, fontWeight: 600 }}>提示</div>
      <div style={{ padding: '0 16px 16px', fontSize: 15 }}>当前已是最新版本啦!</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 16px 12px' }}>
        <button type="button" style={{ ...button, color: '#FF4081' }} onClick={() => Get.back()}>
          确定
        </button>
      </div>
    </div>
  );
}

let spinner: OverlayHandle<unknown> | null = null;

/** Short messages and simple questions for every screen. */
export class DialogHelper {
  private constructor() {}

  /** A toast for 3 s; a new one takes the place of the one on screen. */
  static showToast(message: string, alignment: OverlayAlign = 'center'): void {
    Get.overlay.showToast(() => <CustomToast message={message} />, alignment);
  }

  /** The incoming-message banner, in the toast's slot. */
  static showFloatingMessage(message: FloatingMessageContent): void {
    Get.overlay.showToast(() => <FloatMessage message={message} />, 'top');
  }

  /** True for OK, false for cancel, undefined when closed without a button. */
  static showOkCancelDialog(
    message: string,
    options: { title?: string; okLabel?: string; cancelLabel?: string } = {},
  ): Promise<boolean | undefined> {
    const handle: OverlayHandle<boolean> = Get.overlay.show<boolean>(() => (
      <OkCancelBox
        title={options.title ?? ''}
        message={message}
        okLabel={options.okLabel ?? '确定'}
        cancelLabel={options.cancelLabel ?? '取消'}
        onAnswer={(ok) => handle.close(ok)}
      />
    ));
    return handle.result;
  }

  /** The explanation shown while the system asks for a permission; stays until closed. */
  static showPermissionDescription(title: string, text: string, icon: ReactNode): OverlayHandle<unknown> {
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
    if (spinner?.isOpen) spinner.close();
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
    return Get.dialog<string>(() => <InputDialog initial={initial} />);
  }

  /** Content of the blocking confirmation; shown with `Get.dialog`, result true or false. */
  static addBlackDialog(): ReactNode {
    return <BlackDialog />;
  }

  /** Content of the picture-rule dialog; shown with `Get.dialog`, result the tick. */
  static addAdultHint(): ReactNode {
    return <AdultHint />;
  }

  /** Offers a newer package; with `silent` false it also says when the installed one is the newest. */
  static async showUpdateDialog(silent: boolean): Promise<void> {
    const installed = (await packageInfo()).version;
    const reply = await HttpUtils.post('/util/getVersion');
    if (!reply || reply.code !== 0 || typeof reply.data !== 'string') return;
    const newest = reply.data;
    // Plain text order, character by character: "1.0.10" sorts before "1.0.9".
    if (installed < newest) {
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
      void Get.dialog(() => <UpdateDialog version={newest} options={options} />);
    } else if (installed === newest && !silent) {
      void Get.dialog(() => <LatestDialog />);
    }
  }
}
