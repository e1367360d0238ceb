import { listenApp, type ListeningApp } from '../../../server/testing/boot_app';
import { Global } from '../../global';
import { MemoryKvStore } from '../../platform/kv_store/kv_store';
import { LocalStorage } from '../../utils/local_storage';

/** The stand-in server on a free port, with the module's settings pointing at it. */
export async function startStandIn(): Promise<ListeningApp> {
  const server = await listenApp({ testMode: false });
  const g = Global.instance;
  g.rootUrl = server.origin;
  g.apiUrl = `${server.origin}/api`;
  g.chatUrl = `${server.origin}/chat`;
  g.userResUrl = `${server.origin}/res/user`;
  g.appResUrl = `${server.origin}/res/app`;
  return server;
}

/** Signs `uid` in as a login would leave it: its token in the key-value store. */
export async function signInAs(server: ListeningApp, uid: number): Promise<void> {
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  LocalStorage.instance.write('token', server.tokenFor(uid));
}
