/*
 * Starts whole servers through the end-to-end harness and checks them from outside, over HTTP and
 * the chat socket: what a fresh start serves, what survives a restart, where the key comes from,
 * how a stop ends and which routes a deployment lacks. Each test starts its own server with the
 * options it needs; start() records it, and the hook after each test stops whatever was recorded.
 */
import { existsSync, readdirSync } from 'node:fs';
import { io as connect } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../e2e/server_harness';

const running: RunningServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the servers, so the next test begins with none. A
  // test that has already stopped its server gets a second stop() here, so stopping twice has to
  // work.
  for (const r of running.splice(0)) await r.stop();
});
async function start(opts: Parameters<typeof startServer>[0] = {}): Promise<RunningServer> {
  const r = await startServer(opts);
  running.push(r);
  return r;
}

const api = (r: RunningServer, path: string, token?: string) =>
  fetch(`${r.origin}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  }).then((res) => res.json());
/**
 * Gives back the raw response, unlike api(), because callers look at the status as well as the
 * body.
 */
const testRoute = (r: RunningServer, path: string, body: unknown) =>
  fetch(`${r.origin}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Resolves with the name of the first event the server sends, which is the verdict on the login.
 * It never rejects: without an event the test runs into its timeout. Reconnection is off so that a
 * refused socket does not try again.
 */
function socketLogin(r: RunningServer, uid: number, token: string): Promise<string> {
  const c = connect(`${r.origin}/chat`, {
    query: { uid: String(uid), token },
    transports: ['websocket'],
    reconnection: false,
  });
  return new Promise((resolve) => {
    c.onAny((event: string) => {
      c.disconnect();
      resolve(event);
    });
  });
}

describe('the launcher', () => {
  it('starts on a free port with a seeded database, the API, the files and the socket', async () => {
    const r = await start();
    expect(r.url).toBe(`http://127.0.0.1:${r.port}/host.html`);
    expect(r.port).toBeGreaterThan(0);
    const settings = await api(r, '/dict/settings');
    expect(settings.data.userResUrl).toBe(`${r.origin}/res/user`);
    expect((await fetch(`${settings.data.userResUrl}/1000/avatar.png`)).status).toBe(200);

    const { token } = await (await testRoute(r, '/token', { uid: 1000 })).json();
    expect(await socketLogin(r, 1000, token)).toBe('loginOK');
    // The token was issued for 1000, so the same token under another uid must be turned away.
    expect(await socketLogin(r, 1001, token)).toBe('deny');
  });

  it('keeps its data, key and port across a restart', async () => {
    const r = await start();
    const before = (await api(r, '/dict/settings')).data.appKey;
    const { token } = await (await testRoute(r, '/token', { uid: 1002 })).json();
    // Copied first, because r is the same object after the restart and comparing r.port with
    // itself would prove nothing.
    const port = r.port;

    await r.restart();
    expect(r.port).toBe(port);
    expect((await api(r, '/dict/settings')).data.appKey).toBe(before);
    // Signed in still: the path is unknown, the token not refused.
    expect((await api(r, '/user/noSuchCall', token)).code).toBe(404);
  });

  it('takes the key from BW_APP_KEY and then keeps none on disk', async () => {
    const key = 'k'.repeat(16) + 'K'.repeat(8);
    const r = await start({ env: { BW_APP_KEY: key } });
    expect((await api(r, '/dict/settings')).data.appKey).toBe(key);
    expect(readdirSync(r.dataDir)).not.toContain('app_key');
  });

  it('has no test routes without test mode, and stops cleanly', async () => {
    const r = await start({ testMode: false });
    expect((await testRoute(r, '/token', { uid: 1000 })).status).toBe(404);
    expect(await r.stop()).toBe(0);
    expect(existsSync(r.dataDir)).toBe(false);
    // With nobody listening, fetch rejects; an HTTP error status would still resolve.
    await expect(fetch(`${r.origin}/api/dict/settings`, { method: 'POST' })).rejects.toThrow();
  });

  it('runs as a deployment without the stand-ins, with the roots of its configured address', async () => {
    const r = await start({ standIns: false, env: { BW_PUBLIC_URL: 'https://api.brindlewick.test' } });
    for (const path of ['/carrier/oneTap', '/paysvc/confirm', '/__test/token']) {
      const res = await fetch(`${r.origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      expect(res.status, path).toBe(404);
    }
    const settings = await api(r, '/dict/settings');
    // The server is still reached at its local origin; only the address it hands out changes.
    expect(settings.data.userResUrl).toBe('https://api.brindlewick.test/res/user');
  });
});
