// One signed-in module in Node against the stand-in server: its own store, queue, socket and buses.
// A test that needs two clients imports this file twice with `vi.resetModules()` in between, so each
// gets module singletons of its own.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FileManage } from '../../file_manage';
import { EventManage } from '../../event_manage';
import { OfflineMessage } from '../../offline_message';
import { SqliteHelper } from '../../sqlite_helper';
import { HttpUtils } from '../../../http/http_utils';
import { locator } from '../../../locator';
import { preloadChatPages, setupServices } from '../../../services';
import type { BaseMessage } from '../../../models/message/base_message';
import { MessageHelper } from '../../../models/message/message_helper';
import { MessageTypeManage } from '../../../models/message_type_manage';
import type { EchoMessage } from '../../../models/message/echo_message';
import { User } from '../../../models/user/user';
import { UserLogic } from '../../../models/user/user_logic';
import { ChatHelper } from '../../../pages/message/chat/chat_helper';
import { Get } from '../../../platform/get';
import { FakeNotifications } from '../../../platform/notifications/fake_notifications';
import { setLocalNotifications } from '../../../platform/notifications/notifications';
import { FolderAlbum, NodeFileSystem } from '../../../platform/files/node_file_system';
import { MemoryKvStore } from '../../../platform/kv_store/kv_store';
import type { Row } from '../../../platform/database/database';
import { LocalStorage } from '../../../utils/local_storage';
import { pointGlobalAt } from '../../../utils/testing/point_global_at';
import { SocketIO } from '../socket_io';

export interface ServerAddress {
  origin: string;
}

/**
 * What a test holds of its client. The arrays are filled by bus subscriptions for as long as the
 * world is open, so a test that wants them empty must shorten them in place: a new array assigned
 * to a local variable would receive nothing.
 */
export interface ClientWorld {
  uid: number;
  user: User;
  socket: SocketIO;
  offline: OfflineMessage;
  notifications: FakeNotifications;
  chat: typeof ChatHelper;
  bus: typeof EventManage;
  get: typeof Get;
  /** Everything published on the buses, in order. */
  sent: BaseMessage[];
  received: BaseMessage[];
  echoes: EchoMessage[];
  online: unknown[];
  socketStates: boolean[];
  rows(sql: string, params?: (string | number)[]): Promise<Row[]>;
  close(): Promise<void>;
}

/** Signs `uid` in with `token`, opens the store and, unless `connect` is false, the socket. */
export async function startClient(
  server: ServerAddress,
  uid: number,
  token: string,
  opts: { connect?: boolean } = {},
): Promise<ClientWorld> {
  pointGlobalAt(server.origin).appName = 'Brindlewick';
  // A fresh store in memory, with the token written before any request or connection below.
  // `SocketIO.init` reads "token" from here to build its URL.
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  LocalStorage.instance.write('token', token);
  setupServices();
  await preloadChatPages();
  const sqlite = new SqliteHelper();
  await sqlite.init();
  // Registered after `init` has resolved, so code that resolves `SqliteHelper` from here on gets a
  // store that is open.
  locator.override(SqliteHelper, sqlite);
  // `mkdtempSync` adds random characters to the prefix, so two clients do not share files even
  // with the same uid.
  const fileSystem = new NodeFileSystem(mkdtempSync(join(tmpdir(), `bw-client-${uid}-`)));
  const files = new FileManage({ files: { fileSystem, album: new FolderAlbum(fileSystem) } });
  await files.init();
  // This must precede the first "system" push: `SystemMessageDeal` takes `FileManage` from the
  // locator once, when it is built, and keeps it.
  locator.override(FileManage, files);
  const notifications = new FakeNotifications();
  setLocalNotifications(notifications);

  const reply = await HttpUtils.post('/user/getUser', { showLoading: false });
  // A missing reply fails here as well as a code other than 0, before any bus has been subscribed
  // to.
  if (reply?.code !== 0) throw new Error(`cannot load user ${uid}`);
  const user = User.fromJson(reply.data);
  // Needed before the socket opens, because an incoming call looks up `UserLogic` to check the
  // balance.
  Get.put(new UserLogic(user), { permanent: true });
  await MessageTypeManage.init();

  const world: ClientWorld = {
    uid,
    user,
    socket: locator.get(SocketIO),
    offline: locator.get(OfflineMessage),
    notifications,
    chat: ChatHelper,
    bus: EventManage,
    get: Get,
    sent: [],
    received: [],
    echoes: [],
    online: [],
    socketStates: [],
    rows: (sql, params = []) => MessageHelper.db.query(sql, params),
    // `subs` is declared further down, which works because `close` can run only once the world has
    // been returned. `SocketIO.close` removes its listeners before it disconnects, so closing adds
    // no last `false` to `socketStates`.
    close: async () => {
      await world.socket.close();
      await world.offline.close();
      for (const s of subs) s.cancel();
    },
  };
  // Subscribed before the offline queue and the socket start, so that what they publish while
  // starting is recorded too.
  const subs = [
    EventManage.sendMessageBus.on((m) => world.sent.push(m)),
    EventManage.receiveMessageBus.on((m) => world.received.push(m)),
    EventManage.chatBus.on((e) => world.echoes.push(e)),
    EventManage.onlineBus.on((s) => world.online.push(s)),
    EventManage.socketBus.on((v) => world.socketStates.push(v)),
  ];
  await world.offline.init();
  // `init` resolves once the handlers are bound, not once the server has accepted the login. A
  // test that needs a live connection waits for `true` in `socketStates`.
  if (opts.connect ?? true) await world.socket.init();
  return world;
}
