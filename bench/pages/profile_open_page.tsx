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

/**
 * What the page asks of the server when it opens, in its order: the profile first, the account
 * status beside it, then the rest one after another.
 */
async function httpAlone(): Promise<void> {
  const post = <P extends ApiPath>(path: P, data: ApiBody<P>) => HttpUtils.post(path, { data });
  const user = post('/user/getOtherUser', { tid: uid, view: 1 });
  const status = post('/user/getUserStatus', { uid });
  await user;
  await post('/user/getImages', { tid: uid });
  await post('/user/getExtend', { tid: uid });
  await post('/relation/getRelation', { tid: uid });
  await post('/social/getOtherList', { tid: uid });
  await status;
}

/** Whether `target` is laid out with a size and on show (nothing around it hides it). */
function shown(target: Element | null): boolean {
  if (!target?.checkVisibility({ visibilityProperty: true })) return false;
  const r = target.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}

/**
 * Opens the page and waits until its content (the photos, the posts and the voice signature) is in
 * the document, laid out and on show (not merely built out of sight), so that a tap on the photo
 * or on the first post finds it: the page is interactive from then on. The wait for the display's
 * next frame is the screen's, not the page's, and is left out.
 */
async function openPage(): Promise<void> {
  const page = () => document.querySelector('.user-view-page');
  const ready = () =>
    page()?.querySelector('[data-photo="10"]') &&
    page()!.querySelector('[aria-label="播放语音签名"]') &&
    page()!.querySelectorAll('[aria-label^="动态"]').length === 20 &&
    shown(page()!.querySelector('[data-photo="0"]')) &&
    shown(page()!.querySelector('[aria-label="动态1"]'));
  const opened = new Promise<void>((resolve) => {
    const watch = new MutationObserver(() => {
      if (!ready()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(document.getElementById('root')!, { childList: true, subtree: true, attributes: true });
  });
  void Get.to(UserViewPage, { arguments: { uid } });
  await opened;
}

/**
 * Closes the page once its pictures are there (two seconds at most): the next opening finds them
 * known, as a user's reopening would.
 */
async function closePage(): Promise<void> {
  const loading = () =>
    [...document.querySelectorAll<HTMLImageElement>('.user-view-page img')].some((img) => !img.complete);
  for (let i = 0; i < 120 && loading(); i++) await frame();
  await frame();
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
