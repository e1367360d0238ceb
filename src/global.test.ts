/*
 * Runs Global's settings load and its overlay copy against canned replies, so no server is needed.
 * The layers are wired once, then each test starts with a new Global singleton and a reset Get. A
 * test sets the answer of HttpUtils.post, calls init, and checks the outcome in Global's fields
 * and in the toast left on Get's overlay. Spies are restored after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from './global';
import { HttpUtils, type Reply } from './http/http_utils';
import { Get } from './platform/get';
import { wireLayers } from './testing/wire_layers';

// Once is enough: Global.resetForTest drops the singleton but leaves the static hooks that init
// needs.
beforeAll(wireLayers);

/**
 * Numbers travel as text, so '45' must become 45 and '5,20,100' a list of three. manageUrl and
 * videoUrl must be present although Global stores neither.
 */
const settings = {
  appKey: '0123456789abcdef',
  appName: 'Brindlewick',
  userResUrl: 'http://res/user',
  appResUrl: 'http://res/app',
  manageUrl: '',
  videoUrl: '',
  videoTimeout: '45',
  videoDiscount: '0.75',
  inviteCoins: '5,20,100',
  wxAppId: 'wx1',
  videoAppId: '123456',
};

/**
 * Calling this again within a test replaces the answer of the same spy; null stands for a request
 * that gave no result.
 */
function reply(r: Reply | null) {
  return vi.spyOn(HttpUtils, 'post').mockResolvedValue(r);
}

/**
 * Builds the toast's element and reads its props without rendering it; null when no toast is up.
 */
function toastText(): string | null {
  const t = Get.overlay.toast.get();
  if (!t) return null;
  const el = t.build() as { props: { message: string } };
  return el.props.message;
}

beforeEach(() => {
  Global.resetForTest();
  Get.reset();
});
afterEach(() => vi.restoreAllMocks());

describe('Global.init', () => {
  it('reads every setting once per run', async () => {
    const post = reply({ code: 0, data: settings, desc: '' });
    const g = Global.instance;
    expect(g.htmlRoot).toBe('');
    expect(await g.init()).toBe(true);
    expect(g).toMatchObject({
      appKey: '0123456789abcdef',
      appName: 'Brindlewick',
      videoTimeout: 45,
      videoDiscount: 0.75,
      inviteCoins: [5, 20, 100],
      videoAppId: 123456,
      wxAppId: 'wx1',
      version: '1.0.0',
      loaded: true,
    });
    expect(post).toHaveBeenCalledWith(`${g.rootUrl}/api/dict/settings`, { showLoading: false });
    // htmlRoot cuts apiUrl at its last slash, so the "/api" ending gives way to "/static".
    expect(g.htmlRoot).toBe(`${g.rootUrl}/static`);
    expect(await g.init()).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('shows the desc of a refused load and tries again next time; no result shows nothing more', async () => {
    reply({ code: -1, data: null, desc: '服务维护中' });
    const g = Global.instance;
    expect(await g.init()).toBe(false);
    expect(toastText()).toBe('服务维护中');
    expect(g.loaded).toBe(false);
    // init sets the URLs before it sends the request, so a refused load still leaves them usable.
    expect(g.htmlRoot).toBe(`${g.rootUrl}/static`);
    // Without this the first toast would still be up and the null check below would fail.
    Get.overlay.reset();
    reply(null);
    expect(await g.init()).toBe(false);
    expect(toastText()).toBeNull();
    reply({ code: 0, data: settings, desc: '' });
    expect(await g.init()).toBe(true);
  });

  it.each([
    ['a number where a text is due', { ...settings, appName: 5 }, 'appName不是文本'],
    ['a missing key', { ...settings, videoUrl: undefined }, '缺少videoUrl'],
    ['an integer that does not parse', { ...settings, videoAppId: '12a' }, 'videoAppId不是整数'],
    ['a real that does not parse', { ...settings, videoDiscount: 'x' }, 'videoDiscount不是数字'],
    ['a broken coin list', { ...settings, inviteCoins: '10,,88' }, 'inviteCoins不是整数列表'],
    ['data that is no object', 'settings', '格式错误'],
  ])('refuses %s with a toast and keeps every field as before', async (_name, data, reason) => {
    reply({ code: 0, data, desc: '' });
    const g = Global.instance;
    expect(await g.init()).toBe(false);
    expect(toastText()).toBe(`服务器设置有误：${reason}`);
    // videoAppId is read last, after a good appName; finding appName unchanged in that row shows
    // that nothing is written until every setting has been read.
    expect(g).toMatchObject({
      loaded: false,
      appKey: '',
      appName: '',
      videoDiscount: 1.0,
      inviteCoins: [10, 88],
    });
  });
});

describe('Global.fromJson', () => {
  it('builds a separate instance from the overlay map', () => {
    const g = Global.fromJson({ appName: 'A', userResUrl: 'http://u' });
    expect(g).not.toBe(Global.instance);
    expect(g).toMatchObject({
      appName: 'A',
      userResUrl: 'http://u',
      chatUrl: '',
      videoDiscount: 1.0,
      inviteCoins: [10, 88],
    });
    // userResUrl is the one key fromJson insists on; the others fall back to defaults.
    expect(() => Global.fromJson({ appName: 'A' })).toThrow();
    expect(Global.fromJson(Global.instance.toJson())).toMatchObject({ appName: '', chatUrl: '' });
  });
});
