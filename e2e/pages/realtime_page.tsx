/*
 * Brings up the signed-in module on a database that stores nothing, then logs what arrives on the
 * message and socket buses. `start` sets up the database, the services and the user before it
 * attaches the listeners, and schedules the socket last. `state` gives a snapshot of both logs for
 * a test to poll. `serviceWorkerPosts` stands apart from that flow and exercises the notification
 * facility alone.
 */
import { createRoot } from 'react-dom/client';
import { FileManage } from '../../src/core/file_manage';
import { OfflineMessage } from '../../src/core/offline_message';
import { SocketIO } from '../../src/core/sockethelper/socket_io';
import { SqliteHelper } from '../../src/core/sqlite_helper';
import { EventManage } from '../../src/core/event_manage';
import { HttpUtils } from '../../src/http/http_utils';
import { locator } from '../../src/locator';
import { setupServices } from '../../src/services';
import type { BaseMessage } from '../../src/models/message/base_message';
import { User } from '../../src/models/user/user';
import { UserLogic } from '../../src/models/user/user_logic';
import { Get, GetRoot } from '../../src/platform/get';
import { notificationChannel } from '../../src/core/awesome_notify';
import { ServiceWorkerNotifications } from '../../src/platform/notifications/service_worker_notifications';
import type { Database, SqlValue, Statement } from '../../src/platform/database/database';
import { setDatabaseOpener } from '../../src/platform/database/open_database';
import { LocalStorage } from '../../src/utils/local_storage';
import { pointGlobalAt } from '../../src/utils/testing/point_global_at';

/** Rows are counted, not kept: this page is about the socket and what the user sees. */
class CountingDatabase implements Database {
  /**
   * One counter serves single statements and transactions, so row ids never repeat: an `execute`
   * followed by a transaction of two statements gives 1, then 2 and 3.
   */
  private next = 0;
  async execute(_sql: string, _params?: SqlValue[]) {
    return { changes: 1, lastInsertRowid: ++this.next };
  }
  /**
   * Reads find nothing, even straight after an insert, so code running on this page cannot get
   * back a row it has written.
   */
  async query<T>(): Promise<T[]> {
    return [];
  }
  async transaction(statements: Statement[]) {
    return statements.map(() => ({ changes: 1, lastInsertRowid: ++this.next, rows: [] }));
  }
  async close() {}
}

/**
 * The module as a sign-in leaves it (token stored, current user loaded, resend queue started), then
 * the socket opened as the home page opens it. Driven by e2e/realtime.e2e.ts against the stand-in.
 */
const w = window as unknown as Record<string, unknown>;
const received: BaseMessage[] = [];
const socketStates: boolean[] = [];

w.start = async (origin: string, token: string) => {
  // Set before SqliteHelper's `init`, so that a database opened from there on is the counting one.
  setDatabaseOpener(async () => new CountingDatabase());
  setupServices();
  pointGlobalAt(origin).appName = 'Brindlewick';
  await LocalStorage.instance.init();
  LocalStorage.instance.write('token', token);
  await locator.get(SqliteHelper).init();
  await locator.get(FileManage).init();
  const reply = await HttpUtils.post('/user/getUser', { showLoading: false });
  if (reply?.code !== 0) throw new Error('no user');
  Get.put(new UserLogic(User.fromJson(reply.data)), { permanent: true });
  // Both listeners are attached before the socket is scheduled, so the first state change and the
  // first message are logged too.
  EventManage.receiveMessageBus.on((m) => received.push(m));
  EventManage.socketBus.on((v) => socketStates.push(v));
  await locator.get(OfflineMessage).init();
  // Not waited for: `start` resolves while the socket may still be unopened, so a test has to poll
  // `state` for `connected`.
  locator.get(SocketIO).initLater(2000);
};
// Before a socket exists `connected` is false rather than undefined. The messages are mapped at
// each call, so a status that changes after arrival shows in the next snapshot.
w.state = () => ({
  connected: locator.get(SocketIO).socket?.connected ?? false,
  socketStates,
  received: received.map((m) => ({ mid: m.mid, data: m.data, status: m.status })),
});

// The service worker's facility: two posts with one id, then a cancel.
w.serviceWorkerPosts = async () => {
  const facility = new ServiceWorkerNotifications();
  // A caller gets this string instead of the result object when the facility cannot start, so it
  // should check for it first.
  if (!(await facility.initialize('', [notificationChannel], false))) return 'no worker';
  const post = (body: string) =>
    facility.createNotification({
      id: 42,
      channelKey: notificationChannel.channelKey,
      title: '王子轩',
      body,
      largeIcon: '',
      layout: 'bigPicture',
      displayOnForeground: true,
      displayOnBackground: true,
      locked: false,
      hideLargeIconOnExpand: false,
      payload: { option: 'user', data: '{"uid":1003}' },
    });
  await post('一');
  await post('二');
  const [reg] = await navigator.serviceWorker.getRegistrations();
  // The tag is the notification's id as text, so both posts fall under one tag and the later
  // should take the earlier one's place. Only plain fields are copied out, because Notification
  // objects cannot be handed back to a test.
  const shown = (await reg.getNotifications({ tag: '42' })).map((n) => ({ body: n.body, data: n.data }));
  await facility.cancel(42);
  return { shown, afterCancel: (await reg.getNotifications({ tag: '42' })).length };
};

createRoot(document.getElementById('root')!).render(<GetRoot />);
w.ready = true;
