/*
 * Keeps the last message and unread count of the shared system User current, first from a query
 * for the newest notice and then from the bus of pushed notices. The subscription starts only
 * after the load has ended, so the load cannot overwrite a count that a push has raised. Closing
 * the controller cancels it.
 */
import type { Subscription } from '../../core/event_bus';
import { EventManage } from '../../core/event_manage';
import { JsonFormatError } from '../../models/json_format';
import { MessageState, SystemMessage } from '../../models/message/base_message';
import { MessageQueries } from '../../models/message/message_queries';
import { logMalformed } from '../../models/registry_log';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Get, GetxController } from '../../platform/get';

/**
 * The system account's row above the conversations: its newest notice and whether it is unread,
 * then every pushed notice.
 */
export class SystemMessageLogic extends GetxController {
  systemMessageEvent: Subscription | null = null;

  /** The system account (uid -1). */
  get user(): User {
    return User.system;
  }

  override onInit(): void {
    super.onInit();
    void this.init().catch(logMalformed);
  }

  async init(): Promise<void> {
    await this.readSystemMessage();
    // The page may close while the query is awaited; a subscription made after onClose would never
    // be cancelled by it.
    if (this.isClosed) return;
    this.systemMessageEvent = EventManage.systemMessageBus.on((notice) => {
      this.user.lastMessage.value = notice;
      // Each push adds one to the loaded count: an unread newest notice gives 1, and the next push
      // makes it 2.
      this.user.unread.value = this.user.unread.peek() + 1;
    });
  }

  /** After a load the count is 1 when the newest notice is unread, else 0. */
  async readSystemMessage(): Promise<void> {
    const me = Get.find(UserLogic).user.uid;
    const row = await MessageQueries.newestNotice(me);
    let notice: SystemMessage | null = null;
    if (row) {
      try {
        notice = SystemMessage.fromJson(row);
      } catch (e) {
        // Only a malformed row is tolerated: notice stays null, so the earlier last message
        // remains and the count becomes 0. Other errors go on to the caller.
        if (!(e instanceof JsonFormatError)) throw e;
        logMalformed(e);
      }
    }
    if (notice) this.user.lastMessage.value = notice;
    this.user.unread.value = notice?.status === MessageState.delivered ? 1 : 0;
    this.update();
  }

  override onClose(): void {
    this.systemMessageEvent?.cancel();
    this.systemMessageEvent = null;
    super.onClose();
  }
}
