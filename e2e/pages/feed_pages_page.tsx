import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { FileManage } from '../../src/core/file_manage';
import { HttpUtils } from '../../src/http/http_utils';
import { locator } from '../../src/locator';
import { User } from '../../src/models/user/user';
import { UserLogic } from '../../src/models/user/user_logic';
import { Get, GetRoot } from '../../src/platform/get';
import { RouterManage } from '../../src/router';
import { setupServices } from '../../src/services';
import { LocalStorage } from '../../src/utils/local_storage';
import { pointGlobalAt } from '../../src/utils/testing/point_global_at';

/**
 * The module signed in with a token, on no page yet: a test opens the pages of the feed by their
 * route names, as the user centre, the chat menu and the profile menu open them. Driven by
 * e2e/feed.e2e.ts against the stand-in server.
 */
const w = window as unknown as Record<string, unknown>;

w.start = async (origin: string, token: string) => {
  setupServices();
  pointGlobalAt(origin).appName = 'Brindlewick';
  await LocalStorage.instance.init();
  LocalStorage.instance.write('token', token);
  LocalStorage.instance.write('adultHint', false);
  await locator.get(FileManage).init();
  const reply = await HttpUtils.post('/user/getUser', { showLoading: false });
  if (reply?.code !== 0) throw new Error('no user');
  Get.put(new UserLogic(User.fromJson(reply.data)), { permanent: true });
  Get.navigator.routes = RouterManage.getPages;
  createRoot(document.getElementById('root')!).render(
    <ConfigProvider locale={zhCN}>
      <GetRoot />
    </ConfigProvider>,
  );
  w.ready = true;
};

w.open = (route: string, args?: Record<string, unknown>) => void Get.toNamed(route, { arguments: args });
