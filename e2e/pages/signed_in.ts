import { FileManage } from '../../src/core/file_manage';
import { HttpUtils } from '../../src/http/http_utils';
import { locator } from '../../src/locator';
import { User } from '../../src/models/user/user';
import { UserLogic } from '../../src/models/user/user_logic';
import { BrowserAssetBundle, setAssetBundle } from '../../src/platform/asset_bundle';
import { Get } from '../../src/platform/get';
import { RouterManage } from '../../src/router';
import { setupServices } from '../../src/services';
import { LocalStorage } from '../../src/utils/local_storage';
import { pointGlobalAt } from '../../src/utils/testing/point_global_at';

/**
 * A test page's module as a login leaves it, against the stand-in server at `origin`: the services,
 * the routes, the token in the store and the current user's `UserLogic`.
 */
export async function startSignedIn(origin: string, token: string): Promise<UserLogic> {
  setupServices();
  Get.navigator.routes = RouterManage.getPages;
  pointGlobalAt(origin).appName = 'Brindlewick';
  setAssetBundle(new BrowserAssetBundle(`${location.origin}/`));
  await LocalStorage.instance.init();
  LocalStorage.instance.write('token', token);
  await locator.get(FileManage).init();
  const reply = await HttpUtils.post('/user/getUser', { showLoading: false });
  if (reply?.code !== 0) throw new Error('no user');
  return Get.put(new UserLogic(User.fromJson(reply.data)), { permanent: true });
}
