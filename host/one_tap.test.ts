import Fastify from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../src/global';
import { Http } from '../src/http/http';
import { locator, setupServices } from '../src/locator';
import { Native } from '../src/native';
import { Get } from '../src/platform/get';
import { RouterManage } from '../src/router';
import { switchDebugPrintOff } from '../src/utils/debug_print';
import { fetchAppKey, oneTapMobile } from './one_tap';

// A 24-byte key: AES-192.
const appKey = 'dev-key-for-the-one-tap!';
const settings = {
  appKey,
  appName: 'Brindlewick',
  userResUrl: 'http://res/user',
  appResUrl: 'http://res/app',
  manageUrl: '',
  videoUrl: '',
  videoTimeout: '30',
  videoDiscount: '1.0',
  inviteCoins: '10,88',
  wxAppId: '',
  videoAppId: '1',
};

const app = Fastify();
let root = '';
let served: unknown = { code: 0, data: settings, desc: '' };
// Like the stand-in server: a call without a body is an empty JSON request.
app.removeContentTypeParser('application/json');
app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) =>
  done(null, (text as string).trim() === '' ? {} : JSON.parse(text as string)),
);
app.post('/api/dict/settings', async () => served);

beforeAll(async () => {
  switchDebugPrintOff();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  root = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => app.close());

beforeEach(() => {
  served = { code: 0, data: settings, desc: '' };
  Global.resetForTest();
  Http.resetForTest();
  Get.reset();
  locator.reset();
  setupServices();
  // The module's server root is a build setting; here it is the stub.
  vi.spyOn(Global, 'buildRootUrl').mockReturnValue(root);
  Get.navigator.routes = RouterManage.getPages;
  void Get.toNamed('/splash');
});
afterEach(() => {
  vi.restoreAllMocks();
  Http.resetForTest();
});

describe('one-tap number from the host page', () => {
  it('is enciphered with the served key and read back by the module on a host call', async () => {
    const mobile = await oneTapMobile('13800000001', `${root}/api/dict/settings`);
    expect(mobile).not.toContain('13800000001');
    await Native.handle('direct', JSON.stringify({ mobile, deviceId: 'd1' }));
    expect(Global.instance.appKey).toBe(appKey);
    expect(Native.args?.mobile).toBe('13800000001');
    expect(Get.currentRoute).toBe('/DirectLoginPage');
  });

  it('refuses to make a number without the server key', async () => {
    served = { code: -1, data: null, desc: '维护中' };
    await expect(fetchAppKey(`${root}/api/dict/settings`)).rejects.toThrow('settings unavailable');
    served = { code: 0, data: { ...settings, appKey: 'short' }, desc: '' };
    await expect(oneTapMobile('13800000001', `${root}/api/dict/settings`)).rejects.toThrow(/16, 24 or 32/);
  });
});
