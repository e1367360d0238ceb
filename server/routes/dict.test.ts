/*
 * Boots one app for the whole file and checks the settings reply as a client receives it. The
 * `settings` helper posts with an empty body, insists on status 200 and code 0, and hands back
 * only `data`, so the cases look at keys, formats and resource roots alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isValidAppKey } from '../config';
import { SETTINGS_KEYS } from '../settings';
import { bootApp, PUBLIC_URL, type BootedApp } from '../testing/boot_app';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

async function settings(headers: Record<string, string> = {}) {
  // `inject` runs the request inside the process without a socket, and the spread comes last so a
  // case can replace any header, `host` included.
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/dict/settings',
    headers: { 'content-type': 'application/json', ...headers },
    payload: '',
  });
  expect(res.statusCode).toBe(200);
  const body = res.json();
  expect(body.code).toBe(0);
  return body.data as Record<string, unknown>;
}

describe('/dict/settings', () => {
  it('sends every key, each as a text, and nothing else', async () => {
    const data = await settings();
    // Both sides are sorted because key order does not matter; a missing key and a surplus one
    // both fail.
    expect(Object.keys(data).sort()).toEqual([...SETTINGS_KEYS].sort());
    for (const key of SETTINGS_KEYS) expect(typeof data[key], key).toBe('string');
  });

  it('sends values the client can parse', async () => {
    const data = (await settings()) as Record<string, string>;
    expect(data.appKey).toBe(s.appKey);
    expect(isValidAppKey(data.appKey)).toBe(true);
    expect(data.appName).toBe('Brindlewick');
    expect(data.videoTimeout).toMatch(/^\d+$/);
    expect(Number.isFinite(Number.parseFloat(data.videoDiscount))).toBe(true);
    expect(Number(data.videoDiscount)).toBeGreaterThan(0);
    expect(Number(data.videoDiscount)).toBeLessThanOrEqual(1);
    // At least two whole numbers are required: "10,20" passes, "10" and "10," do not.
    expect(data.inviteCoins).toMatch(/^\d+(,\d+)+$/);
    expect(data.videoAppId).toMatch(/^\d+$/);
  });

  it.each(['127.0.0.1:8080', 'evil.test', 'evil.test/phish?', 'x"onload=', ''])(
    'takes the resource roots from the configured address, not from the host header %j',
    async (host) => {
      const data = await settings({ host });
      expect(data.userResUrl).toBe(`${PUBLIC_URL}/res/user`);
      expect(data.appResUrl).toBe(`${PUBLIC_URL}/res/app`);
    },
  );

  it('gives roots that are absolute and do not end with a slash', async () => {
    const data = (await settings()) as Record<string, string>;
    for (const url of [data.userResUrl, data.appResUrl]) {
      expect(url.startsWith('http')).toBe(true);
      // Paths are appended with their own slash, as in "<appResUrl>/poster/", so one at the end
      // would be doubled.
      expect(url.endsWith('/')).toBe(false);
    }
  });
});
