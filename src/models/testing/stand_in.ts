import { listenApp, type ListeningApp } from '../../../server/testing/boot_app';
import { HttpUtils } from '../../http/http_utils';
import { Get } from '../../platform/get';
import { MemoryKvStore } from '../../platform/kv_store/kv_store';
import { LocalStorage } from '../../utils/local_storage';
import { pointGlobalAt } from '../../utils/testing/point_global_at';
import { until } from '../../utils/testing/until';
import { User } from '../user/user';
import { UserLogic } from '../user/user_logic';

/** The stand-in server on a free port, with the module's settings pointing at it. */
export async function startStandIn(): Promise<ListeningApp> {
  const server = await listenApp({ testMode: false });
  pointGlobalAt(server.origin);
  return server;
}

/** Signs `uid` in as a login would leave it: its token in the key-value store. */
export async function signInAs(server: ListeningApp, uid: number): Promise<void> {
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  LocalStorage.instance.write('token', server.tokenFor(uid));
}

/** Signs `uid` in and registers its controller as a login does; once its profile has loaded. */
export async function loginAs(server: ListeningApp, uid: number): Promise<UserLogic> {
  await signInAs(server, uid);
  const reply = await HttpUtils.post('/user/getUser');
  if (reply?.code !== 0) throw new Error(`user ${uid} not found`);
  const logic = Get.put(new UserLogic(User.fromJson(reply.data)), { permanent: true });
  await until('the profile', () => logic.tick > 0, 3000);
  return logic;
}
