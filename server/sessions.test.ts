/*
 * Tests how sessions end and renew, over real HTTP calls and sockets against a shared test server.
 * A test issues tokens for an account, opens a socket with one, then triggers a sign-in, a closure
 * or a renewal. It then checks what the socket heard and which tokens still work for calls and for
 * new sockets.
 */
import { describe, expect, it } from 'vitest';
import { INVALID_TOKEN_DESC } from './http/reply';
import { endSessions } from './sessions';
import { once, socketTestbed } from './testing/socket_testbed';
import { encryptPhone } from './util/phone_cipher';

// 1004 赵欣怡 13800000005, 1005 周一鸣 13800000006.
const s = socketTestbed();

/**
 * Posts JSON, with a bearer header only when a token is given. The result is the reply body, so
 * the codes checked below are its own code field and not the HTTP status.
 */
async function call(path: string, body: unknown, token?: string) {
  const res = await fetch(`${s.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: any; desc: string };
}

/** What the socket hears until the server drops it. */
function heardUntilDropped(socket: ReturnType<typeof s.openAs>): Promise<unknown[]> {
  // Call this before the action that drops the socket, since an echo or disconnect that came
  // earlier would be missed.
  const heard: unknown[] = [];
  socket.on('echo', (e) => heard.push(e));
  return new Promise((resolve) => socket.once('disconnect', () => resolve(heard)));
}

/** Whether a socket with this token is accepted now. */
async function socketAccepts(uid: number, token: string): Promise<boolean> {
  // The server answers with either "loginOK" or "deny", and the first to arrive settles the
  // result.
  const c = s.openAs(uid, token);
  return Promise.race([once(c, 'loginOK').then(() => true), once(c, 'deny').then(() => false)]);
}

describe('sessions', () => {
  it('a sign-in on another device ends the older device\'s token; its socket hears "anotherLogin" and is dropped', async () => {
    const older = s.tokenFor(1004, 'dev-a');
    const heard = heardUntilDropped(await s.signedIn(1004, older));

    const mobile = encryptPhone('13800000005', s.appKey);
    // The one-tap call comes first, for the same number and device that sign in next.
    await call('/carrier/oneTap', { mobile, deviceId: 'dev-b' });
    const login = await call('/api/user/login', { mobile, deviceId: 'dev-b', ip: '', version: '1.0.0' });
    expect(login).toMatchObject({ code: 0, data: { status: 1, data: expect.any(String) } });

    // Exact equality also proves that the notice came once and that no other echo came before the
    // drop.
    expect(await heard).toEqual([{ uid: 1004, tid: 1004, type: 'anotherLogin' }]);
    expect(await call('/api/user/getUser', {}, older)).toMatchObject({ code: 403, desc: INVALID_TOKEN_DESC });
    expect(await socketAccepts(1004, older)).toBe(false);
    expect(await call('/api/user/getUser', {}, login.data.data)).toMatchObject({
      code: 0,
      data: { uid: 1004 },
    });
  });

  it('ends every session of an account at once, without "anotherLogin"', async () => {
    const [a, b] = [s.tokenFor(1005, 'dev-a'), s.tokenFor(1005, 'dev-b')];
    const heard = heardUntilDropped(await s.signedIn(1005, a));
    // Without a token to keep, both are revoked, including the one for dev-b that has no socket
    // here.
    expect(endSessions(s.app.ctx, 1005)).toBe(2);
    expect(await heard).toEqual([]);
    for (const token of [a, b]) expect((await call('/api/user/getUser', {}, token)).code).toBe(403);
  });

  it('keeps a renewed token good for the socket reconnections of its run', async () => {
    const { tokens } = s.app.ctx.repos;
    // Backdates the issue by the whole lifetime plus one millisecond, so the token has just
    // expired.
    const old = tokens.issue(1005, 'dev-c', Date.now() - tokens.policy.lifetimeMs - 1);
    const renewal = await call('/api/user/getUser', {}, old);
    // The reply carries a new token in place of the user's data, so the caller has to repeat its
    // request.
    expect(renewal.data).toEqual({ refresh: true, token: expect.any(String) });
    // The old token still opens a socket after its renewal.
    expect(await socketAccepts(1005, old)).toBe(true);
    expect((await call('/api/user/getUser', {}, renewal.data.token)).code).toBe(0);
  });
});
