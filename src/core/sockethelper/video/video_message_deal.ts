import { HttpUtils } from '../../../http/http_utils';
import { locator } from '../../../locator';
import { callOutcomeText, MessageState, VideoMessage } from '../../../models/message/base_message';
import { MessageHelper } from '../../../models/message/message_helper';
import { currentUid } from '../../../models/user/user';
import { UserLogic } from '../../../models/user/user_logic';
import { audioPlayer } from '../../../platform/media/audio_player';
import { OverlayWindow } from '../../../platform/overlay_window/overlay_window';
import { AppStateManage } from '../../app_state_manage';
import { AwesomeNotify } from '../../awesome_notify';
import { EventManage } from '../../event_manage';
import { calls } from '../../call_port';
import { RING_TONE } from './ring_tone';
import { Get } from '../../../platform/get';
import { ACK_OK, type Ack } from '../push_events';

/** A signal counts as a call outcome when the outcome table has a text for it. */
function isOutcome(data: string): boolean {
  return callOutcomeText(data) !== '';
}

/** The call message of a "video" push: a map, or the JSON text of one. */
function readMessage(raw: unknown): VideoMessage {
  return VideoMessage.fromJson(typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw);
}

/**
 * The dispatcher of the call events: "video" (a new invitation, the other side's end of a call, a
 * call missed while offline) and "risk" (a moderation warning during the live call).
 */
export class VideoMessageDeal {
  private static single: VideoMessageDeal | null = null;
  readonly notify: AwesomeNotify;

  private constructor() {
    this.notify = locator.get(AwesomeNotify);
  }

  static get instance(): VideoMessageDeal {
    return (VideoMessageDeal.single ??= new VideoMessageDeal());
  }

  /**
   * "video": the call message alone, or [call message, acknowledgement]. A list is acknowledged
   * once its message has been read; one that cannot be read is not, and changes nothing.
   */
  async deal(data: unknown): Promise<void> {
    if (Array.isArray(data)) {
      const message = readMessage(data[0]);
      const ack = data[data.length - 1];
      if (typeof ack === 'function') (ack as Ack)(ACK_OK);
      await this.dealVideo(message);
      return;
    }
    await this.dealVideo(readMessage(data));
  }

  /** "risk": {"mid", "uid"}, for the live call. */
  async risk(data: unknown): Promise<void> {
    calls().liveCall()?.dealRisk(data);
  }

  private get paused(): boolean {
    return locator.get(AppStateManage).state === 'paused';
  }

  async dealVideo(message: VideoMessage): Promise<void> {
    if (message.data === 'invite') return this.dealInvite(message);
    if (message.data === 'offline') return this.dealOffline(message);
    if (!isOutcome(message.data)) return;
    if (this.paused) {
      if (message.from.uid === currentUid()) await this.notify.cancel(message);
      else await this.notify.showTalkMessage(message);
    }
    if (calls().liveCall()?.message.mid === message.mid) {
      EventManage.videoBus.fire(message);
      return;
    }
    // Another call's signal ends nothing: that call's record takes it.
    message.status = message.data === 'timeout' ? MessageState.delivered : MessageState.read;
    await MessageHelper.saveCallRecord(message);
    this.publish(message);
  }

  /** An incoming call: answered "coins" or "busy" when it cannot be taken, else it rings. */
  async dealInvite(message: VideoMessage): Promise<void> {
    const me = Get.find(UserLogic).user;
    // The balance is asked first: a busy user without coins answers "coins".
    if (!me.enoughCoins(message.type)) return this.answer(message, 'coins');
    if (calls().liveCall()) return this.answer(message, 'busy');
    await MessageHelper.saveDb(message);
    // Another invitation may have become the live call while this one was stored.
    if (calls().liveCall()) return this.answer(message, 'busy');
    const call = calls().startIncomingCall(message);
    const player = audioPlayer();
    void player.play(RING_TONE, { loop: true });
    if (locator.get(AppStateManage).state === 'resumed') {
      void call.openPage();
    } else if (await OverlayWindow.isPermissionGranted()) {
      await calls().showCallOverlay(message);
    } else {
      await this.notify.showTalkMessage(message);
    }
  }

  /** The automatic answer: stored as the call's record, shown in the lists and posted back. */
  private async answer(message: VideoMessage, data: 'coins' | 'busy'): Promise<void> {
    message.data = data;
    await MessageHelper.saveCallRecord(message);
    EventManage.receiveMessageBus.fire(message);
    await HttpUtils.post('/video/send', { data: message.toJson() });
  }

  /** A call made to this user while it was offline: a record, nothing else. */
  async dealOffline(message: VideoMessage): Promise<void> {
    await MessageHelper.saveCallRecord(message);
    EventManage.receiveMessageBus.fire(message);
  }

  private publish(message: VideoMessage): void {
    if (message.isSend) EventManage.sendMessageBus.fire(message);
    else EventManage.receiveMessageBus.fire(message);
  }
}
