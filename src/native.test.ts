import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from './global';
import { HttpUtils } from './http/http_utils';
import { locator } from './locator';
import { setupServices } from './services';
import { Native } from './native';
import { Get } from './platform/get';
import { RouterManage } from './router';
import { setHostChannel } from './platform/host_channel/host_channel';
import { MethodChannel, memoryPortPair } from './platform/host_channel/method_channel';
import { waitFor } from './utils/testing/wait_for';

let host: MethodChannel;
let hostCalls: [string, unknown][];

beforeEach(async () => {
  Get.reset();
  Global.resetForTest();
  locator.reset();
  setupServices();
  const [a, b] = memoryPortPair();
  setHostChannel(new MethodChannel('Com.Brindlewick.MethodChannel', a));
  host = new MethodChannel('Com.Brindlewick.MethodChannel', b);
  hostCalls = [];
  host.setMethodCallHandler((method, args) => {
    hostCalls.push([method, args]);
    return method === 'native_desktop' ? true : null;
  });
  await Native.init();
  Get.navigator.routes = RouterManage.getPages;
  void Get.toNamed('/splash');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('host calls', () => {
  it('opens a web page for "url" without loading the settings', async () => {
    const post = vi.spyOn(HttpUtils, 'post');
    await host.invokeMethod('url', JSON.stringify({ title: '帮助', url: 'http://x/help' }));
    expect(post).not.toHaveBeenCalled();
    expect(Get.currentRoute).toBe('/WebViewPage');
    expect(Get.arguments).toEqual({ title: '帮助', url: 'http://x/help' });
  });

  it('replaces the splash page by the SMS page, unticked and marked as opened by the host', async () => {
    vi.spyOn(HttpUtils, 'post').mockResolvedValue({ code: 0, data: null, desc: '' });
    await host.invokeMethod('sms', JSON.stringify({ deviceId: 'd1' }));
    expect(Get.navigator.stack.map((e) => e.name)).toEqual(['/SmsLoginPage']);
    expect(Get.arguments).toEqual({ deviceId: 'd1', native: true, agree: false });
  });

  it('asks the host to exit when the settings fail, and still carries out the call', async () => {
    vi.spyOn(HttpUtils, 'post').mockResolvedValue({ code: -2, data: null, desc: '连接超时' });
    await host.invokeMethod('sms', JSON.stringify({ deviceId: 'd1' }));
    await waitFor(() => expect(hostCalls.map((c) => c[0])).toContain('native_exit'));
    expect(Get.currentRoute).toBe('/SmsLoginPage');
  });

  it('cannot read an enciphered number without the settings: the host gets an error', async () => {
    vi.spyOn(HttpUtils, 'post').mockResolvedValue({ code: -2, data: null, desc: '连接超时' });
    await expect(
      host.invokeMethod('direct', JSON.stringify({ mobile: 'AAAAAAAAAAAAAAAAAAAAAA==', deviceId: 'd1' })),
    ).rejects.toThrow(/appKey/);
    await waitFor(() => expect(hostCalls.map((c) => c[0])).toContain('native_exit'));
  });

  it('answers a call whose argument is not a JSON object with an error', async () => {
    await expect(host.invokeMethod('sms', '[1]')).rejects.toThrow();
  });
});

describe('back on a host-opened SMS page', () => {
  beforeEach(() => {
    vi.spyOn(HttpUtils, 'post').mockResolvedValue({ code: 0, data: null, desc: '' });
  });

  it('hands over to the host login after 1 s on one press, exits on two within 1 s', async () => {
    await host.invokeMethod('sms', JSON.stringify({ deviceId: 'd1' }));
    vi.useFakeTimers();
    Native.backDeal();
    await vi.advanceTimersByTimeAsync(1000);
    expect(hostCalls).toContainEqual(['native_main', 'normal']);
    hostCalls.length = 0;
    Native.backDeal();
    await vi.advanceTimersByTimeAsync(500);
    Native.backDeal();
    await vi.advanceTimersByTimeAsync(1000);
    expect(hostCalls.map((c) => c[0])).toEqual(['native_exit']);
  });

  it('simply goes back on an SMS page the module opened itself', async () => {
    void Get.toNamed('/direct');
    Native.switchSms();
    expect(Get.arguments).toMatchObject({ native: false, agree: true });
    Native.backDeal();
    expect(Get.currentRoute).toBe('/direct');
  });
});

describe('invalid token', () => {
  it('shows the desc and hands over to the host login when nobody is logged in', async () => {
    Native.dealTokenInvalid({ code: 403, data: null, desc: '登录已失效' });
    await waitFor(() => expect(hostCalls).toContainEqual(['native_main', 'normal']));
    expect(Get.overlay.toast.get()).not.toBeNull();
  });
});

describe('logout', () => {
  it('runs once for two invalid-token replies together and leaves only the one-tap page', async () => {
    const { UserLogic } = await import('./models/user/user_logic');
    const { User } = await import('./models/user/user');
    const { GiftManage } = await import('./models/gift_manage');
    const { Gift } = await import('./models/gift');
    const { MessageTypeManage } = await import('./models/message_type_manage');
    const { MessageType } = await import('./models/message_type');
    const { LocalStorage } = await import('./utils/local_storage');
    const { SocketIO } = await import('./core/sockethelper/socket_io');
    vi.spyOn(HttpUtils, 'post').mockResolvedValue(null);
    const close = vi.spyOn(SocketIO.prototype, 'close');
    LocalStorage.instance.write('token', 't1');
    const user = User.fromJson({ uid: 1000, mobile: '13800000001', deviceid: 'dev9' });
    Get.put(new UserLogic(user), { permanent: true });
    Get.put(new UserLogic(User.fromJson({ uid: -1 })), { tag: 'system', permanent: true });
    Get.put(new UserLogic(User.fromJson({ uid: 0 })), { tag: 'service', permanent: true });
    GiftManage.add(Gift.fromJson({ id: 1, category: 'a', name: 'rose', ext: '.svga', coins: 10 }));
    MessageTypeManage.map.set('text', MessageType.fromJson({ type: 'text', name: '文字', coins: 1 }));
    void Get.toNamed('/mainpage');
    Native.dealTokenInvalid({ code: 403, data: null, desc: '登录已失效' });
    Native.dealTokenInvalid({ code: 403, data: null, desc: '登录已失效' });
    await waitFor(() => expect(Native.isLoggingOut).toBe(false));
    expect(close).toHaveBeenCalledTimes(1);
    expect(hostCalls.map((c) => c[0])).not.toContain('native_main');
    expect(LocalStorage.instance.read('token')).toBeNull();
    expect(GiftManage.getCategoryList()).toEqual([]);
    expect(MessageTypeManage.get('text')).toBeNull();
    for (const tag of [undefined, 'system', 'service']) expect(Get.isRegistered(UserLogic, tag)).toBe(false);
    expect(Get.navigator.stack.map((e) => e.name)).toEqual(['/DirectLoginPage']);
    expect(Get.arguments).toEqual({ mobile: '13800000001', deviceId: 'dev9', native: false });
  });
});
