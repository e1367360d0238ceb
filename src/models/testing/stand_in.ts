import { listenApp, type ListeningApp } from '../../../server/testing/boot_app';
import { MemoryKvStore } from '../../platform/kv_store/kv_store';
import { LocalStorage } from '../../utils/local_storage';
import { pointGlobalAt } from '../../utils/testing/point_global_at';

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
