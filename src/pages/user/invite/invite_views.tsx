/*
 * Holds the sheet and the two dialogs of the invitation flow. They keep no state: the sheet passes
 * each tap to the InviteFriendLogic it was given, and that logic in turn opens CopiedDialog or
 * QrDialog. Closing goes through Get.back, called by the buttons here or by the logic after a
 * save.
 */
import type { ComponentType } from 'react';
import { Global } from '../../../global';
import { Get } from '../../../platform/get';
import type { IconProps } from '../../../common/typedefine';
import { ChatBubbleIcon, DownloadIcon, LinkIcon, QrIcon, RingIcon } from '../user_icons';
import type { InviteFriendLogic } from './invite_friend_logic';
import styles from './invite_views.module.css';
import { QR_SIDE, QrCodeView } from './qr_code';

function Action({
  icon: Icon,
  label,
  onTap,
}: {
  icon: ComponentType<IconProps>;
  label: string;
  onTap: () => void;
}) {
  // The icon prop is renamed to Icon when destructured because JSX takes a lower-case tag for a
  // built-in element, not a component.
  return (
    <button type="button" className={styles.action} onClick={onTap}>
      <span className={styles.actionIcon}>
        <Icon size={28} />
      </span>
      {label}
    </button>
  );
}

/** "立即邀请": four ways to pass the link on; none of them closes the sheet. */
export function InviteSheet({ logic }: { logic: InviteFriendLogic }) {
  // Copying and the QR code open their dialogs while the sheet is still there, so closing such a
  // dialog leads back to the sheet.
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>立即邀请</div>
      <div className={styles.actions}>
        <Action icon={ChatBubbleIcon} label="微信" onTap={() => void logic.shareSession()} />
        <Action icon={RingIcon} label="朋友圈" onTap={() => void logic.shareTimeline()} />
        <Action icon={LinkIcon} label="复制链接" onTap={() => void logic.copyLink()} />
        <Action icon={QrIcon} label="二维码" onTap={() => void logic.showQrCode()} />
      </div>
      <button type="button" className={styles.cancel} onClick={() => Get.back()}>
        取消
      </button>
    </div>
  );
}

export function CopiedDialog() {
  // Opened only after the clipboard write has resolved, so a failed write never shows this success
  // message.
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogTitle}>复制成功</div>
      <div className={styles.dialogText}>赶快发送给朋友下载吧~</div>
      <button type="button" className={styles.ok} onClick={() => Get.back()}>
        确定
      </button>
    </div>
  );
}

/** The link's code with the save button; it keeps the code it was opened with. */
export function QrDialog({ logic, matrix }: { logic: InviteFriendLogic; matrix: boolean[][] | null }) {
  // The same matrix goes to the view and to capturePng, so the saved picture holds the code seen
  // here. With null an empty block is drawn, and the save button, given storage permission, closes
  // the dialog without writing a file.
  return (
    <div className={styles.qr} data-qr={logic.qrKey}>
      {matrix ? <QrCodeView matrix={matrix} side={QR_SIDE} /> : <div className={styles.qrEmpty} />}
      <div className={styles.qrText}>手机浏览器扫描下载{Global.instance.appName}</div>
      <button type="button" className={styles.save} onClick={() => void logic.capturePng(matrix)}>
        <DownloadIcon size={18} />
        保存到相册
      </button>
    </div>
  );
}
