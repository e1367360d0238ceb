// The module signed in as the receiver, its store on OPFS in the module's worker, its socket open to
// the stand-in server that serves this page; driven by bench/push_ingest.bench.ts. A bare Socket.IO
// client beside it shows what the transport alone costs.
import { io } from 'socket.io-client';
import { EventManage } from '../../src/core/event_manage';
import { FileManage } from '../../src/core/file_manage';
import { SocketIO } from '../../src/core/sockethelper/socket_io';
import { SqliteHelper } from '../../src/core/sqlite_helper';
import { HttpUtils } from '../../src/http/http_utils';
import { locator } from '../../src/locator';
import { User } from '../../src/models/user/user';
import { UserLogic } from '../../src/models/user/user_logic';
import { Get } from '../../src/platform/get';
import { setupServices } from '../../src/services';
import { LocalStorage } from '../../src/utils/local_storage';
import { pointGlobalAt } from '../../src/utils/testing/point_global_at';
import { batchSave } from './push_workload';
import { fill } from './store_workload';

/**
 * One countdown shared by the module's message bus and the bare client. `arm` sets it, and `done`
 * resolves the promise that `published` hands out.
 */
let target = 0;
let done: () => void = () => {};
let whenDone = Promise.resolve();
/**
 * Fires only on reaching exactly zero. Deliveries beyond the armed number make the target negative
 * and resolve nothing.
 */
const count = () => {
  if (--target === 0) done();
};

/**
 * The order matters: the token is stored before the user is requested, and the reply's uid becomes
 * the owner of the filled rows. The socket opens last, so no push arrives during the fill.
 * Resolves to 'ok' or 'no user'.
 */
async function setup(token: string, rows: number, firstPeer: number): Promise<string> {
  setupServices();
  pointGlobalAt(location.origin).appName = 'Brindlewick';
  await LocalStorage.instance.init();
  LocalStorage.instance.write('token', token);
  const helper = locator.get(SqliteHelper);
  await helper.init();
  await locator.get(FileManage).init();
  const reply = await HttpUtils.post('/user/getUser', { showLoading: false });
  if (reply?.code !== 0) return 'no user';
  const user = User.fromJson(reply.data);
  Get.put(new UserLogic(user), { permanent: true });
  await fill(helper, rows, user.uid, firstPeer);
  EventManage.receiveMessageBus.on(count);
  // Subscribed before the socket's init, so a connection that comes up during init is not missed.
  const connected = new Promise<void>((resolve) => {
    const sub = EventManage.socketBus.on((up) => {
      if (up) {
        sub.cancel();
        resolve();
      }
    });
  });
  await locator.get(SocketIO).init();
  await connected;
  return 'ok';
}

/** A second connection of the receiver that only acknowledges each push. */
function connectBare(uid: number, token: string): Promise<void> {
  return new Promise((resolve) => {
    // forceNew gives this client a connection of its own instead of sharing one already open to
    // the same origin.
    const socket = io(`${location.origin}/chat?uid=${uid}&token=${encodeURIComponent(token)}`, {
      transports: ['websocket'],
      forceNew: true,
    });
    socket.on('connect', () => resolve());
    socket.on('im', (_map: unknown, ack: (answer: string) => void) => {
      ack('ok');
      // Feeds the same countdown as the module's bus, so with both connected a push delivered to
      // both counts twice.
      count();
    });
  });
}

Object.assign(window, {
  // A failure resolves to its stack text rather than rejecting, so the caller has to compare the
  // answer with 'ok'.
  setup: (token: string, rows: number, firstPeer: number) =>
    setup(token, rows, firstPeer).catch((e: unknown) => (e instanceof Error ? e.stack : String(e))),
  connectBare,
  // Call this before the pushes are sent, since earlier deliveries are not counted towards `n`.
  // The promise executor runs at once, so `done` is already the new resolver when this returns.
  arm: (n: number) => {
    target = n;
    whenDone = new Promise<void>((r) => (done = r));
  },
  // Reads the promise at the time of the call, so it belongs after `arm`; before the first `arm`
  // it is already resolved.
  published: () => whenDone,
  batchSave,
  benchReady: true,
});
