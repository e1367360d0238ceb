import type { BaseMessage, Message, SystemMessage, VideoMessage } from '../models/message/base_message';
import type { EchoMessage } from '../models/message/echo_message';
import type { Remark } from '../models/social/remark';
import type { Social } from '../models/social/social';
import type { OnlineStatus } from '../models/user/online_status';
import type { AppLifecycleState } from '../platform/lifecycle/lifecycle';
import { EventBus } from './event_bus';

export type { AppLifecycleState };

// Payloads still open are narrowed by the records that travel on each bus as those records land.
/** The application's broadcast buses; each is created on first use. */
export class EventManage {
  private static readonly buses = new Map<string, EventBus<any>>();

  private static bus<T>(name: string): EventBus<T> {
    let b = EventManage.buses.get(name);
    if (!b) {
      b = new EventBus<T>();
      EventManage.buses.set(name, b);
    }
    return b as EventBus<T>;
  }

  /** App lifecycle state. */
  static get appStateBus() {
    return EventManage.bus<AppLifecycleState>('appStateBus');
  }
  /** True when Wi-Fi or mobile data is up; false when neither is up 5 s after a change. */
  static get networkBus() {
    return EventManage.bus<boolean>('networkBus');
  }
  /** True on the socket's "loginOK", false on disconnect. */
  static get socketBus() {
    return EventManage.bus<boolean>('socketBus');
  }
  /** An own message created or updated. */
  static get sendMessageBus() {
    return EventManage.bus<BaseMessage>('sendMessageBus');
  }
  /** An incoming message after it was stored. */
  static get receiveMessageBus() {
    return EventManage.bus<BaseMessage>('receiveMessageBus');
  }
  /** `EchoMessage`. */
  static get chatBus() {
    return EventManage.bus<EchoMessage>('chatBus');
  }
  /** The peer uid whose conversation was read. */
  static get readBus() {
    return EventManage.bus<number>('readBus');
  }
  /** `OnlineStatus` or a list of them. */
  static get onlineBus() {
    return EventManage.bus<OnlineStatus | OnlineStatus[]>('onlineBus');
  }
  /** An `EchoMessage`, the text "OK", or an empty event. */
  static get relationBus() {
    return EventManage.bus<EchoMessage | string | null | undefined>('relationBus');
  }
  /** `SystemMessage`. */
  static get systemMessageBus() {
    return EventManage.bus<SystemMessage>('systemMessageBus');
  }
  /** A TV-wall entry message. */
  static get tvBus() {
    return EventManage.bus<Message>('tvBus');
  }
  /** `UpdateData`. */
  static get updateBus() {
    return EventManage.bus<unknown>('updateBus');
  }
  /** `VideoMessage` (call status). */
  static get videoBus() {
    return EventManage.bus<VideoMessage>('videoBus');
  }
  /** A deleted `Social` post or a deleted `Remark`. */
  static get socialBus() {
    return EventManage.bus<Social | Remark>('socialBus');
  }
}
