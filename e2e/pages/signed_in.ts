import { FileManage } from '../../src/core/file_manage';
import { HttpUtils } from '../../src/http/http_utils';
import { locator } from '../../src/locator';
import { GiftManage } from '../../src/models/gift_manage';
import { User } from '../../src/models/user/user';
import { UserLogic } from '../../src/models/user/user_logic';
import { BrowserAssetBundle, setAssetBundle } from '../../src/platform/asset_bundle';
import { Get } from '../../src/platform/get';
import { setupServices } from '../../src/services';
import { LocalStorage } from '../../src/utils/local_storage';
import { pointGlobalAt } from '../../src/utils/testing/point_global_at';

/**
 * Sets up a test page as a signed-in module stands after its login: the services pointing at the
 * stand-in server at `origin`, the token stored, the file store open, the current user registered
 * and the gift and frame catalogue loaded.
 */
export async function startSignedIn(origin: string, token: string): Promise<UserLogic> {
  setupServices();
  pointGlobalAt(origin).appName = 'Brindlewick';
  setAssetBundle(new BrowserAssetBundle(`${location.origin}/`));
  await LocalStorage.instance.init();
  LocalStorage.instance.write('token', token);
  await locator.get(FileManage).init();
  const reply = await HttpUtils.post('/user/getUser', { showLoading: false });
  if (reply?.code !== 0) throw new Error('no user');
  const login = Get.put(new UserLogic(User.fromJson(reply.data)), { permanent: true });
  await GiftManage.init();
  return login;
}
