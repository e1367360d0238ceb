import { DialogHelper } from '../../../common/dialog_helper';
import { FileManage } from '../../../core/file_manage';
import { EventManage } from '../../../core/event_manage';
import { downloadChatFile } from '../../../core/sockethelper/im_message_deal';
import { NetStateManage } from '../../../core/net_state_manage';
import { OfflineMessage } from '../../../core/offline_message';
import type { SendResult } from '../../../core/page_port';
import { Global } from '../../../global';
import { HttpUtils, type Reply } from '../../../http/http_utils';
import { locator } from '../../../locator';
import type { Gift } from '../../../models/gift';
import { JsonFormatError } from '../../../models/json_format';
import { Message, MessageState, VideoMessage, type BaseMessage } from '../../../models/message/base_message';
import { MessageHelper } from '../../../models/message/message_helper';
import { User } from '../../../models/user/user';
import type { UserBase } from '../../../models/user/user_base';
import { UserLogic } from '../../../models/user/user_logic';
import { Get } from '../../../platform/get';
import { PermissionCheck } from '../../../utils/permission_check';
import { InviteLogic } from './talk/invite_logic';
import { TalkHelper } from './talk/talk_helper';

export const NOT_ENOUGH_COINS = '金币余额不足，请充值!';

export type { SendResult };

function me(): User {
  return Get.find(UserLogic).user;
}

function peerName(u: UserBase): { nickname: string; avatar: string } {
  return { nickname: u.nickname.peek(), avatar: u.avatar.peek() };
}

/** The current user as sender and the peer as receiver, as a send names them. */
function parties(peer: UserBase) {
  const self = me();
  const to = peerName(peer);
  return {
    uid: self.uid,
    nickname: self.nickname.peek(),
    avatar: self.avatar.peek(),
    tid: peer.uid,
    toNickname: to.nickname,
    toAvatar: to.avatar,
  };
}

/** The last segment of a path: the name a chat file is uploaded under. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The server's copy of a sent message, or null when the reply cannot be read. */
function serverCopy(reply: Reply): Message | null;
function serverCopy<T extends BaseMessage>(
  reply: Reply,
  kind: (new () => T) & { fromJson(map: unknown): BaseMessage },
): T | null;
function serverCopy(
  reply: Reply,
  kind: { fromJson(map: unknown): BaseMessage } = Message,
): BaseMessage | null {
  try {
    return kind.fromJson(reply.data);
  } catch (e) {
    if (e instanceof JsonFormatError) return null;
    throw e;
  }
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
      data: { ...parties(user), type, data: 'invite', alive: 0 },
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

  /** Stores the outgoing message with its resend row and shows it as pending. */
  private static async store(map: Record<string, unknown>): Promise<Message> {
    const message = Message.fromJson(map);
    await MessageHelper.saveDbTxn(message);
    EventManage.sendMessageBus.fire(message);
    return message;
  }

  private static outgoing(peer: UserBase, type: string, data: string, len: number): Record<string, unknown> {
    return { ...parties(peer), gender: me().gender, type, data, len };
  }

  static async sendTextMessage(user: UserBase, text: string): Promise<void> {
    if (!me().enoughCoins('text')) {
      DialogHelper.showToast(NOT_ENOUGH_COINS);
      return;
    }
    const map = ChatHelper.outgoing(user, 'text', text, text.length);
    const stored = await ChatHelper.store(map);
    await ChatHelper.sendTextMessageImpl(Message.fromJson({ ...map, id: stored.id }));
  }

  static async sendFileMessage(
    user: UserBase,
    type: 'image' | 'record',
    path: string,
    len: number,
  ): Promise<void> {
    if (!me().enoughCoins(type)) {
      DialogHelper.showToast(NOT_ENOUGH_COINS);
      return;
    }
    const message = await ChatHelper.store(ChatHelper.outgoing(user, type, path, len));
    await ChatHelper.sendFileMessageImpl(message);
  }

  static async sendGiftMessage(user: UserBase, gift: Gift): Promise<void> {
    // The gift's own price, VIP or not.
    if (me().coins.peek() < gift.coins) {
      DialogHelper.showToast(NOT_ENOUGH_COINS);
      return;
    }
    const message = await ChatHelper.store({
      ...parties(user),
      type: 'gift',
      data: gift.name,
      extra: null,
      len: 1,
    });
    await ChatHelper.sendGiftMessageImpl(message);
  }

  /**
   * Writes the outcome back (dropping the resend row) and publishes it; a message deleted while it
   * was on its way stays deleted and is not shown again.
   */
  private static async writeBack(message: BaseMessage): Promise<true> {
    if (await MessageHelper.updateDb(message)) EventManage.sendMessageBus.fire(message);
    return true;
  }

  /** Acts on the reply of a post; `copy` turns the server's copy into the outcome. */
  private static async outcome(
    message: BaseMessage,
    reply: Reply | null,
    copy: (server: Message) => void,
  ): Promise<SendResult> {
    if (!reply) return undefined;
    switch (reply.code) {
      case 0: {
        const server = serverCopy(reply);
        if (!server) return undefined;
        // The outcome always lands on the outgoing row, whatever id the server echoed.
        server.id = message.id;
        copy(server);
        return ChatHelper.writeBack(server);
      }
      case -1:
        message.status = MessageState.failed;
        return ChatHelper.writeBack(message);
      case -2:
        locator.get(OfflineMessage).add(message);
        return false;
      default:
        return undefined;
    }
  }

  static async sendTextMessageImpl(message: BaseMessage): Promise<SendResult> {
    const reply = await HttpUtils.post('/chat/sendText', {
      data: message.toJson(),
      showLoading: false,
    });
    return ChatHelper.outcome(message, reply, () => {});
  }

  static async sendFileMessageImpl(message: BaseMessage): Promise<SendResult> {
    let bytes: Uint8Array;
    try {
      bytes = await locator.get(FileManage).readBytes(message.data);
    } catch {
      // The file is gone: the message can never be sent, so it ends as failed.
      message.status = MessageState.failed;
      return ChatHelper.writeBack(message);
    }
    const form = new FormData();
    const fields: [string, string][] = [
      ['uid', String(message.from.uid)],
      ['nickname', message.from.nickname.peek()],
      ['avatar', message.from.avatar.peek()],
      ['gender', String(message.from.gender)],
      ['tid', String(message.to.uid)],
      ['toNickname', message.to.nickname.peek()],
      ['toAvatar', message.to.avatar.peek()],
      ['type', message.type],
      ['data', message.data],
      ['len', String(message.len ?? 0)],
    ];
    for (const [k, v] of fields) form.append(k, v);
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), baseName(message.data));
    const reply = await HttpUtils.post('/chat/sendFile', { data: form, showLoading: false });
    return ChatHelper.outcome(message, reply, (server) => {
      server.data = message.data;
    });
  }

  static async sendGiftMessageImpl(message: BaseMessage): Promise<SendResult> {
    const reply = await HttpUtils.post('/chat/sendGift', {
      data: {
        uid: message.from.uid,
        nickname: message.from.nickname.peek(),
        avatar: message.from.avatar.peek(),
        tid: message.to.uid,
        toNickname: message.to.nickname.peek(),
        toAvatar: message.to.avatar.peek(),
        type: message.type,
        data: message.data,
        len: 1,
      },
      showLoading: false,
    });
    return ChatHelper.outcome(message, reply, () => {});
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
