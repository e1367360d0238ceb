import { DialogHelper } from '../../../common/dialog_helper';
import { ChatSender, NOT_ENOUGH_COINS, sendParties, serverCopy } from '../../../core/chat_sender';
import { EventManage } from '../../../core/event_manage';
import { downloadChatFile } from '../../../core/sockethelper/im_message_deal';
import { NetStateManage } from '../../../core/net_state_manage';
import type { SendResult } from '../../../core/offline_message';
import { Global } from '../../../global';
import { HttpUtils } from '../../../http/http_utils';
import { locator } from '../../../locator';
import type { Gift } from '../../../models/gift';
import { VideoMessage, type BaseMessage } from '../../../models/message/base_message';
import { MessageHelper } from '../../../models/message/message_helper';
import { User } from '../../../models/user/user';
import type { UserBase } from '../../../models/user/user_base';
import { UserLogic } from '../../../models/user/user_logic';
import { Get } from '../../../platform/get';
import { PermissionCheck } from '../../../utils/permission_check';
import { InviteLogic } from './talk/invite_logic';
import { TalkHelper } from './talk/talk_helper';

export { baseName, NOT_ENOUGH_COINS } from '../../../core/chat_sender';
export type { SendResult };

function me(): User {
  return Get.find(UserLogic).user;
}

/**
 * Opens conversations and profiles, and sends every outgoing chat message. The chat pages open by
 * their route names: their code is fetched with the first conversation.
 */
export class ChatHelper {
  private constructor() {}

  static async showUserChat(user: User): Promise<void> {
    if (me().isSameGender(user)) {
      DialogHelper.showToast('不可与同性聊天!');
      return;
    }
    await Get.toNamed('/UserChatPage', { arguments: { user } });
  }

  static async showUserView(user: User): Promise<void> {
    if (me().isSameGender(user)) {
      DialogHelper.showToast('不可查看同性资料!');
      return;
    }
    await Get.toNamed('/UserViewPage', { arguments: { uid: user.uid } });
  }

  static async showServiceChat(): Promise<void> {
    await Get.toNamed('/ServiceChatPage', { arguments: { user: User.service } });
  }

  /** The help page, by its route name (its page registers the route). */
  static showHelpPage(): void {
    try {
      void Get.toNamed('/HelpViewPage', {
        arguments: { title: '帮助', url: Global.instance.htmlRoot + '/help/index.html' },
      });
    } catch {
      // No such route in this build: nothing to open.
    }
  }

  /** Back to the live call's page, when `message` is that call's. */
  static async showInvitePage(message: VideoMessage): Promise<void> {
    const call = Get.tryFind(InviteLogic);
    if (!call || call.message.id !== message.id) return;
    Get.overlay.closeFloatings();
    void TalkHelper.closeOverlayWindow();
    call.showLocalVideo();
    void call.openPage();
  }

  /** A call start in progress: a second tap meanwhile starts nothing. */
  private static starting = false;

  /** Starts a call after the permissions it needs: the microphone, and for video the camera too. */
  static async sendVideoChatMessage(user: UserBase, type: 'voice' | 'video'): Promise<void> {
    if (ChatHelper.starting) return;
    ChatHelper.starting = true;
    let started = false;
    try {
      let answer = await PermissionCheck.checkMicrophone();
      if (type !== 'voice' && answer === 'granted') answer = await PermissionCheck.checkCamera();
      if (answer !== 'granted') return;
      started = true;
      void ChatHelper.sendVideoChatMessageImpl(user, type).finally(() => (ChatHelper.starting = false));
    } finally {
      if (!started) ChatHelper.starting = false;
    }
  }

  static async sendVideoChatMessageImpl(user: UserBase, type: 'voice' | 'video'): Promise<void> {
    if (Get.isRegistered(InviteLogic)) {
      DialogHelper.showToast('正在通话中,无法发起新的通话!');
      return;
    }
    if (!me().enoughCoins(type)) {
      DialogHelper.showToast(NOT_ENOUGH_COINS);
      return;
    }
    if (!(await locator.get(NetStateManage).isNetOk())) {
      DialogHelper.showToast('当前无法连接网络，可检查网络设置是否正常');
      return;
    }
    const reply = await HttpUtils.post('/video/send', {
      data: { ...sendParties(user), type, data: 'invite', alive: 0 },
    });
    if (!reply) return;
    if (reply.code !== 0) {
      DialogHelper.showToast(typeof reply.desc === 'string' ? reply.desc : '');
      return;
    }
    const message = serverCopy(reply, VideoMessage);
    if (!message) return;
    await MessageHelper.saveDb(message);
    if (message.data === 'offline') {
      DialogHelper.showToast('用户不在线!');
    } else {
      // From here on the call is live.
      const call = Get.put(new InviteLogic(message, ChatHelper), { permanent: true });
      void call.openPage();
    }
    EventManage.sendMessageBus.fire(message);
  }

  // The sends themselves belong to the chat sender below the pages.
  static sendTextMessage(user: UserBase, text: string): Promise<void> {
    return ChatSender.sendTextMessage(user, text);
  }

  static sendFileMessage(user: UserBase, type: 'image' | 'record', path: string, len: number): Promise<void> {
    return ChatSender.sendFileMessage(user, type, path, len);
  }

  static sendGiftMessage(user: UserBase, gift: Gift): Promise<void> {
    return ChatSender.sendGiftMessage(user, gift);
  }

  static sendTextMessageImpl(message: BaseMessage): Promise<SendResult> {
    return ChatSender.sendTextMessageImpl(message);
  }

  static sendFileMessageImpl(message: BaseMessage): Promise<SendResult> {
    return ChatSender.sendFileMessageImpl(message);
  }

  static sendGiftMessageImpl(message: BaseMessage): Promise<SendResult> {
    return ChatSender.sendGiftMessageImpl(message);
  }

  /** A greeting: the server sends it in the user's name and answers the message it sent. */
  static async startAccost(user: User): Promise<void> {
    if (me().isSameGender(user)) {
      DialogHelper.showToast('不可与同性搭讪!');
      return;
    }
    if (!me().enoughCoins('text')) {
      DialogHelper.showToast(NOT_ENOUGH_COINS);
      return;
    }
    const reply = await HttpUtils.post('/chat/sendAccost', { data: { tid: user.uid } });
    if (reply?.code !== 0) return;
    const message = serverCopy(reply);
    if (!message) return;
    await downloadChatFile(message);
    await MessageHelper.saveDb(message);
    EventManage.sendMessageBus.fire(message);
    DialogHelper.showToast('搭讪成功!');
  }
}
