/*
 * Mounts the navigator root as soon as the script loads and sets `ready`, then leaves the rest to
 * functions on the window that a test calls. `start` must come first: it builds the signed-in
 * state step by step and lands on a bare home page. After that, `open` pushes pages by route name
 * onto the same navigator and `route` reads back the current one.
 */
import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { FileManage } from '../../src/core/file_manage';
import { HttpUtils } from '../../src/http/http_utils';
import { locator } from '../../src/locator';
import { User } from '../../src/models/user/user';
import { UserLogic } from '../../src/models/user/user_logic';
import { RouterManage } from '../../src/router';
import { setupServices } from '../../src/services';
import { BrowserAssetBundle, setAssetBundle } from '../../src/platform/asset_bundle';
import { Get, GetRoot } from '../../src/platform/get';
import { LocalStorage } from '../../src/utils/local_storage';
import { pointGlobalAt } from '../../src/utils/testing/point_global_at';

/**
 * The people lists of the user centre and the settings (relation lists, contacts, black list) as a
 * signed-in module opens them by their route names. Driven by e2e/people_lists.e2e.ts.
 */
const w = window as unknown as Record<string, unknown>;

w.start = async (origin: string, token: string) => {
  setupServices();
  pointGlobalAt(origin).appName = 'Brindlewick';
  setAssetBundle(new BrowserAssetBundle(`${location.origin}/`));
  await LocalStorage.instance.init();
  LocalStorage.instance.write('token', token);
  await locator.get(FileManage).init();
  const reply = await HttpUtils.post('/user/getUser', { showLoading: false });
  // A missing reply fails here too, since undefined is not 0, and the rejection reaches the caller
  // of `start`.
  if (reply?.code !== 0) throw new Error('no user');
  Get.put(new UserLogic(User.fromJson(reply.data)), { permanent: true });
  // The stub comes after the spread, so it wins over a '/Home' entry in the shared map.
  Get.navigator.routes = { ...RouterManage.getPages, '/Home': () => <div className="home" /> };
  void Get.toNamed('/Home');
};
w.open = (route: string, args?: unknown) => void Get.toNamed(route, { arguments: args });
w.route = () => Get.navigator.currentRoute;

createRoot(document.getElementById('root')!).render(<GetRoot />);
w.ready = true;
