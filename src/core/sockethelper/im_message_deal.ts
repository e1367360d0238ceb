import { dialogs } from '../../utils/dialog_port';
import { Global } from '../../global';
import { locator } from '../../locator';
import { EchoMessage } from '../../models/message/echo_message';
import { Message, MessageState, type BaseMessage } from '../../models/message/base_message';
import { JsonFormatError } from '../../models/json_format';
import { logMalformed } from '../../models/registry_log';
import { OnlineStatus } from '../../models/user/online_status';
import { currentUid, type User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Get } from '../../platform/get';
import { LocalStorage } from '../../utils/local_storage';
import { AppStateManage } from '../app_state_manage';
import { AwesomeNotify } from '../awesome_notify';
import { EventManage } from '../event_manage';
import { FileManage } from '../file_manage';
import { pages } from '../page_port';
import { session } from '../session_port';
import { IncomingStore, type Arrival } from './incoming_store';
import { ACK_OK, type Ack } from './push_events';

export const ANOTHER_LOGIN_TEXT = '您的帐号已在另外一部手机登录，当前帐号自动退出!';
/** Delivery and read echoes are applied this much later. */
export const ECHO_DELAY_MS = 2000;
export const FORCED_LOGOUT_DELAY_MS = 1000;
/** A friend's coming online is announced at most once in this many seconds. */
export const ONLINE_TIP_QUIET_S = 600;

/** The acknowledged form [object, acknowledgement]; null for any other. */
export function ackedObject(data: unknown): { map: Record<string, unknown>; ack: Ack } | null {
  if (!Array.isArray(data) || data.length < 2) return null;
  const ack = data[data.length - 1] as unknown;
  const map = data[0] as unknown;
  if (typeof ack !== 'function' || typeof map !== 'object' || map === null || Array.isArray(map)) return null;
  return { map: map as Record<string, unknown>, ack: ack as Ack };
}

/**
 * Where a received file is fetched: the receiver's chat folder on the user-resource server. The
 * sender's file name is only ever one URL-encoded path segment; "." and ".." would leave the folder
 * and give no address.
 */
export function chatFileUrl(message: BaseMessage): string | null {
  const name = message.data;
  if (name === '' || name === '.' || name === '..') return null;
  return `${Global.instance.userResUrl}/${message.to.uid}/chat/${encodeURIComponent(name)}`;
}

/**
 * Downloads a received file into the store under a name of the store's own; the message then holds
 * that local path, or "" when the download failed.
 */
export async function downloadChatFile(message: BaseMessage): Promise<void> {
  if (!message.isFile) return;
  const url = chatFileUrl(message);
  message.data = url === null ? '' : await locator.get(FileManage).saveHttpFile(url);
}

/** The record a push carries; a malformed one is logged and gives nothing. */
function parse<T>(build: () => T): T | null {
  try {
    return build();
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
    logMalformed(e);
    return null;
  }
}

/** One "im" push on its way through the store; an object rather than closures, made per push. */
class PushArrival implements Arrival {
  constructor(
    private readonly deal: ImMessageDeal,
    readonly message: BaseMessage,
    private readonly ack: Ack,
    private readonly resolve: () => void,
    readonly failed: (e: unknown) => void,
  ) {}

  stored(isNew: boolean): void {
    try {
      this.deal.arrived(this.message, isNew, this.ack);
    } catch (e) {
      this.failed(e);
      return;
    }
    this.resolve();
  }
}

/** The chat pushes: "im", "tv", "echo", "online". */
export class ImMessageDeal {
  private static single: ImMessageDeal | null = null;
  private static readonly timers = new Set<ReturnType<typeof setTimeout>>();
  readonly notify: AwesomeNotify;
  private readonly appState: AppStateManage;
  private readonly incoming = new IncomingStore();
  private banner: BaseMessage | null = null;

  private constructor() {
    this.notify = locator.get(AwesomeNotify);
    this.appState = locator.get(AppStateManage);
  }

  static get instance(): ImMessageDeal {
    return (ImMessageDeal.single ??= new ImMessageDeal());
  }

  /** Drops the delayed echoes and the forced logout still waiting (the socket closed first). */
  static cancelTimers(): void {
    for (const t of ImMessageDeal.timers) clearTimeout(t);
    ImMessageDeal.timers.clear();
  }

  private static later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      ImMessageDeal.timers.delete(t);
      fn();
    }, ms);
    ImMessageDeal.timers.add(t);
  }

  /**
   * "im": stored once, then acknowledged, then published; settles when that is done. The pushes of
   * a burst are stored together and answered in their order.
   */
  async im(data: unknown): Promise<void> {
    const pushed = ackedObject(data);
    if (!pushed) return;
    const message = parse(() => Message.fromJson(pushed.map));
    if (!message) return;
    if (message.isFile) await downloadChatFile(message);
    message.status = MessageState.delivered;
    return new Promise((resolve, reject) => {
      this.incoming.save(new PushArrival(this, message, pushed.ack, resolve, reject));
    });
  }

  /** Answers the server, then publishes a message stored for the first time. */
  arrived(message: BaseMessage, isNew: boolean, ack: Ack): void {
    ack(ACK_OK);
    // A push repeated after a lost "ok" is answered again, but shown only once.
    if (!isNew) return;
    EventManage.receiveMessageBus.fire(message);
    if (this.appState.state === 'resumed') {
      if (LocalStorage.instance.read('notifyBanner') === true) this.showBanner(message);
    } else {
      void this.notify.showBaseMessage(message);
    }
  }

  /** The incoming-message banner, once per burst of pushes: for the newest message of the burst. */
  private showBanner(message: BaseMessage): void {
    const scheduled = this.banner !== null;
    this.banner = message;
    if (scheduled) return;
    // Queued behind the other messages of the stored batch, which all continue before it.
    queueMicrotask(() => {
      const newest = this.banner!;
      this.banner = null;
      dialogs().showFloatingMessage({
        from: { ...newest.fromUserJson(), nick: newest.from.nick },
        messageText: newest.messageText,
      });
    });
  }

  async tv(data: unknown): Promise<void> {
    const message = parse(() => Message.fromJson(data));
    if (message) EventManage.tvBus.fire(message);
  }

  async echo(data: unknown): Promise<void> {
    const echo = parse(() => EchoMessage.fromJson(data));
    if (!echo) return;
    switch (echo.type) {
      case 'im': {
        if (typeof echo.data !== 'number' || !Number.isInteger(echo.data)) return;
        if (echo.uid === currentUid()) Get.find(UserLogic).user.addCoins(-echo.data);
        EventManage.chatBus.fire(echo);
        return;
      }
      case 'typing':
        EventManage.chatBus.fire(echo);
        return;
      case 'deliver':
      case 'read':
        ImMessageDeal.later(ECHO_DELAY_MS, () => EventManage.chatBus.fire(echo));
        return;
      case 'cancelConcern':
        EventManage.relationBus.fire(echo);
        return;
      case 'anotherLogin':
        dialogs().showToast(ANOTHER_LOGIN_TEXT);
        ImMessageDeal.later(FORCED_LOGOUT_DELAY_MS, () => void session().logout());
        return;
      default:
        return;
    }
  }

  async online(data: unknown): Promise<void> {
    if (Array.isArray(data)) {
      const list: OnlineStatus[] = [];
      for (const item of data) {
        const s = parse(() => OnlineStatus.fromJson(item));
        if (s) list.push(s);
      }
      if (list.length > 0) EventManage.onlineBus.fire(list);
      return;
    }
    const status = parse(() => OnlineStatus.fromJson(data));
    if (!status) return;
    EventManage.onlineBus.fire(status);
    const service = Get.tryFind(UserLogic, 'service')?.user;
    if (service && status.uid === service.uid) {
      service.online.value = status.value;
      return;
    }
    this.friendOnline(status);
  }

  /** The "好友上线" snack bar for a close friend in the conversation list, once per quiet period. */
  private friendOnline(status: OnlineStatus): void {
    if (status.uid <= 999 || status.value !== 1) return;
    const list = session().conversationUsers();
    if (!list) return;
    const user: User | undefined = list.find((u) => u.uid === status.uid);
    if (!user || user.hot.value <= 49 || user.relation !== 1) return;
    const now = new Date();
    if (
      user.lastOnlineTip &&
      Math.trunc((now.getTime() - user.lastOnlineTip.getTime()) / 1000) <= ONLINE_TIP_QUIET_S
    ) {
      return;
    }
    pages().showSnackbar('好友上线', `${user.nickname.value} 上线了,赶紧去聊聊吧！`, user, {
      onTap: () => void pages().showUserChat(user),
    });
    user.lastOnlineTip = now;
  }
}
