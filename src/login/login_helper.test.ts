/*
 * Drives the whole login over HTTP against a server started for these tests. Before each test the
 * client's singletons, storage and routes are built anew, with '/splash' as the one open page. A
 * test then usually verifies a number, hands it to the helper, awaits start() and looks at routes,
 * token, registered users and toasts. The server and its database live through all the tests, so
 * each login uses a number of its own and a changed account status stays changed.
 */
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenApp, type ListeningApp } from '../../server/testing/boot_app';
import { encryptPhone } from '../../server/util/phone_cipher';
import { FileManage } from '../core/file_manage';
import { SqliteHelper } from '../core/sqlite_helper';
import { Global } from '../global';
import { HttpUtils } from '../http/http_utils';
import { locator } from '../locator';
import { setupServices } from '../services';
import { AccostManage } from '../models/accost_manage';
import { GiftManage } from '../models/gift_manage';
import { MessageTypeManage } from '../models/message_type_manage';
import { UserLogic } from '../models/user/user_logic';
import { Get } from '../platform/get';
import { MemoryKvStore } from '../platform/kv_store/kv_store';
import { RouterManage } from '../router';
import { LocalStorage } from '../utils/local_storage';
import { LoginHelper, loadingTexts } from './login_helper';

let server: ListeningApp;
beforeAll(async () => {
  server = await listenApp();
});
afterAll(() => server.close());

/**
 * The toast's builder returns a React element, so its message can be read from the props without
 * rendering anything.
 */
function toastText(): string | null {
  const t = Get.overlay.toast.get();
  return t ? (t.build() as { props: { message: string } }).props.message : null;
}

/**
 * Takes a number through the SMS check that the login demands. The code exists only after the send
 * call, and is then read back through the test endpoint, which takes the plain number while the
 * other calls take the enciphered one. Using fetch directly keeps these requests out of any spy on
 * HttpUtils.
 */
async function verify(mobile: string, deviceId = 'dev-1') {
  const post = (path: string, body: unknown) =>
    fetch(`${server.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, any>>);
  const mobileField = encryptPhone(mobile, server.appKey);
  await post('/api/sms/send', { mobile: mobileField });
  const { code } = await post('/__test/sms/code', { mobile });
  await post('/api/sms/verify', { mobile: mobileField, code });
  await post('/api/user/getMobileStatus', { mobile: mobileField, deviceId });
}

let helper: LoginHelper;
// The order counts: services are registered before they are looked up, and the root URL and the
// store are replaced before the init calls that follow. The three dictionaries are static and not
// held by the locator, so they are cleared separately.
beforeEach(async () => {
  AccostManage.clear();
  GiftManage.clear();
  MessageTypeManage.clear();
  Get.reset();
  locator.reset();
  setupServices();
  Global.resetForTest();
  vi.spyOn(Global, 'buildRootUrl').mockReturnValue(server.origin);
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  await Global.instance.init();
  await locator.get(SqliteHelper).init();
  await locator.get(FileManage).init();
  Get.navigator.routes = RouterManage.getPages;
  // This is the page that a failed login must leave in place.
  void Get.toNamed('/splash');
  helper = locator.get(LoginHelper);
});
// Also undoes the root URL spy, which the setup therefore installs again for each test.
afterEach(() => vi.restoreAllMocks());

const routes = () => Get.navigator.stack.map((e) => e.name);
/**
 * The entry without a tag is the signed-in user; the result keeps the order own, system, service.
 */
const registered = () => [undefined, 'system', 'service'].map((t) => Get.isRegistered(UserLogic, t));

describe('login flow against the stand-in server', () => {
  it('signs a verified user in: token, three users, the home page alone, the box closed', async () => {
    await verify('13800000001');
    // Without this flag the history step returns at once and the last check on "dbInit" would
    // prove nothing.
    LocalStorage.instance.write('dbInit', true);
    helper.init({ mobile: '13800000001', deviceId: 'dev-1', native: true });
    const texts: string[] = [];
    // A reaction fires on changes only, so the text already standing at the start is not recorded;
    // the final login text comes from the clean-up after the last step.
    const stop = reaction(
      () => helper.loadingText.value,
      (text) => texts.push(text),
    );
    await helper.start();
    stop();
    // Each step of the login, in order, then the box's first text again for the next login.
    expect(texts).toEqual([
      loadingTexts.user,
      loadingTexts.dict,
      loadingTexts.history,
      loadingTexts.done,
      loadingTexts.login,
    ]);
    expect(LocalStorage.instance.read('token')).toEqual(expect.any(String));
    expect(registered()).toEqual([true, true, true]);
    const me = (Get.find(UserLogic) as unknown as { user: { uid: number } }).user;
    expect(me.uid).toBe(1000);
    // '/splash' is gone too, so going back from the home page cannot lead into the login again.
    expect(routes()).toEqual(['/HomePage']);
    expect(helper.loadingText.peek()).toBe(loadingTexts.login);
    expect(Get.overlay.hasOpen).toBe(false);
    expect(LocalStorage.instance.read('dbInit')).toBe(false);
    expect(helper.busy).toBe(false);
    expect(AccostManage.map.size).toBeGreaterThan(0);
    expect(GiftManage.getCategoryList().length).toBeGreaterThan(0);
    expect(MessageTypeManage.get('text')).not.toBeNull();
  });

  it('opens the registration for a number without account, keeping the arguments', async () => {
    await verify('13912340001');
    const args = { mobile: '13912340001', deviceId: 'dev-1', native: true };
    helper.init(args);
    await helper.start();
    expect(routes()).toEqual(['/RegisterPage']);
    // Identity, not equality: the very object given to init() has to reach the registration page.
    expect(Get.arguments).toBe(args);
    expect(LocalStorage.instance.read('token')).toBeNull();
  });

  it.each([
    [1003, '13800000004', 0, '帐户已停用,请使用其它手机号码登录！'],
    [1004, '13800000005', 3, '帐户已注销,请使用其它手机号码登录！'],
  ])('sends a refused account %s back to the one-tap page', async (uid, mobile, status, text) => {
    // Statuses 0 and 3 both end the login before a token is stored, so there is nothing to roll
    // back and no user gets registered.
    server.db.prepare('UPDATE users SET status = ? WHERE uid = ?').run(status, uid);
    await verify(mobile);
    helper.init({ mobile, deviceId: 'dev-1' });
    await helper.start();
    expect(toastText()).toBe(text);
    expect(routes()).toEqual(['/DirectLoginPage']);
    expect(LocalStorage.instance.read('token')).toBeNull();
    expect(registered()).toEqual([false, false, false]);
  });

  it('tells a closing account that the login stops the closing, then signs it in', async () => {
    server.db.prepare('UPDATE users SET status = 2 WHERE uid = 1005').run();
    await verify('13800000006');
    helper.init({ mobile: '13800000006', deviceId: 'dev-1' });
    const toasts: string[] = [];
    const show = vi.spyOn(Get.overlay, 'showToast');
    await helper.start();
    // The texts come from the spy's calls and not from the current toast, which may be another one
    // or none by the time the login has ended.
    for (const c of show.mock.calls) toasts.push((c[0]() as { props: { message: string } }).props.message);
    expect(toasts).toContain('帐户正在注销中,因为您的再次登录,停止注销进程！');
    expect(routes()).toEqual(['/HomePage']);
  });

  it('shows the refusal of an unverified number and stores nothing', async () => {
    helper.init({ mobile: '13800000007', deviceId: 'dev-unknown' });
    await helper.start();
    // The server's own description is shown, as a reply with a non-zero code carries its reason in
    // `desc`.
    expect(toastText()).toContain('未验证');
    expect(LocalStorage.instance.read('token')).toBeNull();
    expect(routes()).toEqual(['/splash']);
  });

  it.each([
    // No user loaded: the greeting step has no gender to ask for and fails.
    ['/user/getUser', () => Promise.resolve(null)],
    // The price table fails after the greetings and gifts came in.
    ['/dict/messageType', () => Promise.reject(new Error('读取价格表失败'))],
  ] as const)('leaves no half-signed-in state when the step of %s fails', async (failing, answer) => {
    await verify('13800000008');
    // The real method is bound before the spy replaces it; taken afterwards, it would be the spy
    // itself and call itself without end.
    const real = HttpUtils.post.bind(HttpUtils);
    // Only the failing path is answered here. With a null user the run breaks at the greetings;
    // with the price table it breaks later, when the token, the three users, the greetings and the
    // gifts are already in and all have to go again.
    vi.spyOn(HttpUtils, 'post').mockImplementation((path, o) =>
      path === failing ? answer() : real(path, o),
    );
    helper.init({ mobile: '13800000008', deviceId: 'dev-1' });
    await helper.start();
    expect(toastText()).not.toBeNull();
    expect(LocalStorage.instance.read('token')).toBeNull();
    // The system and service users were loaded in both cases, so these entries show that the
    // rollback removed them.
    expect(registered()).toEqual([false, false, false]);
    expect(routes()).toEqual(['/splash']);
    expect(Get.overlay.hasOpen).toBe(false);
    expect([AccostManage.map.size, GiftManage.getCategoryList().length]).toEqual([0, 0]);
  });

  it('keeps "dbInit" when the history load failed, so that the next login loads it again', async () => {
    await verify('13800000010');
    LocalStorage.instance.write('dbInit', true);
    const real = HttpUtils.post.bind(HttpUtils);
    let historyFails = true;
    const post = vi
      .spyOn(HttpUtils, 'post')
      .mockImplementation((path, o) =>
        path === '/chat/getMessageList' && historyFails ? Promise.resolve(null) : real(path, o),
      );
    helper.init({ mobile: '13800000010', deviceId: 'dev-1' });
    await helper.start();
    // A failed history load does not stop the login; it only leaves the flag set.
    expect(routes()).toEqual(['/HomePage']);
    expect(LocalStorage.instance.read('dbInit')).toBe(true);

    historyFails = false;
    // The helper still holds the number from init(), so a second start needs no new arguments.
    await helper.start();
    // Two calls, one for each login: the first was answered with null, the second reached the
    // server and cleared the flag.
    expect(post.mock.calls.filter((c) => c[0] === '/chat/getMessageList')).toHaveLength(2);
    expect(LocalStorage.instance.read('dbInit')).toBe(false);
  });

  it('ignores a second start while a login runs', async () => {
    await verify('13800000009');
    const post = vi.spyOn(HttpUtils, 'post');
    helper.init({ mobile: '13800000009', deviceId: 'dev-1' });
    // The first start() runs up to its first await before the second is called, so the second
    // already finds `busy` set.
    await Promise.all([helper.start(), helper.start()]);
    expect(post.mock.calls.filter((c) => c[0] === '/user/login')).toHaveLength(1);
  });
});
