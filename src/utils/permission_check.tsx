/*
 * Asks the system for camera, microphone or storage access and tells the user why. Each public
 * check fills in a Check with its texts and icon and hands it to one private method, which reads
 * the current status and then shows a banner, offers the settings page or returns at once. Dialogs
 * and permissions come from their ports on each call, so a replaced port takes effect on the next
 * check.
 */
import type { ReactNode } from 'react';
import { dialogs } from './dialog_port';
import { permissions, type PermissionKind, type PermissionStatus } from '../platform/permissions/permissions';
import styles from './permission_check.module.css';

/**
 * Draws one path on a 24 by 24 grid. It is hidden from screen readers.
 */
function Icon({ d }: { d: string }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

const cameraIcon = (
  <Icon d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9z" />
);
const microphoneIcon = (
  <Icon d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1A7 7 0 0 0 19 11h-2z" />
);
const storageIcon = (
  <Icon d="M10 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-8l-2-2z" />
);

/**
 * title, text and icon go to the banner shown during a request; refused is the question of the
 * dialog shown after a permanent refusal.
 */
interface Check {
  kind: PermissionKind;
  title: string;
  text: string;
  icon: ReactNode;
  refused: string;
}

/**
 * Camera, microphone and storage permissions: a banner explains the purpose while the system asks;
 * after a permanent refusal a dialog offers the app's settings page.
 */
export class PermissionCheck {
  private constructor() {}

  static checkCamera(): Promise<PermissionStatus | undefined> {
    return PermissionCheck.check({
      kind: 'camera',
      title: '相机权限使用说明',
      text: '用于拍照、录制视频等场景。',
      icon: cameraIcon,
      refused: '因为相机使用权限以前被拒绝，现在只能手动设置，确定要手动设置吗？',
    });
  }

  static checkMicrophone(): Promise<PermissionStatus | undefined> {
    return PermissionCheck.check({
      kind: 'microphone',
      title: '麦克风权限使用说明',
      text: '用于语音签名、发送语音消息、音视频通话等场景。',
      icon: microphoneIcon,
      refused: '因为麦克风使用权限以前被拒绝，现在只能手动设置，确定要手动设置吗？',
    });
  }

  static async checkStorage(): Promise<PermissionStatus | undefined> {
    const sdk = await PermissionCheck.getSdkVersion();
    // The label and the kind below must split at the same level: 32 asks for storage, 33 for
    // manageExternalStorage, each under its own name.
    const label = sdk <= 32 ? '存储' : '照片和视频';
    return PermissionCheck.check({
      kind: sdk <= 32 ? 'storage' : 'manageExternalStorage',
      title: label + '权限使用说明',
      text: '用于录音、拍照、选择相册文件、视频文件等场景。',
      icon: storageIcon,
      refused: '因为' + label + '使用权限以前被拒绝，只能手动设置，确定要手动设置吗？',
    });
  }

  static getSdkVersion(): Promise<number> {
    return permissions().sdkVersion();
  }

  /** The final status; undefined when the settings dialog was closed without an answer. */
  private static async check(c: Check): Promise<PermissionStatus | undefined> {
    const platform = permissions();
    // A status other than the two handled below, such as granted, is returned as it is, with
    // nothing shown.
    let status = await platform.status(c.kind);
    if (status === 'denied') {
      const banner = dialogs().showPermissionDescription(c.title, c.text, c.icon);
      try {
        status = await platform.request(c.kind);
      } finally {
        // Runs when the request throws as well, so the banner can't stay on screen.
        banner.close();
      }
    } else if (status === 'permanentlyDenied') {
      const answer = await dialogs().showOkCancelDialog(c.refused);
      // Tested before the truth check, since undefined and false are both falsy but mean different
      // results: no status, or the old refusal.
      if (answer === undefined) return undefined;
      if (answer) {
        await platform.openAppSettings();
        // Without this second read the caller would get the refusal from before the visit to the
        // settings.
        status = await platform.status(c.kind);
      }
    }
    return status;
  }
}
