/*
 * Checks that a phone number enciphered by the host helper, with a key fetched over HTTP, comes
 * back in plain form once the module handles a host call. One listening server serves the whole
 * file, and test routes change its settings. Server settings and module singletons outlive a test,
 * so both are reset before the next one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenApp, type ListeningApp } from '../server/testing/boot_app';
import { Global } from '../src/global';
import { Http } from '../src/http/http';
import { locator } from '../src/locator';
import { setupServices } from '../src/services';
import { Native } from '../src/native';
import { Get } from '../src/platform/get';
import { RouterManage } from '../src/router';
import { switchDebugPrintOff } from '../src/utils/debug_print';
import { decryptPhone } from '../src/utils/phone_cipher';
import { fetchAppKey, oneTapMobile } from './one_tap';

let server: ListeningApp;
let settingsUrl = '';

async function steer(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${server.origin}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A steering call that failed unnoticed would leave the old settings in force and make the later
  // assertions misleading.
  expect(res.ok).toBe(true);
}

beforeAll(async () => {
  switchDebugPrintOff();
  server = await listenApp({ seed: false });
  settingsUrl = `${server.origin}/api/dict/settings`;
});
afterAll(() => server.close());

beforeEach(async () => {
  await steer('/settings/reset', {});
  Global.resetForTest();
  Http.resetForTest();
  Get.reset();
  locator.reset();
  setupServices();
  // The module's server root is a build setting; here it is the stand-in server.
  vi.spyOn(Global, 'buildRootUrl').mockReturnValue(server.origin);
  // The route table has to be in place before the splash page is opened by name.
  Get.navigator.routes = RouterManage.getPages;
  void Get.toNamed('/splash');
});
afterEach(() => {
  vi.restoreAllMocks();
  Http.resetForTest();
});

describe('one-tap number from the host page', () => {
  it("is enciphered with the stand-in server's key and read back by the module on a host call", async () => {
    const mobile = await oneTapMobile('13800000001', settingsUrl);
    // Deciphering directly with the server's key first tells a host-side failure apart from one in
    // the module's handling below.
    expect(decryptPhone(mobile, server.appKey)).toBe('13800000001');
    await Native.handle('direct', JSON.stringify({ mobile, deviceId: 'd1' }));
    expect(Global.instance.appKey).toBe(server.appKey);
    expect(Native.args?.mobile).toBe('13800000001');
    expect(Get.currentRoute).toBe('/DirectLoginPage');
  });

  it.each([16, 24])('works with a %i-byte key', async (length) => {
    // Each "k" is one byte in UTF-8, so the repeat count is the key length in bytes.
    const key = 'k'.repeat(length);
    await steer('/settings', { key: 'appKey', value: key });
    const mobile = await oneTapMobile('13912345678', settingsUrl);
    await Native.handle('oneKey', JSON.stringify({ mobile, deviceId: 'd1' }));
    expect(Native.args?.mobile).toBe('13912345678');
  });

  it('refuses to make a number without a usable server key', async () => {
    await steer('/settings/raw', { body: '{"code":-1,"data":null,"desc":"维护中"}' });
    await expect(fetchAppKey(settingsUrl)).rejects.toThrow('settings unavailable');
    await steer('/settings/reset', {});
    // The reset above ends the raw reply. "short" is a string, so fetchAppKey accepts it, and the
    // error comes from enciphering with a 5-byte key.
    await steer('/settings', { key: 'appKey', value: 'short' });
    await expect(oneTapMobile('13800000001', settingsUrl)).rejects.toThrow(/16, 24 or 32/);
  });
});
