import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { FileManage } from '../../src/core/file_manage';
import { HttpUtils, type ApiBody, type ApiPath } from '../../src/http/http_utils';
import { locator } from '../../src/locator';
import { User } from '../../src/models/user/user';
import { UserLogic } from '../../src/models/user/user_logic';
import { UserViewPage } from '../../src/pages/user/user_view_page';
import { Get, GetRoot } from '../../src/platform/get';
import { RouterManage } from '../../src/router';
import { setupServices } from '../../src/services';
import { switchDebugPrintOff } from '../../src/utils/debug_print';
import { LocalStorage } from '../../src/utils/local_storage';
import { pointGlobalAt } from '../../src/utils/testing/point_global_at';

// One opening of a profile page (?mode=page), or the same HTTP calls alone (?mode=http), against
// the stand-in server at ?origin=; the milliseconds it took are the result.
declare global {
  interface Window {
    profileOpen?: (mode: 'page' | 'http') => Promise<number>;
    profileOpenReady?: true | { error: string };
  }
}

const params = new URLSearchParams(location.search);
const uid = Number(params.get('uid'));
const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** What the page asks of the server when it opens, in its order. */
async function httpAlone(): Promise<void> {
  const post = <P extends ApiPath>(path: P, data: ApiBody<P>) => HttpUtils.post(path, { data });
  const status = post('/user/getUserStatus', { uid });
  await post('/user/getOtherUser', { tid: uid, view: 1 });
  await post('/user/getImages', { tid: uid });
  await post('/user/getExtend', { tid: uid });
  await post('/relation/getRelation', { tid: uid });
  await post('/social/getOtherList', { tid: uid });
  await status;
}

/**
 * Opens the page and waits until its content (the photos and the posts) is in the document and
 * laid out, so that a tap finds its target: the page is interactive from then on. The wait for
 * the display's next frame is the screen's, not the page's, and is left out.
 */
async function openPage(): Promise<void> {
  const ready = () =>
    document.querySelector('.user-view-page [data-photo="10"]') !== null &&
    document.querySelectorAll('.user-view-page [aria-label^="动态"]').length === 20;
  const shown = new Promise<void>((resolve) => {
    const watch = new MutationObserver(() => {
      if (!ready()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(document.getElementById('root')!, { childList: true, subtree: true });
  });
  void Get.to(UserViewPage, { arguments: { uid } });
  await shown;
  // Style and layout, done now rather than at the next frame.
  void document.querySelector('.user-view-page [data-photo="0"]')!.getBoundingClientRect();
}

async function closePage(): Promise<void> {
  Get.back();
  while (document.querySelector('.user-view-page')) await frame();
}

async function main() {
  setupServices();
  switchDebugPrintOff();
  pointGlobalAt(params.get('origin')!);
  await LocalStorage.instance.init();
  LocalStorage.instance.write('token', params.get('token')!);
  await locator.get(FileManage).init();
  const me = await HttpUtils.post('/user/getUser', { showLoading: false });
  if (me?.code !== 0) throw new Error('not signed in');
  Get.put(new UserLogic(User.fromJson(me.data)), { permanent: true });
  Get.navigator.routes = RouterManage.getPages;
  createRoot(document.getElementById('root')!).render(<GetRoot />);
  window.profileOpen = async (mode) => {
    const t0 = performance.now();
    await (mode === 'page' ? openPage() : httpAlone());
    const took = performance.now() - t0;
    if (mode === 'page') await closePage();
    return took;
  };
  window.profileOpenReady = true;
}

main().catch((e: unknown) => (window.profileOpenReady = { error: String(e) }));
