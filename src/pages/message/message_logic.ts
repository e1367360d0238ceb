import { DialogHelper } from '../../common/dialog_helper';
import type { Subscription } from '../../core/event_bus';
import { EventManage } from '../../core/event_manage';
import { HttpUtils, type Reply } from '../../http/http_utils';
import { JsonFormatError } from '../../models/json_format';
import { Message, VideoMessage, type BaseMessage } from '../../models/message/base_message';
import type { EchoMessage } from '../../models/message/echo_message';
import { MessageQueries } from '../../models/message/message_queries';
import { logMalformed } from '../../models/registry_log';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import type { Row } from '../../platform/database/database';
import { Get, obs, type Rx } from '../../platform/get';
import type { PermissionStatus } from '../../platform/permissions/permissions';
import { overlayPermission, type OverlayPermission } from '../../platform/permissions/overlay_permission';
import { MalformedPageError, UserController } from '../user_controller';

// The list's statements, for the figures that time them.
export { lastMessageSql, unreadCountSql } from '../../models/message/message_queries';

/** The message of a stored row: a call entry for calls, a chat message otherwise. */
function rowMessage(row: Row): BaseMessage {
  return row.type === 'voice' || row.type === 'video' ? VideoMessage.fromJson(row) : Message.fromJson(row);
}

/** The text of a failed call, for the toast when the request layer has shown nothing. */
function failureText(reply: Reply | null): string {
  return reply?.desc ? reply.desc : '操作失败，请稍后再试';
}

/**
 * The conversation list: one entry per peer with its last message, unread count, heat and pin, paged
 * from the server, counted from the local store and kept current from the message buses. The sum of
 * the visible entries' counts is the current user's unread total (the "聊天" badge with the system
 * and service accounts' counts).
 */
export class MessageLogic extends UserController {
  alertWindowStatus: PermissionStatus | null = null;
  permissionChecked = false;
  readonly allChecked: Rx<boolean> = obs(false);
  showAlertBanner = true;
  sendMessageEvent: Subscription | null = null;
  receiveMessageEvent: Subscription | null = null;
  readEvent: Subscription | null = null;
  chatEvent: Subscription | null = null;
  /** The list as it last stood complete, put back when a refresh brings an unreadable page. */
  private settled: { items: User[]; nextPageKey: number | null } | null = null;

  constructor(private readonly permission: OverlayPermission = overlayPermission()) {
    super('/chat/getNormalUsers');
  }

  /** The current user's controller. */
  get userLogic(): UserLogic {
    return Get.find(UserLogic);
  }

  private get me(): User {
    return this.userLogic.user;
  }

  override onInit(): void {
    super.onInit();
    this.subscribeEvent();
  }

  subscribeEvent(): void {
    this.sendMessageEvent = EventManage.sendMessageBus.on((m) => void this.onSend(m));
    this.receiveMessageEvent = EventManage.receiveMessageBus.on((m) => void this.onReceive(m));
    this.chatEvent = EventManage.chatBus.on((e) => this.onEcho(e));
    this.readEvent = EventManage.readBus.on((uid) => this.setSessionRead(uid));
  }

  /** The first entry of the peer; none before the list has loaded. */
  entry(uid: number): User | undefined {
    return this.items.find((u) => u.uid === uid);
  }

  private get loaded(): boolean {
    return this.pagingController.itemList !== null;
  }

  override async fetchPage(pageKey: number): Promise<void> {
    const paging = this.pagingController;
    const generation = paging.generation;
    await super.fetchPage(pageKey);
    if (paging.isDisposed || paging.generation !== generation) return;
    if (paging.error instanceof MalformedPageError) {
      // A refresh whose first page cannot be read leaves the list as it was.
      if (paging.itemList === null && this.settled) {
        paging.appendPage(this.settled.items, this.settled.nextPageKey);
      }
      return;
    }
    if (paging.error !== null) return;
    try {
      await this.init();
    } catch (e) {
      // A failing statement ends this refresh; the next page or event tries again.
      logMalformed(e);
    }
    if (!paging.isDisposed && paging.generation === generation && paging.itemList) {
      this.settled = { items: paging.itemList, nextPageKey: paging.nextPageKey };
    }
  }

  /** The refresh after a page: permission, last messages, unread counts, new visitors, order. */
  async init(): Promise<void> {
    this.alertWindowStatus = await this.permission.status();
    this.permissionChecked = true;
    await this.readUserMessage();
    await this.getUserUnreadCnt();
    await this.getServiceUnreadCnt();
    if (!(await this.getNewVisitorCnt())) return;
    this.updateUnreadCnt();
    this.sort();
  }

  /** The first entry of each uid, as the refresh steps look entries up. */
  private entryIndex(): Map<number, User> {
    const index = new Map<number, User>();
    for (const u of this.items) if (!index.has(u.uid)) index.set(u.uid, u);
    return index;
  }

  async readUserMessage(): Promise<void> {
    const uid = this.me.uid;
    const rows = await MessageQueries.lastMessages(uid);
    const index = this.entryIndex();
    for (const row of rows) {
      const user = index.get(row.uid === uid ? Number(row.tid) : Number(row.uid));
      if (!user) continue;
      try {
        user.lastMessage.value = rowMessage(row);
      } catch (e) {
        if (!(e instanceof JsonFormatError)) throw e;
        logMalformed(e);
      }
    }
  }

  async getUserUnreadCnt(): Promise<void> {
    const rows = await MessageQueries.unreadCounts(this.me.uid);
    const index = this.entryIndex();
    for (const row of rows) {
      const user = index.get(Number(row.uid));
      if (user) user.unread.value = Number(row.cnt);
    }
  }

  async getServiceUnreadCnt(): Promise<void> {
    const rows = await MessageQueries.serviceUnread(this.me.uid);
    const service = Get.tryFind(UserLogic, 'service')?.user;
    if (rows.length > 0 && service) service.unread.value = Number(rows[0].cnt);
  }

  /** False when the server gave no reply (the refresh then stops). */
  async getNewVisitorCnt(): Promise<boolean> {
    const reply = await HttpUtils.post('/relation/getNewVisitorCnt');
    if (!reply) return false;
    if (reply.code === 0 && Number.isSafeInteger(reply.data)) this.me.visitorcnt.value = reply.data as number;
    return true;
  }

  /**
   * Writes the sum of the entries' counts into the current user's; nothing before the first page.
   * A removed (hidden) entry does not count: its row is gone, so its count could never be cleared.
   */
  updateUnreadCnt(): void {
    const list = this.pagingController.itemList;
    if (list === null) return;
    let sum = 0;
    for (const u of list) if (!u.deleteflag.peek()) sum += u.unread.peek();
    this.me.unread.value = sum;
  }

  /** Pinned entries first (the latest pin first), then the newest last message first. */
  sort(): void {
    const list = this.pagingController.itemList;
    if (list !== null) {
      const sorted = [...list].sort((a, b) => b.toptime - a.toptime || b.mid - a.mid);
      // The same order keeps the same list: the view then draws nothing again.
      if (sorted.some((u, i) => u !== list[i])) this.pagingController.setItems(sorted);
    }
    this.update();
  }

  private append(user: User): void {
    this.pagingController.setItems([...this.items, user]);
  }

  private async onSend(message: BaseMessage): Promise<void> {
    if (message.from.uid === 0 || message.to.uid === 0 || !this.loaded) return;
    const peer = message.to.uid;
    let user = this.entry(peer);
    if (!user) {
      const reply = await HttpUtils.post('/chat/getNormalUserById', { data: { uid: peer } });
      let fetched: User | null = null;
      if (reply?.code === 0 && reply.data !== null && reply.data !== undefined) {
        try {
          fetched = User.fromJson(reply.data);
        } catch (e) {
          if (!(e instanceof JsonFormatError)) throw e;
          logMalformed(e);
        }
      }
      if (!fetched) {
        DialogHelper.showToast('系统错误');
        return;
      }
      // Another event may have added the peer meanwhile.
      user = this.entry(peer);
      if (!user) this.append((user = fetched));
    }
    user.setMessage(message);
    this.sort();
  }

  private async onReceive(message: BaseMessage): Promise<void> {
    if (message.from.uid === 0 || message.to.uid === 0) {
      Get.tryFind(UserLogic, 'service')?.user.setMessage(message);
      this.updateUnreadCnt();
      return;
    }
    if (!this.loaded) return;
    let user = this.entry(message.from.uid);
    if (user && !user.deleteflag.peek()) {
      this.take(user, message);
      return;
    }
    if (!user) this.append((user = User.fromJson(message.fromUserJson())));
    const reply = await HttpUtils.post('/chat/restore', { data: { tid: user.uid } });
    if (reply?.code === 0) user.deleteflag.value = false;
    this.take(user, message);
  }

  private take(user: User, message: BaseMessage): void {
    user.setMessage(message);
    this.updateUnreadCnt();
    this.sort();
  }

  private onEcho(echo: EchoMessage): void {
    if (echo.type !== 'im' || !Number.isSafeInteger(echo.data)) return;
    const user = this.entry(echo.uid);
    if (user) user.hot.value = user.hot.peek() + (echo.data as number);
  }

  setSessionRead(uid: number): void {
    const user = this.entry(uid);
    if (user) user.unread.value = 0;
    this.updateUnreadCnt();
  }

  /** Closes the row menu the operation was chosen from; nothing else is popped. */
  private closeSheet(): void {
    if (Get.navigator.top?.kind === 'sheet') Get.back();
  }

  private async postTop(user: User, path: '/chat/setTop' | '/chat/cancelTop'): Promise<void> {
    this.closeSheet();
    const reply = await HttpUtils.post(path, { data: { tid: user.uid } });
    if (reply?.code !== 0 || !Number.isSafeInteger(reply.data)) return;
    const entry = this.entry(user.uid) ?? user;
    entry.toptime = reply.data as number;
    this.sort();
  }

  setTop(user: User): Promise<void> {
    return this.postTop(user, '/chat/setTop');
  }

  cancelTop(user: User): Promise<void> {
    return this.postTop(user, '/chat/cancelTop');
  }

  async delete(user: User): Promise<void> {
    this.closeSheet();
    const reply = await HttpUtils.post('/chat/delete', { data: { tid: user.uid } });
    if (reply?.code !== 0) return;
    (this.entry(user.uid) ?? user).deleteflag.value = true;
    if (this.loaded) this.pagingController.setItems(this.items.filter((u) => u.uid !== user.uid));
    this.updateUnreadCnt();
    this.update();
  }

  /** Marks every message to the current user read, here only (the server is not told). */
  async setAllRead(back = true): Promise<void> {
    if (back) this.closeSheet();
    await MessageQueries.markAllRead(this.me.uid);
    if (!this.loaded) return;
    for (const u of this.items) u.unread.value = 0;
    const system = Get.tryFind(UserLogic, 'system')?.user;
    if (system) system.unread.value = 0;
    this.updateUnreadCnt();
  }

  /** Every stored message of the current user becomes deleted; the entries stay, without previews. */
  async deleteAllMessage(): Promise<void> {
    const uid = this.me.uid;
    await MessageQueries.deleteAllOf(uid);
    if (this.loaded) {
      for (const u of this.items) {
        u.lastMessage.value = null;
        u.unread.value = 0;
      }
    }
    this.updateUnreadCnt();
  }

  /** "清除消息": asks first, since nothing brings the messages back. */
  async confirmDeleteAllMessage(): Promise<void> {
    const ok = await DialogHelper.showOkCancelDialog('清除后所有聊天消息都将删除且无法恢复，确定清除吗？', {
      title: '清除消息',
      okLabel: '清除',
    });
    if (ok === true) await this.deleteAllMessage();
  }

  /** The checked entries. */
  get checkedUsers(): User[] {
    return this.items.filter((u) => u.checked.peek());
  }

  /**
   * Removes the checked conversations. They are hidden only once the server has taken them off:
   * otherwise they stay and the server's message (or a failure text) is shown.
   */
  async deleteIds(): Promise<boolean> {
    const users = this.checkedUsers;
    if (users.length === 0) return false;
    const reply = await HttpUtils.post('/chat/deleteIds', {
      data: { ids: users.map((u) => u.uid).join(',') },
    });
    if (reply?.code !== 0) {
      // The request layer has already shown the "desc" of a refusal.
      if (reply?.code !== -1) DialogHelper.showToast(failureText(reply));
      return false;
    }
    for (const u of users) u.deleteflag.value = true;
    this.updateUnreadCnt();
    this.update();
    return true;
  }

  /** The manage page's "删除": asks first, naming how many. */
  async confirmDeleteIds(): Promise<void> {
    const n = this.checkedUsers.filter((u) => !u.deleteflag.peek()).length;
    if (n === 0) {
      DialogHelper.showToast('请先选择要删除的会话');
      return;
    }
    const ok = await DialogHelper.showOkCancelDialog(`确定删除选中的${n}个会话吗？`, {
      title: '删除会话',
      okLabel: '删除',
    });
    if (ok === true) await this.deleteIds();
  }

  /** The manage page's select-all box: every entry, hidden ones included, follows it. */
  setAllChecked(value: boolean): void {
    this.allChecked.value = value;
    for (const u of this.items) u.checked.value = value;
  }

  closeAlertBanner(): void {
    this.showAlertBanner = false;
    this.update();
  }

  /** A plain refusal goes by the app's settings page; anything else asks the system. */
  async requestAlertWindowPermission(): Promise<void> {
    if (this.alertWindowStatus === 'denied') {
      await this.permission.openAppSettings();
      this.alertWindowStatus = await this.permission.status();
    } else {
      this.alertWindowStatus = await this.permission.request();
    }
    this.update();
  }

  /** The banner shows once the permission was read and found missing, until the user closes it. */
  get showsAlertBanner(): boolean {
    return this.permissionChecked && this.showAlertBanner && this.alertWindowStatus !== 'granted';
  }

  override onClose(): void {
    super.onClose();
    for (const s of [this.sendMessageEvent, this.receiveMessageEvent, this.readEvent, this.chatEvent]) {
      s?.cancel();
    }
    this.sendMessageEvent = this.receiveMessageEvent = this.readEvent = this.chatEvent = null;
  }
}
