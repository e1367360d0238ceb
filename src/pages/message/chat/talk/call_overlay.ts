import { DialogHelper } from '../../../../common/dialog_helper';
import { Global } from '../../../../global';
import { VideoMessage } from '../../../../models/message/base_message';
import type { User } from '../../../../models/user/user';
import { bringAppToForeground } from '../../../../platform/foreground/app_foreground';
import { OverlayWindow } from '../../../../platform/overlay_window/overlay_window';
import { registerPortWithName, type ReceivePort } from '../../../../platform/ports/ports';
import { OVERLAY_PORT_NAME } from './chat_status';
import { OverlayOption, TalkHelper } from './talk_helper';

/** What the controller asks of the chat facade (which itself builds controllers: hence handed over). */
export interface CallFacade {
  showUserView(user: User): Promise<void>;
  showInvitePage(message: VideoMessage): Promise<void>;
}

/** The live call, as the overlay window's answers reach it. */
export interface OverlayCall {
  dealAccept(): void;
  dealAction(action: 'refuse'): void;
}

/** The answers the overlay window sends back. */
export type OverlayKey = 'view' | 'return' | 'accept' | 'refuse';

/**
 * The main context's side of the overlay protocol: one port for the whole run (the first call opens
 * it, and its name is never given back); each answer goes to whichever call is live when it arrives.
 */
export class CallOverlay {
  private static port: ReceivePort | null = null;

  static get overlayPort(): ReceivePort | null {
    return CallOverlay.port;
  }

  static open(live: () => OverlayCall | null | undefined, chat: () => CallFacade | null): void {
    if (CallOverlay.port) return;
    const port = registerPortWithName(OVERLAY_PORT_NAME);
    port.listen((m) => void CallOverlay.answer(m, live, chat()));
    CallOverlay.port = port;
  }

  /** Shows the call as the bubble of a minimised call; false without the overlay permission. */
  static async minimise(message: VideoMessage): Promise<boolean> {
    if (!(await OverlayWindow.isPermissionGranted())) {
      const ok = await DialogHelper.showOkCancelDialog(
        '你的手机没有授权' + Global.instance.appName + '获得浮窗权限，音视频通话最小化不能正常使用。',
        { title: '浮窗权限未获取', okLabel: '去设置' },
      );
      if (ok !== true || !(await OverlayWindow.requestPermission())) return false;
    }
    await TalkHelper.showOverlayWindow(message, OverlayOption.minimised);
    return true;
  }

  /** An answer of the overlay window: {"key", "value": the call message's JSON form}. */
  static async answer(
    raw: unknown,
    live: () => OverlayCall | null | undefined,
    chat: CallFacade | null,
  ): Promise<void> {
    if (raw === null || typeof raw !== 'object') return;
    const { key, value } = raw as { key?: unknown; value?: unknown };
    let message: VideoMessage;
    try {
      message = VideoMessage.fromJson(value);
    } catch {
      return;
    }
    switch (key as OverlayKey) {
      case 'view':
        bringAppToForeground();
        await chat?.showUserView(message.from);
        return;
      case 'return':
      case 'accept':
        bringAppToForeground();
        if (live()) void chat?.showInvitePage(message);
        if (key === 'accept') live()?.dealAccept();
        return;
      case 'refuse':
        void OverlayWindow.closeOverlay();
        live()?.dealAction('refuse');
        return;
      default:
        return;
    }
  }
}
