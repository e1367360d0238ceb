/*
 * Checks that the steering routes exist only when the app is booted in test mode, and that they do
 * their work there. The two groups boot separate apps with opposite flags. In test mode a steering
 * call changes the state of the running app, and an ordinary API call then shows the effect. Since
 * that state outlives a request, the settings are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from '../testing/boot_app';

/**
 * Paths below "/__test", used for both the absence and the presence check.
 */
const TEST_ROUTES = ['/settings', '/settings/raw', '/settings/reset', '/push', '/online', '/token', '/tv'];

const post = (s: BootedApp, url: string, body: unknown = {}) =>
  s.app.inject({ method: 'POST', url, payload: body as Record<string, unknown> });
const settings = (s: BootedApp) =>
  s.app.inject({
    method: 'POST',
    url: '/api/dict/settings',
    headers: { 'content-type': 'application/json' },
  });

describe('without test mode', () => {
  let s: BootedApp;
  beforeAll(async () => {
    s = await bootApp({ testMode: false });
  });
  afterAll(() => s.close());

  it.each(TEST_ROUTES)('has no /__test%s', async (route) => {
    for (const method of ['POST', 'GET'] as const) {
      // GET is tried as well, and goes out without a body.
      const res = await s.app.inject({
        method,
        url: `/__test${route}`,
        payload: method === 'POST' ? {} : undefined,
      });
      expect(res.statusCode).toBe(404);
    }
    // A handler could also answer 404, so the router itself is asked whether the route is
    // registered.
    expect(s.app.hasRoute({ method: 'POST', url: `/__test${route}` })).toBe(false);
  });
});

describe('in test mode', () => {
  let s: BootedApp;
  beforeAll(async () => {
    s = await bootApp({ testMode: true });
  });
  afterAll(() => s.close());
  // A raw answer left by one test would otherwise replace the settings reply in the next.
  beforeEach(async () => {
    await post(s, '/__test/settings/reset');
  });

  it('has every steering route', () => {
    for (const route of TEST_ROUTES)
      expect(s.app.hasRoute({ method: 'POST', url: `/__test${route}` })).toBe(true);
  });

  it('replaces one settings value with any JSON value, or drops the key', async () => {
    await post(s, '/__test/settings', { key: 'videoTimeout', value: 30 });
    await post(s, '/__test/settings', { key: 'appName', remove: true });
    const data = (await settings(s)).json().data;
    expect(data.videoTimeout).toBe(30);
    // Looks for the key itself, because a null value would still count as present.
    expect('appName' in data).toBe(false);
    // A key that was not steered keeps its normal value.
    expect(typeof data.appKey).toBe('string');
  });

  it('makes "/dict/settings" answer a raw body, then the normal one again after a reset', async () => {
    await post(s, '/__test/settings/raw', { body: '<html>oops</html>', contentType: 'text/html' });
    const raw = await settings(s);
    expect(raw.body).toBe('<html>oops</html>');
    expect(raw.headers['content-type']).toContain('text/html');

    await post(s, '/__test/settings/reset');
    expect((await settings(s)).json()).toMatchObject({ code: 0, data: { appName: 'Brindlewick' } });
  });

  it('can play a transport failure of the settings call', async () => {
    // 502 lies within the accepted 200 to 599. With no content type given, the route falls back to
    // JSON although the body is plain text.
    await post(s, '/__test/settings/raw', { body: 'bad gateway', status: 502 });
    expect((await settings(s)).statusCode).toBe(502);
  });

  it('refuses malformed steering requests', async () => {
    // In order: no key, a key with neither value nor removal, a body that is not text, a status
    // below 200, a push without a uid, and a uid that no user has.
    for (const [url, body] of [
      ['/__test/settings', {}],
      ['/__test/settings', { key: 'appName' }],
      ['/__test/settings/raw', { body: 5 }],
      ['/__test/settings/raw', { body: '', status: 99 }],
      ['/__test/push', { event: 'im' }],
      ['/__test/token', { uid: 424242 }],
    ] as const) {
      // The second argument names the URL in the failure message, since the cases share one loop.
      expect((await post(s, url, body)).statusCode, url).toBe(400);
    }
  });

  it('issues a token that signs the user in', async () => {
    // These routes answer without the API's envelope, so the token sits at the top level and not
    // under `data`.
    const { token } = (await post(s, '/__test/token', { uid: 1003 })).json();
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/user/whatever',
      headers: { authorization: `Bearer ${token}` },
    });
    // Signed in: the path is unknown rather than the token refused.
    expect(res.json().code).toBe(404);
  });
});
