import type { Subscription } from '../../core/event_bus';
import { EventManage } from '../../core/event_manage';
import type { BaseMessage } from '../../models/message/base_message';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Get } from '../../platform/get';
import { UserController } from '../user_controller';

/**
 * The conversation list: one entry per peer with its last message and unread count, kept current
 * from the message buses; the sum of the counts is the current user's unread total (the "聊天" badge).
 * Until the server's list comes with the message tab, the entries are the peers of this run.
 */
export class MessageLogic extends UserController {
  private subscriptions: Subscription[] = [];

  override onInit(): void {
    super.onInit();
    this.subscribeEvent();
  }

  subscribeEvent(): void {
    this.subscriptions = [
      EventManage.sendMessageBus.on((m) => this.onSend(m)),
      EventManage.receiveMessageBus.on((m) => this.onReceive(m)),
      EventManage.readBus.on((uid) => this.setSessionRead(uid)),
    ];
  }

  /** The first entry of the peer, if listed. */
  entry(uid: number): User | undefined {
    return this.items.find((u) => u.uid === uid);
  }

  private onSend(message: BaseMessage): void {
    if (message.from.uid === 0 || message.to.uid === 0) return;
    const peer = message.to;
    const user = this.entry(peer.uid) ?? this.append(peer.toJson());
    if (!user) return;
    user.setMessage(message);
    this.sort();
  }

  private onReceive(message: BaseMessage): void {
    if (message.from.uid === 0 || message.to.uid === 0) {
      Get.tryFind(UserLogic, 'service')?.user.setMessage(message);
      this.updateUnreadCnt();
      return;
    }
    const user = this.entry(message.from.uid) ?? this.append(message.fromUserJson());
    if (!user) return;
    user.setMessage(message);
    this.updateUnreadCnt();
    this.sort();
  }

  /** A new entry at the end; none before the list has loaded (its first page will hold the peer). */
  private append(json: unknown): User | undefined {
    const list = this.pagingController.itemList;
    if (list === null) return undefined;
    const user = User.fromJson(json);
    this.pagingController.setItems([...list, user]);
    return user;
  }

  setSessionRead(uid: number): void {
    const user = this.entry(uid);
    if (user) user.unread.value = 0;
    this.updateUnreadCnt();
  }

  /** Writes the sum of the entries' counts into the current user's; nothing before the first page. */
  updateUnreadCnt(): void {
    const list = this.pagingController.itemList;
    if (list === null) return;
    const me = Get.tryFind(UserLogic)?.user;
    if (!me) return;
    me.unread.value = list.reduce((sum, u) => sum + u.unread.peek(), 0);
  }

  /** Pinned entries first (the latest pin first), then the newest last message first. */
  sort(): void {
    const list = this.pagingController.itemList;
    if (list !== null) {
      this.pagingController.setItems([...list].sort((a, b) => b.toptime - a.toptime || b.mid - a.mid));
    }
    this.update();
  }

  override onClose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    super.onClose();
  }
}
