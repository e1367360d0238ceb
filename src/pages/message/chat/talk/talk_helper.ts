import { EventManage } from '../../../../core/event_manage';
import { Global } from '../../../../global';
import { HttpUtils } from '../../../../http/http_utils';
import { MessageState, type VideoMessage } from '../../../../models/message/base_message';
import { MessageQueries } from '../../../../models/message/message_queries';
import { audioPlayer } from '../../../../platform/media/audio_player';
import { MATCH_PARENT, OverlayWindow } from '../../../../platform/overlay_window/overlay_window';

/** The overlay option: the invitation banner, or the bubble of a minimised call. */
export const OverlayOption = { invitation: 0, minimised: 1 } as const;

/** Shows and closes the call's overlay window, and does the bookkeeping of every call's end. */
export class TalkHelper {
  static overlayShown = false;

  private constructor() {}

  /** A window already shown stays as it is, whatever the option. */
  static async showOverlayWindow(
    message: VideoMessage,
    option: number = OverlayOption.invitation,
  ): Promise<void> {
    if (TalkHelper.overlayShown) return;
    // Set before the window opens, so a second call in the meantime sends no second "init".
    TalkHelper.overlayShown = true;
    OverlayWindow.shareData({
      key: 'init',
      value: { global: Global.instance.toJson(), message: message.toJson(), option },
    });
    try {
      await OverlayWindow.showOverlay({ gravity: 'top', width: MATCH_PARENT, height: 160 });
    } catch {
      TalkHelper.overlayShown = false;
    }
  }

  static async closeOverlayWindow(): Promise<void> {
    await OverlayWindow.closeOverlay();
    TalkHelper.overlayShown = false;
  }

  /**
   * The end of a call: the window closed, the ring tone stopped, the stored record written by the
   * call's server id, the end posted and the final record published.
   */
  static async exitTalk(message: VideoMessage, action: string): Promise<void> {
    void TalkHelper.closeOverlayWindow();
    audioPlayer().stop();
    const status = action === 'timeout' ? MessageState.delivered : MessageState.read;
    message.data = action;
    await MessageQueries.writeCallEnd(message.mid, action, status, message.len);
    message.status = status;
    await HttpUtils.post('/video/send', { data: message.toJson() });
    if (message.isSend) EventManage.sendMessageBus.fire(message);
    else EventManage.receiveMessageBus.fire(message);
  }
}
