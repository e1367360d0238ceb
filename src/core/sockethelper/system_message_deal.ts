/*
 * Takes one "system" push from payload to screen. The payload is read into a notice, its file is
 * fetched and the notice is saved; then the push is acknowledged, and a notice that was already
 * stored stops there. A new one acts by its type on the visitor count, the relation bus or the
 * coins, and goes out on the system bus whatever its type. The order matters: counters and events
 * follow the save, because its result tells a repeated push from a new one.
 */
import { locator } from '../../locator';
import { JsonFormatError } from '../../models/json_format';
import { logMalformed } from '../../models/registry_log';
import { EchoMessage } from '../../models/message/echo_message';
import { MessageState, SystemMessage } from '../../models/message/base_message';
import { MessageHelper } from '../../models/message/message_helper';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Get } from '../../platform/get';
import { EventManage } from '../event_manage';
import { FileManage } from '../file_manage';
import { pages } from '../page_port';
import { ackedObject, downloadChatFile } from './im_message_deal';
import { ACK_OK } from './push_events';

/** Notices after which the balance and VIP state are read again. */
export const COIN_NOTICE_TYPES: ReadonlySet<string> = new Set([
  'register',
  'daysign',
  'realname',
  'lifecheck',
  'social',
  'inform',
  'feedback',
  'charge',
  'vip',
  'invite',
  'invitecharge',
  'award',
]);

/** The "system" push: a notice from the system account, stored, answered and acted on by type. */
export class SystemMessageDeal {
  private static single: SystemMessageDeal | null = null;
  readonly files: FileManage;

  private constructor() {
    this.files = locator.get(FileManage);
  }

  static get instance(): SystemMessageDeal {
    return (SystemMessageDeal.single ??= new SystemMessageDeal());
  }

  async deal(data: unknown): Promise<void> {
    const pushed = ackedObject(data);
    if (!pushed) return;
    let notice: SystemMessage;
    try {
      notice = SystemMessage.fromJson(pushed.map);
    } catch (e) {
      // Only a malformed notice is logged and dropped, with no acknowledgement sent from here. Any
      // other error rejects `deal`.
      if (!(e instanceof JsonFormatError)) throw e;
      logMalformed(e);
      return;
    }
    // Awaited before the save: if it rejects, the notice is neither stored nor acknowledged.
    await downloadChatFile(notice);
    notice.status = MessageState.delivered;
    const isNew = await MessageHelper.saveDb(notice);
    // Sent after the save, so a failed save leaves the push unanswered. A duplicate is answered as
    // well, then ends on the next line.
    pushed.ack(ACK_OK);
    if (!isNew) return;
    // With no `UserLogic` registered, the visitor and coin steps are skipped, but the bus events
    // still fire.
    const login = Get.tryFind(UserLogic);
    if (notice.type === 'view') {
      login?.user.addVisitorCnt();
    } else if (notice.type === 'concern') {
      this.concernSnack(notice);
      EventManage.relationBus.fire(EchoMessage.fromMessage(notice));
    } else if (notice.type === 'praise') {
      EventManage.relationBus.fire(EchoMessage.fromMessage(notice));
    } else if (COIN_NOTICE_TYPES.has(notice.type)) {
      // Not awaited, so the system bus does not wait for the balance.
      void login?.loadCoins();
    }
    EventManage.systemMessageBus.fire(notice);
  }

  /** "恭喜": the follower's name; a tap opens the chat with the follower. */
  private concernSnack(notice: SystemMessage): void {
    const extra = notice.extra;
    // Without the follower's data there is no snackbar; `deal` still fires the relation event.
    if (extra === null || extra === undefined) return;
    let follower: User;
    try {
      follower = User.fromJson(extra);
    } catch (e) {
      if (e instanceof JsonFormatError) return;
      throw e;
    }
    const pronoun = follower.gender !== 0 ? '他' : '她';
    pages().showSnackbar('恭喜', `${follower.nickname.value} 喜欢你了,赶紧去和${pronoun}聊聊吧！`, follower, {
      dark: true,
      onTap: () => void pages().showUserChat(follower),
    });
  }
}
