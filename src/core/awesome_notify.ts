import { dialogs } from '../utils/dialog_port';
import { Global } from '../global';
import { JsonFormatError } from '../models/json_format';
import {
  callOutcomeText,
  VideoMessage,
  type BaseMessage,
  type Message,
} from '../models/message/base_message';
import { currentUid, User } from '../models/user/user';
import { hostChannel } from '../platform/host_channel/host_channel';
import {
  lookupActionPort,
  registerActionPort,
  type ActionReceivePort,
} from '../platform/notifications/action_port';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationContent,
  ReceivedAction,
} from '../platform/notifications/local_notifications';
import { localNotifications } from '../platform/notifications/notifications';
import { pages } from './page_port';

export const CHANNEL_KEY = 'com.brindlewick.ui.channel';
export const DEFAULT_ICON = 'resource://drawable/ic_launcher';
const deepPurple = '#673AB7';

export const notificationChannel: NotificationChannel = {
  channelKey: CHANNEL_KEY,
  channelName: 'Brindlewick',
  channelDescription: 'Brindlewick后台服务正在运行',
  importance: 'high',
  playSound: false,
  onlyAlertOnce: true,
  ledColor: deepPurple,
  defaultColor: deepPurple,
  groupAlertBehavior: 'children',
  defaultPrivacy: 'private',
};

/** The body of a call notification. */
export function talkText(message: BaseMessage): string {
  const kind = message.type === 'video' ? '视频' : '音频';
  if (message.isSend) return kind + '通话中';
  if (message.data === 'invite') return '邀请你进行' + kind + '通话';
  if (message.data === 'accept') return '正在与你进行' + kind + '通话';
  return callOutcomeText(message.data);
}

/** The app's local notifications, and a tap on one turned into navigation. */
export class AwesomeNotify {
  /** The main context's end of the action port; a context without one is a background one. */
  static receivePort: ActionReceivePort | null = null;

  async init(): Promise<void> {
    const facility = await localNotifications();
    await facility.initialize(DEFAULT_ICON, [notificationChannel], true);
    await facility.getInitialNotificationAction(false);
    AwesomeNotify.receivePort?.close();
    AwesomeNotify.receivePort = registerActionPort(
      (action) => void AwesomeNotify.onActionReceivedImplementationMethod(action),
    );
    await facility.setListeners(AwesomeNotify.onActionReceivedMethod);
  }

  /** Notifications allowed, or allowed after the dialog and the system's prompt. */
  private async allowed(facility: LocalNotifications): Promise<boolean> {
    if (await facility.isNotificationAllowed()) return true;
    const ok = await dialogs().showOkCancelDialog(
      '你的手机没有授权' + Global.instance.appName + '获得通知权限,无法显示消息通知。',
      { title: '通知权限未获取', okLabel: '去设置' },
    );
    if (ok !== true) return false;
    return facility.requestPermissionToSendNotifications();
  }

  private async post(
    message: BaseMessage,
    party: User,
    body: string,
    payload: Record<string, string>,
  ): Promise<void> {
    const facility = await localNotifications();
    if (!(await this.allowed(facility))) return;
    const content: NotificationContent = {
      id: message.mid,
      channelKey: CHANNEL_KEY,
      title: party.nick,
      body,
      largeIcon: party.avatarUrl,
      layout: 'bigPicture',
      displayOnForeground: true,
      displayOnBackground: true,
      locked: false,
      hideLargeIconOnExpand: false,
      payload,
    };
    await facility.createNotification(content);
  }

  /** An incoming chat message: a tap opens the chat with its sender. */
  async showBaseMessage(message: Message): Promise<void> {
    const sender = message.from;
    await this.post(message, sender, message.messageText, {
      option: 'user',
      data: JSON.stringify(sender.toJson()),
    });
  }

  /** A call invitation or call state: a tap returns to the call while it lives. */
  async showTalkMessage(message: VideoMessage): Promise<void> {
    const party = message.from.uid === currentUid() ? message.to : message.from;
    await this.post(message, party, talkText(message), {
      option: 'message',
      data: JSON.stringify(message.toJson()),
    });
  }

  async cancel(message: BaseMessage): Promise<void> {
    await (await localNotifications()).cancel(message.mid);
  }

  /** The facility's listener; in a background context a tap goes on to the main one. */
  static async onActionReceivedMethod(action: ReceivedAction): Promise<void> {
    if (action.actionType === 'Default') {
      if (!AwesomeNotify.receivePort) {
        const port = await lookupActionPort();
        if (port) {
          port.send(action);
          return;
        }
      }
      await AwesomeNotify.onActionReceivedImplementationMethod(action);
      return;
    }
    if (action.actionType === 'SilentAction' || action.actionType === 'SilentBackgroundAction') {
      await new Promise((r) => setTimeout(r, 1000));
    }
  }

  /** A tap, in the main context. */
  static async onActionReceivedImplementationMethod(action: ReceivedAction): Promise<void> {
    const payload = action.payload;
    if (!payload) {
      // The host's answer is not waited for.
      void hostChannel()
        .invokeMethod('native_foreground')
        .catch(() => undefined);
      return;
    }
    try {
      if (payload.option === 'user') {
        await pages().showUserChat(User.fromJson(JSON.parse(payload.data ?? '')));
      } else if (payload.option === 'message') {
        await pages().showInvitePage(VideoMessage.fromJson(JSON.parse(payload.data ?? '')));
      }
    } catch (e) {
      // A payload that does not decode is ignored.
      if (!(e instanceof SyntaxError) && !(e instanceof JsonFormatError)) throw e;
    }
  }
}
