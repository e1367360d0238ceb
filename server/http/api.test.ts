/*
 * Drives the whole API in process through Fastify's inject and checks the reply envelope and the
 * token check in front of the calls. Failures are expected as HTTP 200 with the outcome in `code`,
 * so most cases read the JSON body rather than the status. One app and one database serve the
 * whole run, and changes stay in it. Cases that revoke tokens or alter an account's status
 * therefore use a uid no other case relies on.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRE_LOGIN_PATHS } from '../auth';
import { RETIRED_GRACE_MS } from '../db/tokens_repo';
import { UserStatus } from '../db/users_repo';
import { bootApp, type BootedApp } from '../testing/boot_app';
import { NOT_UNICODE } from './api';
import { asBody } from './fields';
import { ApiError, ok } from './reply';

/**
 * Compared with toEqual, so each refusal must be this exact reply and can't reveal whether the
 * token was unknown, revoked or tied to a closed account.
 */
const INVALID = { code: 403, data: null, desc: '登录已失效，请重新登录' };

// Probes inside "/api" that show what the auth layer and the error handler make of a request.
async function probes(api: FastifyInstance): Promise<void> {
  api.post('/probe/whoami', async (request) => ok({ uid: request.uid, nickname: request.user?.nickname }));
  api.post('/probe/echo', async (request) => ok(asBody(request.body)));
  api.post('/probe/business', async () => {
    throw new ApiError('余额不足');
  });
  // The message imitates a database error, so a case below can search the reply for it.
  api.post('/probe/crash', async () => {
    throw new Error('SQLITE_CONSTRAINT somewhere deep');
  });
}

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ apiExtensions: [probes] });
});
afterAll(() => s.close());

/**
 * Sends a JSON POST unless told otherwise. `auth` is the raw header and wins over `token`, which
 * gets the "Bearer " prefix.
 */
function post(
  path: string,
  opts: { token?: string; auth?: string; body?: string; type?: string | null } = {},
) {
  const headers: Record<string, string> = {};
  // Null leaves the header out altogether, while an omitted `type` falls back to JSON.
  if (opts.type !== null) headers['content-type'] = opts.type ?? 'application/json';
  // Compared with undefined, not tested for truth, so an empty string is really sent as an empty
  // header.
  if (opts.auth !== undefined) headers.authorization = opts.auth;
  else if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
  return s.app.inject({ method: 'POST', url: `/api${path}`, headers, payload: opts.body ?? '' });
}

describe('reply envelope', () => {
  it('answers an unknown API path with HTTP 200 and a non-zero code', async () => {
    // The token matters here: without one, an unknown path answers 403 before 404 is ever reached.
    const res = await post('/user/noSuchCall', { token: s.tokenFor(1000) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      code: 404,
      data: null,
      desc: expect.stringContaining('/api/user/noSuchCall'),
    });
  });

  it.each([
    ['an empty JSON body', { body: '' }],
    ['a blank JSON body', { body: '  \n' }],
    ['no content type and no body', { type: null }],
  ])('reads %s as {}', async (_label, opts) => {
    const res = await post('/probe/echo', { token: s.tokenFor(1000), ...opts });
    expect(res.json()).toEqual({ code: 0, data: {}, desc: expect.any(String) });
  });

  // The last three parse as valid JSON but are no objects, and must be refused just like broken
  // text.
  it.each([
    ['broken JSON', '{"tid": '],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('refuses %s with HTTP 200 and code 400', async (_label, body) => {
    const res = await post('/probe/echo', { token: s.tokenFor(1000), body });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 400, data: null });
  });

  // The doubled backslashes keep the escapes as text in the payload, so the lone surrogate appears
  // only once the server parses the JSON. The last payload is a Buffer because a string would be
  // encoded as valid UTF-8 on its way out.
  it.each([
    ['a lone high surrogate', '{"data":"a\\ud83d"}'],
    ['a lone low surrogate in a key', '{"\\ude00":1}'],
    [
      'bytes that are not UTF-8',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x7d]),
    ],
  ])('refuses a text with %s, with a message', async (_label, payload) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/probe/echo',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${s.tokenFor(1000)}` },
      payload,
    });
    expect(res.json()).toEqual({ code: -1, data: null, desc: NOT_UNICODE });
  });

  // The counterpart to the refusals above: the two escapes form one character together, and even
  // U+0000 must come back unchanged.
  it('takes a surrogate pair and any other text as sent', async () => {
    const res = await post('/probe/echo', {
      token: s.tokenFor(1000),
      body: '{"data":"\\ud83d\\ude00 好 \\u0000"}',
    });
    expect(res.json().data).toEqual({ data: '😀 好 \u0000' });
  });

  it('answers an unsupported content type with HTTP 200', async () => {
    const res = await post('/probe/echo', { token: s.tokenFor(1000), type: 'application/xml', body: '<a/>' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 415, data: null });
  });

  it('turns a thrown business error into -1 with its desc and null data', async () => {
    const res = await post('/probe/business', { token: s.tokenFor(1000) });
    expect(res.json()).toEqual({ code: -1, data: null, desc: '余额不足' });
  });

  it('answers a crash with HTTP 200 and code 500, without the internal message', async () => {
    const res = await post('/probe/crash', { token: s.tokenFor(1000) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 500, data: null });
    expect(res.body).not.toContain('SQLITE');
  });

  // Browsers send a preflight without the Authorization header, so a token check on it would block
  // every cross-origin call. The header must also be named in the reply, since a "*" there does
  // not cover it.
  it('answers a CORS preflight without asking for a token', async () => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/user/getUser',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-headers'])).toContain('authorization');
  });
});

describe('token check', () => {
  // Runs over the exported list itself, so a path added there is covered at once. Only 403 is
  // ruled out, because a call sent with an empty body may fail for reasons of its own.
  it.each([...PRE_LOGIN_PATHS])('never answers 403 on the pre-login path %s', async (path) => {
    const stale = s.tokenFor(1001);
    s.app.ctx.repos.tokens.revokeAll(1001);
    for (const auth of [undefined, `Bearer ${stale}`, 'Bearer not-a-token', 'Basic abc', '']) {
      const res = await post(path, { auth });
      expect(res.statusCode).toBe(200);
      expect(res.json().code).not.toBe(403);
    }
  });

  it('lets a pre-login call through with its answer when a stale token comes along', async () => {
    const res = await post('/dict/settings', { auth: 'Bearer leftover-from-last-week' });
    expect(res.json()).toMatchObject({ code: 0, data: { appName: 'Brindlewick' } });
  });

  // Each entry is a function because the table is built while tests are collected, before
  // beforeAll has set `s`.
  const refused: [string, () => string | undefined][] = [
    ['no header', () => undefined],
    ['an empty header', () => ''],
    ['a bare token without "Bearer"', () => s.tokenFor(1000)],
    ['another scheme', () => `Basic ${s.tokenFor(1000)}`],
    ['a made-up token', () => 'Bearer 0000000000000000000000000000000000000000000'],
    ['a revoked token', () => revoked(1002)],
    ['a token with something after it', () => `Bearer ${s.tokenFor(1000)} extra`],
    ['the token of a disabled account', () => `Bearer ${tokenWithStatus(1003, UserStatus.disabled)}`],
    ['the token of a closed account', () => `Bearer ${tokenWithStatus(1004, UserStatus.closed)}`],
    ['the token of a removed account', () => `Bearer ${tokenOfRemoved()}`],
  ];
  it.each(refused)('answers 403 on a protected path with %s', async (_label, auth) => {
    // The unknown path must give 403 as well, not 404: a caller without a valid token can't find
    // out which paths exist.
    for (const path of ['/probe/whoami', '/user/getUser', '/no/such/path']) {
      // Calling auth() inside the loop prepares a new header for each path, so the helpers below
      // must bear being run repeatedly for the same uid.
      const res = await post(path, { auth: auth() });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(INVALID);
    }
  });

  it('passes a valid token and takes the acting user from it, not from the body', async () => {
    const token = s.tokenFor(1005);
    // The body names 1000 while the token belongs to 1005; an answer with 1000 would mean a caller
    // could act as somebody else.
    const res = await post('/probe/whoami', { token, body: JSON.stringify({ uid: 1000, tid: 1000 }) });
    expect(res.json()).toMatchObject({ code: 0, data: { uid: 1005, nickname: '周一鸣' } });
  });

  it('accepts the scheme in any case', async () => {
    const res = await post('/probe/whoami', { auth: `bearer ${s.tokenFor(1006)}` });
    expect(res.json()).toMatchObject({ code: 0, data: { uid: 1006 } });
  });

  // Closing differs from closed: the account in closing still passes the check, while the closed
  // one above is refused.
  it('keeps an account in closing usable', async () => {
    const res = await post('/probe/whoami', { auth: `Bearer ${tokenWithStatus(1007, UserStatus.closing)}` });
    expect(res.json()).toMatchObject({ code: 0, data: { uid: 1007 } });
  });

  it('answers a call past the token lifetime with its successor, and runs it only when sent again with that', async () => {
    const { lifetimeMs } = s.app.ctx.policy.tokens;
    // Backdated to one second past its lifetime, so the token is expired but still within the
    // renewal time.
    const old = s.app.ctx.repos.tokens.issue(1009, 'dev-a', Date.now() - lifetimeMs - 1000);
    const sent = () =>
      (s.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE uid = 1009').get() as { n: number }).n;
    const body = JSON.stringify({ tid: 1000, type: 'text', data: '你好', id: 77 });
    // Counted first, because the shared database may already hold messages from this user.
    const before = sent();

    const first = (await post('/chat/sendText', { token: old, body })).json();
    expect(first).toEqual({
      code: -1,
      data: { refresh: true, token: expect.any(String) },
      desc: expect.any(String),
    });
    // The first call must leave no message behind, otherwise the client's repeat with the new
    // token would send the text twice.
    expect(sent()).toBe(before);
    const again = (await post('/chat/sendText', { token: first.data.token, body })).json();
    expect(again).toMatchObject({ code: 0, data: { uid: 1009, id: 77 } });
    expect(sent()).toBe(before + 1);
    // The successor stays bound to the device of the old token and is not due for renewal itself.
    expect(s.app.ctx.repos.tokens.check(first.data.token)).toMatchObject({ device: 'dev-a', renew: false });
  });

  // Both tokens are too late to be exchanged, so they get the plain refusal instead of a
  // successor.
  it.each([
    ['past the renewal time', () => s.app.ctx.repos.tokens.issue(1009, '', Date.now() - tokenSpan())],
    ['renewed over a minute ago', () => renewedLongAgo(1009)],
  ])('answers 403 to a token %s', async (_label, token) => {
    expect((await post('/probe/whoami', { token: token() })).json()).toEqual(INVALID);
  });

  it('refuses the older tokens once they are revoked for a new sign-in, and keeps the new one', async () => {
    const older = s.tokenFor(1008);
    const newer = s.tokenFor(1008);
    // The second argument names the one token that survives the revocation.
    s.app.ctx.repos.tokens.revokeAll(1008, newer);
    expect((await post('/probe/whoami', { token: older })).json()).toEqual(INVALID);
    expect((await post('/probe/whoami', { token: newer })).json()).toMatchObject({
      code: 0,
      data: { uid: 1008 },
    });
  });
});

/**
 * The age from which a token can no longer be exchanged: its lifetime plus the renewal time after
 * it.
 */
function tokenSpan(): number {
  const { lifetimeMs, renewalMs } = s.app.ctx.policy.tokens;
  return lifetimeMs + renewalMs;
}

function renewedLongAgo(uid: number): string {
  const { tokens } = s.app.ctx.repos;
  // Twice the grace period back, so the time allowed to a replaced token has clearly run out.
  const at = Date.now() - 2 * RETIRED_GRACE_MS;
  // Issued one full lifetime before `at`, which makes it due at the moment it is renewed. The old
  // token is returned, not its successor.
  const old = tokens.issue(uid, '', at - tokens.policy.lifetimeMs);
  tokens.renew(old, at);
  return old;
}

function revoked(uid: number): string {
  const token = s.tokenFor(uid);
  s.app.ctx.repos.tokens.revoke(token);
  return `Bearer ${token}`;
}

function tokenWithStatus(uid: number, status: number): string {
  // The status stays in the shared database, so every caller passes a uid of its own.
  s.db.prepare('UPDATE users SET status = ? WHERE uid = ?').run(status, uid);
  return s.tokenFor(uid);
}

function tokenOfRemoved(): string {
  const row = s.app.ctx.repos.users.insert({ nickname: '临时' });
  const token = s.tokenFor(row.uid);
  // Tokens go with their account; a token that outlived it must still be refused.
  s.db.pragma('foreign_keys = OFF');
  // With foreign keys off, SQLite does not cascade the delete, and the token row stays behind
  // without its user.
  s.db.prepare('DELETE FROM users WHERE uid = ?').run(row.uid);
  // Switched back on because the cases that follow use the same database.
  s.db.pragma('foreign_keys = ON');
  return token;
}
