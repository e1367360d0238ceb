/*
 * Follows a phone number from SMS code to session: sending and verifying codes, limits per address
 * and device, binding to a device, login and registration, then the dictionaries and static pages.
 * Each test gets an app of its own, because the cases change users, codes and counters. Numbers
 * are sent encrypted under the app's key, and codeOf reads the code back through a test route. The
 * database is read directly where a test must show what was stored or left alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_RATE_LIMITS, type RateLimits } from '../db/rate_limits_repo';
import { SignInRepo, SMS_CODE_TTL_MS } from '../db/sign_in_repo';
import { bootApp, type BootedApp } from '../testing/boot_app';
import { encryptPhone } from '../util/phone_cipher';

let s: BootedApp;
beforeEach(async () => {
  s = await bootApp();
});
afterEach(() => s.close());

const enc = (m: string) => encryptPhone(m, s.appKey);
/**
 * Refusals also arrive with HTTP status 200 and a non-zero code in the body, so the status is
 * checked here once and callers look only at code, data and desc.
 */
async function api(path: string, body: Record<string, unknown> = {}, token?: string) {
  const headers = token ? { authorization: `Bearer ${token}` } : {};
  const res = await s.app.inject({ method: 'POST', url: `/api${path}`, headers, payload: body });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; data: any; desc: string };
}
async function codeOf(mobile: string): Promise<string> {
  const res = await s.app.inject({ method: 'POST', url: '/__test/sms/code', payload: { mobile } });
  return (res.json() as { code: string }).code;
}
/**
 * Leaves the number verified but not yet tied to a device, since no deviceId is sent. The next
 * status or login call that carries one ties it.
 */
async function verified(mobile: string) {
  expect((await api('/sms/send', { mobile: enc(mobile) })).code).toBe(0);
  expect((await api('/sms/verify', { mobile: enc(mobile), code: await codeOf(mobile) })).code).toBe(0);
}

/**
 * Builds the form body by hand as buffers, so that picture bytes are never turned into text on the
 * way.
 */
function multipart(fields: Record<string, string>, file?: { name: string; data: Buffer }) {
  // Random, so that it is unlikely to turn up inside a field or a file.
  const boundary = '----bw' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  } else {
    // Without a picture the form still carries an empty "file" part, with no filename.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"\r\n\r\n\r\n`));
  }
  // The two dashes after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * Only the start of a WebP file followed by zeros, 48 bytes in all: enough to be accepted as a
 * picture.
 */
const webp = Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 '), Buffer.alloc(32)]);
/**
 * A form that registration accepts once the number is verified. The overrides are spread last, so
 * a case can replace one field and be sure that this field causes the refusal.
 */
const profile = (mobile: string, over: Record<string, string> = {}) => ({
  mobile: enc(mobile),
  nickname: '新人',
  accost: '你好呀',
  declaration: '真心交友',
  birth: '1995-06-01',
  gender: '1',
  invite: '',
  deviceId: 'dev-a',
  ...over,
});
async function insert(fields: Record<string, string>, file?: { name: string; data: Buffer }) {
  const res = await s.app.inject({ method: 'POST', url: '/api/user/insert', ...multipart(fields, file) });
  return res.json() as { code: number; desc: string };
}

describe('SMS codes', () => {
  it('sends a 4-digit code kept only as a hash, once a minute per number', async () => {
    expect((await api('/sms/send', { mobile: enc('13912345678') })).code).toBe(0);
    const code = await codeOf('13912345678');
    expect(code).toMatch(/^\d{4}$/);
    const row = s.db.prepare('SELECT * FROM sms_codes').get() as Record<string, unknown>;
    // The quotes are part of the search: a code stored as plain text would appear as a quoted
    // value, while the same four digits inside a hash or a time do not count.
    expect(JSON.stringify(row)).not.toContain(`"${code}"`);
    const again = await api('/sms/send', { mobile: enc('13912345678') });
    expect(again).toMatchObject({ code: -1, desc: '发送太频繁，请稍后再试' });
  });

  // The first number has the full 11 digits but a bad beginning, the second has only ten.
  it.each([['12812345678'], ['1391234567'], ['']])('refuses the malformed number "%s"', async (m) => {
    expect(await api('/sms/send', { mobile: enc(m) })).toMatchObject({
      code: -1,
      desc: '请输入有效的手机号码',
    });
    // Text that cannot be decrypted must end in an ordinary refusal too; api() would fail on any
    // status but 200.
    expect(await api('/sms/send', { mobile: 'not a cipher' })).toMatchObject({ code: -1 });
  });

  // Calls the repo directly and passes the time in milliseconds, so lock and expiry are tested
  // without waiting.
  it('refuses a wrong code, locks after five tries and drops an expired one', () => {
    const repo = new SignInRepo(s.db);
    const sent = repo.issueCode('13912345678', 1000);
    if (!sent.ok) throw new Error('not sent');
    // The code is random, so the wrong guess has to step aside when the code happens to be 0000.
    const wrong = sent.code === '0000' ? '0001' : '0000';
    expect(repo.verifyCode('13912345678', wrong, 2000)).toBe('wrong');
    // One wrong try before and three here make four; the fifth, on the next line, is answered with
    // the lock.
    for (let i = 0; i < 3; i++) repo.verifyCode('13912345678', wrong, 2000);
    expect(repo.verifyCode('13912345678', wrong, 2000)).toBe('locked');
    // Once locked, the right code is refused as well.
    expect(repo.verifyCode('13912345678', sent.code, 2000)).toBe('locked');
    // 69 seconds after the first code, so past the one-minute wait. A new code can be issued
    // although the old one was locked.
    const next = repo.issueCode('13912345678', 70_000);
    if (!next.ok) throw new Error('not sent');
    // Exactly at the end of its lifetime a code already counts as expired.
    expect(repo.verifyCode('13912345678', next.code, 70_000 + SMS_CODE_TTL_MS)).toBe('expired');
    // The expired answer also removed the code: asking again with a time at which it was still
    // good finds nothing.
    expect(repo.verifyCode('13912345678', next.code, 70_000)).toBe('none');
  });

  it('answers a wrong code with its message', async () => {
    await api('/sms/send', { mobile: enc('13912345678') });
    const code = await codeOf('13912345678');
    const res = await api('/sms/verify', {
      mobile: enc('13912345678'),
      code: code === '1111' ? '2222' : '1111',
    });
    expect(res).toMatchObject({ code: -1, desc: '验证码错误' });
  });
});

describe('limits per address and device', () => {
  const rule = (max: number) => ({ max, windowMs: 3_600_000 });
  // Keeps the default scopes and their other settings, but lowers the limits to 3 calls per
  // address and 2 per device within an hour, so that a handful of calls reaches them.
  const rateLimits = Object.fromEntries(
    Object.entries(DEFAULT_RATE_LIMITS).map(([scope, l]) => [
      scope,
      { ...l, address: rule(3), device: rule(2) },
    ]),
  ) as RateLimits;
  // The outer hook has already booted an app with the default limits. It is closed here and
  // replaced, and the outer afterEach closes the replacement.
  beforeEach(async () => {
    await s.close();
    s = await bootApp({ policy: { rateLimits } });
  });

  let n = 0;
  // Functions, not fixed values, so each call builds its own body: the first send goes to
  // 13900000000, the next to 13900000001.
  const bodies: Record<string, () => Record<string, unknown>> = {
    // A new number each time: the limits per number stay out of the way.
    '/sms/send': () => ({ mobile: enc(`139${String(n++).padStart(8, '0')}`) }),
    '/sms/verify': () => ({ mobile: enc('13800000001'), code: '0000' }),
    '/user/getUserByMobile': () => ({ mobile: enc('13800000001') }),
  };
  // What a refused call could have changed: the codes, the record of sends and the number of
  // counted hits.
  const state = () => [
    s.db.prepare('SELECT * FROM sms_codes').all(),
    s.db.prepare('SELECT * FROM sms_sends').all(),
    s.db.prepare('SELECT COUNT(*) AS n FROM rate_hits').get(),
  ];

  it.each([
    ['/sms/send', '发送太频繁，请稍后再试'],
    ['/sms/verify', '验证次数过多，请稍后再试'],
    ['/user/getUserByMobile', '查询太频繁，请稍后再试'],
  ])('limits %s per address, and per device wherever it calls from, changing nothing', async (path, desc) => {
    // Without a device no deviceId is sent at all, so only the address can be what limits the
    // call.
    const from = async (remoteAddress: string, device?: string) => {
      const payload = { ...bodies[path](), ...(device ? { deviceId: device } : {}) };
      const res = await s.app.inject({ method: 'POST', url: `/api${path}`, remoteAddress, payload });
      return res.json() as { code: number; data: unknown; desc: string };
    };
    // A code to check, sent from elsewhere.
    if (path === '/sms/verify')
      await s.app.inject({
        method: 'POST',
        url: '/api/sms/send',
        remoteAddress: '10.9.9.9',
        payload: { mobile: enc('13800000001') },
      });
    // These calls may fail for other reasons, such as a wrong code, so only the limit's own
    // message is ruled out.
    for (let i = 0; i < 3; i++) expect((await from('10.0.0.1')).desc).not.toBe(desc);
    const before = state();
    expect(await from('10.0.0.1')).toEqual({ code: -1, data: null, desc });
    // The fourth call was refused before it touched anything, and was not counted as a hit either.
    expect(state()).toEqual(before);

    expect((await from('10.0.0.2')).desc).not.toBe(desc);
    // Two calls from two new addresses use up the device's allowance of 2. The third address has
    // made no call before, so its refusal can only come from the device.
    for (const address of ['10.0.1.1', '10.0.1.2'])
      expect((await from(address, 'dev-z')).desc).not.toBe(desc);
    expect((await from('10.0.1.3', 'dev-z')).desc).toBe(desc);
  });
});

describe('sign-in binding', () => {
  it('refuses login, status and registration without a proof, even with a valid cipher', async () => {
    // The cipher is valid, but the number was never verified by code or one-tap, so knowing how to
    // encrypt it is not enough.
    const body = { mobile: enc('13800000001'), deviceId: 'dev-x', ip: '', version: '1.0.0' };
    expect(await api('/user/login', body)).toMatchObject({ code: -1, data: null });
    expect((await api('/user/getMobileStatus', body)).code).toBe(-1);
    expect((await insert(profile('13912345678'))).code).toBe(-1);
  });

  it('signs a verified number in on the device that went on with it, not on another', async () => {
    await verified('13800000001');
    // The first call to bring a deviceId after the verification, so it ties the number to dev-a.
    // The login from dev-b below is refused for that reason.
    const status = await api('/user/getMobileStatus', { mobile: enc('13800000001'), deviceId: 'dev-a' });
    expect(status).toMatchObject({ code: 0, data: { status: 1 } });
    const other = await api('/user/login', {
      mobile: enc('13800000001'),
      deviceId: 'dev-b',
      ip: '',
      version: '1',
    });
    expect(other.code).toBe(-1);
    const login = await api('/user/login', {
      mobile: enc('13800000001'),
      deviceId: 'dev-a',
      ip: '',
      version: '1',
    });
    expect(login.code).toBe(0);
    expect(login.data.status).toBe(1);
    expect(typeof login.data.data).toBe('string');
    const me = await s.app.inject({
      method: 'POST',
      url: '/api/user/getUser',
      headers: { authorization: `Bearer ${login.data.data}` },
      payload: {},
    });
    // The token belongs to the number's account, and the account now records the device that
    // signed in.
    expect(me.json().data).toMatchObject({ uid: 1000, mobile: '13800000001', deviceid: 'dev-a' });
    // The device keeps the number: a later one-tap login needs no new code.
    const again = await api('/user/login', {
      mobile: enc('13800000001'),
      deviceId: 'dev-a',
      ip: '',
      version: '1',
    });
    expect(again.code).toBe(0);
  });

  it('takes the carrier one-tap grant for its device only', async () => {
    const grant = await s.app.inject({
      method: 'POST',
      url: '/carrier/oneTap',
      payload: { mobile: enc('13800000002'), deviceId: 'dev-c' },
    });
    expect(grant.statusCode).toBe(200);
    // The wrong device goes first: its refusal must leave the grant usable for dev-c on the next
    // line.
    expect((await api('/user/login', { mobile: enc('13800000002'), deviceId: 'dev-d' })).code).toBe(-1);
    expect((await api('/user/login', { mobile: enc('13800000002'), deviceId: 'dev-c' })).code).toBe(0);
  });

  it('answers the one-tap page with the account face only', async () => {
    const found = await api('/user/getUserByMobile', { mobile: enc('13800000001') });
    // toEqual allows no further fields, so a phone number or any other detail added to this reply
    // would break the test.
    expect(found.data).toEqual({ uid: 1000, nickname: '林小雨', avatar: expect.any(String), gender: 0 });
    expect((await api('/user/getUserByMobile', { mobile: enc('') })).code).toBe(-1);
  });

  it('reports disabled and closed accounts without a token and stops a closing', async () => {
    // Set by hand, since the seeded accounts are needed in states 0, 3 and 2. The numbers below
    // belong to these users in the same order: 13800000004 is 1003.
    for (const [uid, status] of [
      [1003, 0],
      [1004, 3],
      [1005, 2],
    ]) {
      s.db.prepare('UPDATE users SET status = ? WHERE uid = ?').run(status, uid);
    }
    for (const [mobile, status, token] of [
      ['13800000004', 0, false],
      ['13800000005', 3, false],
      ['13800000006', 2, true],
    ] as const) {
      await verified(mobile);
      const r = await api('/user/login', { mobile: enc(mobile), deviceId: 'dev-a' });
      // The reply gives the status as it was found at login, so the account being closed is told 2
      // although the login changes it.
      expect(r.data.status).toBe(status);
      expect(typeof r.data.data === 'string').toBe(token);
    }
    // Signing in during the closing put the account back to status 1.
    expect(s.db.prepare('SELECT status FROM users WHERE uid = 1005').get()).toEqual({ status: 1 });
  });
});

describe('registration', () => {
  it('creates the account with its avatar, then the device may sign in', async () => {
    await verified('13912345678');
    // A verified number without an account: status -1 and, as toEqual shows, no token. The call
    // also ties the number to dev-a, the device the form below names.
    expect((await api('/user/login', { mobile: enc('13912345678'), deviceId: 'dev-a' })).data).toEqual({
      status: -1,
    });
    expect(await insert(profile('13912345678'), { name: 'x.webp', data: webp })).toMatchObject({ code: 0 });
    const row = s.db.prepare("SELECT * FROM users WHERE mobile = '13912345678'").get() as Record<
      string,
      unknown
    >;
    // The upload was called x.webp; the stored name is fixed and does not depend on it.
    expect(row).toMatchObject({ nickname: '新人', gender: 1, birth: '1995-06-01', avatar: 'avatar.webp' });
    const avatar = await s.app.inject({ method: 'GET', url: `/res/user/${row.uid}/avatar.webp` });
    expect(avatar.statusCode).toBe(200);
    expect((await api('/user/login', { mobile: enc('13912345678'), deviceId: 'dev-a' })).data.status).toBe(1);
    // Registering the same number a second time is refused.
    expect((await insert(profile('13912345678'))).desc).toContain('号码已存在');
  });

  // Each row spoils one field of a good form. The long nickname has 17 characters, one more than
  // allowed; U+202E is an invisible mark that reverses text direction; 1995-02-30 has the right
  // format but is no day of the calendar.
  it.each([
    [{ nickname: ' ' }, '昵称不可为空'],
    [{ nickname: '一二三四五六七八九十一二三四五六七' }, '昵称不能超过16个字'],
    [{ nickname: '系统消息' }, '昵称为系统保留，请换一个'],
    [{ nickname: '新\u202E人' }, '昵称不能包含控制字符或不可见字符'],
    [{ declaration: '' }, '真爱宣言不可为空'],
    [{ accost: 'x'.repeat(101) }, '搭讪语不能超过100个字'],
    [{ birth: '2015-01-01' }, '未满18周岁不能注册'],
    [{ birth: '1900-01-01' }, '超过60周岁不能注册'],
    [{ birth: '1995-02-30' }, '出生日期格式有误'],
    [{ gender: '2' }, '请选择性别!'],
    [{ invite: '12ab' }, '邀请码格式有误'],
  ])('refuses %j with its message and stores nothing', async (over, desc) => {
    // Needed so that the refusal comes from the spoiled field and not from a missing proof.
    await verified('13912345678');
    expect(await insert(profile('13912345678', over))).toMatchObject({ code: -1, desc });
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM users WHERE mobile = '13912345678'").get()).toEqual({
      n: 0,
    });
  });

  it('refuses an avatar that is not a picture or too large', async () => {
    await verified('13912345678');
    // The name promises a picture and the content is text, so the content decides.
    const text = { name: 'a.webp', data: Buffer.from('hello, not a picture') };
    expect(await insert(profile('13912345678'), text)).toMatchObject({ desc: '头像必须是图片文件' });
    // Starts with the accepted header and is 48 bytes over 5 MB, which leaves the size as the only
    // reason to refuse it.
    const big = { name: 'a.webp', data: Buffer.concat([webp, Buffer.alloc(5 * 1024 * 1024)]) };
    expect(await insert(profile('13912345678'), big)).toMatchObject({ desc: '头像图片不能超过5MB' });
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM users WHERE mobile = '13912345678'").get()).toEqual({
      n: 0,
    });
  });
});

describe('dictionaries and pages', () => {
  it('serves the suggestions, the common categories and the agreement pages', async () => {
    expect((await api('/dict/nickList')).data.length).toBeGreaterThan(3);
    expect((await api('/dict/declarations', { gender: -1 })).data[0]).toHaveProperty('text');
    const token = s.tokenFor(1000);
    expect((await api('/dict/common', { category: 'charge' }, token)).data[0]).toEqual({
      text: '6',
      option: '60',
    });
    expect((await api('/dict/common', { category: 'inform' }, token)).data[0]).toEqual({ text: '色情低俗' });
    // "constructor" is a property that plain objects inherit, so a bare lookup by category would
    // find a function here instead of nothing.
    expect((await api('/dict/common', { category: 'constructor' }, token)).data).toEqual([]);
    for (const page of [
      'about/serviceprotocol',
      'about/privacy',
      'about/illegaldeal',
      'about/payprotocol',
      'help/index',
    ]) {
      const res = await s.app.inject({ method: 'GET', url: `/static/${page}.html` });
      expect(res.statusCode, page).toBe(200);
      // match() gives null when nothing is found, hence the fallback to 0. The count makes sure
      // that a page holds real text and not just an empty frame.
      expect(res.body.match(/[\u4e00-\u9fa5]/g)?.length ?? 0).toBeGreaterThan(300);
    }
  });
});
