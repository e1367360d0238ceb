/*
 * Checks the settings routes end to end: privacy switches, feedback with screenshots, the refusals
 * of the live-person pass, and closing an account. Requests go through a booted app, while results
 * are often read straight from its database or from the user's folder. Most tests share one app;
 * the closing tests that need another grace time boot their own and close it again. Time is not
 * waited for: closetime is moved back in the table instead.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SignInRepo } from '../db/sign_in_repo';
import { PngCodec } from '../../tools/png_codec';
import { userFilePath } from '../files';
import { callAs, formOf, postFormAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';
import { demoMobile } from '../seed/demo_users';
import { encryptPhone } from '../util/phone_cipher';

/**
 * Four bytes a pixel: 4 × 4 × 4 = 64. A real encoded PNG, used as the valid screenshot.
 */
const png = PngCodec.encode({ width: 4, height: 4, data: new Uint8Array(64).fill(200) });
/**
 * A well-formed frame of one flat grey, so it can only be refused for what it shows, not for its
 * format.
 */
const grey = PngCodec.encode({ width: 320, height: 240, data: new Uint8Array(320 * 240 * 4).fill(128) });

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp();
});
afterAll(() => s.close());

/**
 * Reads one column past the routes. A column name cannot be a bound parameter, so it is put into
 * the SQL text; the callers here pass fixed names.
 */
const column = (uid: number, name: string) =>
  (s.db.prepare(`SELECT ${name} AS v FROM users WHERE uid = ?`).get(uid) as { v: unknown }).v;

describe('the privacy switches', () => {
  it.each([
    ['/user/updateSuggest', 'suggest'],
    ['/user/updatePosition', 'position'],
  ])('%s stores 0 and 1 and refuses anything else', async (path, name) => {
    expect((await callAs(s, 1010, path, { value: 0 })).code).toBe(0);
    expect(column(1010, name)).toBe(0);
    // Sent while 0 is stored, so a value wrongly taken as "on" would show in the next check.
    for (const value of [2, 'on', -1]) expect((await callAs(s, 1010, path, { value })).code).toBe(-1);
    expect(column(1010, name)).toBe(0);
    expect((await callAs(s, 1010, path, { value: 1 })).code).toBe(0);
    // Read through the profile this time, which shows that the owner is also given the switch.
    expect((await callAs(s, 1010, '/user/getUser')).data[name]).toBe(1);
  });
});

describe('feedback', () => {
  const feedbackRows = (uid: number) =>
    s.db.prepare('SELECT title, detail, files FROM feedback WHERE uid = ?').all(uid) as {
      title: string;
      detail: string;
      files: string;
    }[];

  it('keeps the kinds, the trimmed description and the screenshots under new names', async () => {
    // Two kinds in one title, blanks around the description, and a sent name with parent folders
    // in it, of which nothing may reach the stored name.
    const form = formOf({ title: '卡顿,其他', detail: '  首页很慢 ' }, [
      ['files', png, 'a.png'],
      ['files', png, '../../b.png'],
    ]);
    expect((await postFormAs(s, 1011, '/user/insertFeedback', form)).code).toBe(0);
    const [row] = feedbackRows(1011);
    expect(row).toMatchObject({ title: '卡顿,其他', detail: '首页很慢' });
    // The files column holds a JSON array of names, not of paths.
    const names = JSON.parse(row.files) as string[];
    expect(names).toHaveLength(2);
    for (const n of names) {
      // 32 hex digits are a UUID without its hyphens.
      expect(n).toMatch(/^[0-9a-f]{32}\.png$/);
      expect(existsSync(userFilePath(s.dataDir, 1011, 'feedback', n))).toBe(true);
    }
  });

  // Each case breaks one rule and keeps the rest valid, so the refusal can be put down to that
  // rule: four files against a limit of three, markup named as a picture, a known kind next to an
  // unknown one, 101 characters against 100.
  it.each([
    ['no screenshot', { title: '闪退' }, []],
    ['four screenshots', { title: '闪退' }, [1, 2, 3, 4].map((i) => ['files', png, `${i}.png`])],
    [
      'a file that is no picture',
      { title: '闪退' },
      [['files', new TextEncoder().encode('<svg/>'), 'x.png']],
    ],
    ['no kind', { title: '' }, [['files', png, 'a.png']]],
    ['an unknown kind', { title: '闪退,很卡' }, [['files', png, 'a.png']]],
    [
      'a description over 100 characters',
      { title: '闪退', detail: '长'.repeat(101) },
      [['files', png, 'a.png']],
    ],
  ] as [string, Record<string, string>, [string, Uint8Array, string][]][])(
    'refuses %s and stores nothing',
    async (_, fields, files) => {
      const reply = await postFormAs(s, 1008, '/user/insertFeedback', formOf(fields, files));
      expect(reply.code).toBe(-1);
      // All cases use user 1008, so a row left by any earlier case would fail here too.
      expect(feedbackRows(1008)).toEqual([]);
    },
  );
});

describe('the live-person pass', () => {
  it.each([
    ['without a frame', formOf({})],
    ['with a frame that is no PNG', formOf({}, [['file', new TextEncoder().encode('GIF89a'), 'frame.png']])],
    ['with a frame of no face', formOf({}, [['file', grey, 'frame.png']])],
  ])('is refused %s, and the check stays undone', async (_, form) => {
    // Each form reaches a different refusal: no file at all, bytes that are no PNG, and a readable
    // picture without a face.
    const reply = await postFormAs(s, 1007, '/user/updateLifeCheck', form);
    expect(reply.code).toBe(-1);
    expect(column(1007, 'lifecheck')).toBe(0);
  });

  it('is refused without a body at all', async () => {
    // Not a multipart request, so the route refuses it before it asks for a frame.
    expect((await callAs(s, 1007, '/user/updateLifeCheck')).code).toBe(-1);
  });
});

describe('account closure', () => {
  // Signs in as a client does, with the number encrypted under the app's key and the device id
  // that grantDevice registers for the same uid.
  async function login(app: BootedApp, uid: number) {
    const mobile = encryptPhone(demoMobile(uid), app.appKey);
    const res = await app.app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { mobile, deviceId: `device-${uid}`, ip: '', version: '1.0.0' },
    });
    return res.json() as { code: number; data: { status: number; data?: string } };
  }
  // The device signed in with the number before, so it may again.
  const grantDevice = async (app: BootedApp, uid: number) =>
    new SignInRepo(app.db).signedIn(demoMobile(uid), `device-${uid}`);

  it('ends every session at once; a sign-in within 14 working days stops the closing, one after them is refused', async () => {
    // Taken before the closing, so the later call shows that a session which was valid has ended.
    const token = s.tokenFor(1009);
    // Noted before the request, so the stored closetime is not earlier. The dates set below are
    // counted back from it.
    const requested = Date.now();
    expect((await callAs(s, 1009, '/user/close')).code).toBe(0);
    expect(column(1009, 'status')).toBe(2);
    const after = await s.app.inject({
      method: 'POST',
      url: '/api/user/getUser',
      headers: { authorization: `Bearer ${token}` },
      payload: {},
    });
    // The refusal is read from the code in the reply's body, not from the HTTP status.
    expect(after.json().code).toBe(403);
    await grantDevice(s, 1009);
    // Thirteen calendar days later at the latest is still within 14 working days.
    s.db.prepare('UPDATE users SET closetime = ? WHERE uid = 1009').run(requested - 13 * 86_400_000);
    const stopped = await login(s, 1009);
    // In the reply, 2 tells the client that this sign-in stopped a closing, and a string comes
    // with it as after a normal sign-in. The row itself is back to 1.
    expect(stopped.data.status).toBe(2);
    expect(typeof stopped.data.data).toBe('string');
    expect(column(1009, 'status')).toBe(1);

    // Closed a second time, since the sign-in above undid the first request.
    expect((await callAs(s, 1009, '/user/close')).code).toBe(0);
    // 14 working days span at least 18 calendar days (two weekends) and at most 22.
    s.db.prepare('UPDATE users SET closetime = ? WHERE uid = 1009').run(requested - 23 * 86_400_000);
    // The whole reply is compared, so it must carry nothing besides the status.
    expect((await login(s, 1009)).data).toEqual({ status: 3 });
    expect(column(1009, 'status')).toBe(3);
  });

  it('closes at once when the setting gives no time to stop it', async () => {
    // A separate app, because the grace time is part of the policy it boots with.
    const once = await bootApp({ policy: { closeGraceMs: 0 } });
    try {
      await grantDevice(once, 1009);
      expect((await callAs(once, 1009, '/user/close')).code).toBe(0);
      expect((await login(once, 1009)).data).toEqual({ status: 3 });
    } finally {
      await once.close();
    }
  });

  it('with time to stop it, a sign-in within that time stops the closing; one after it is refused', async () => {
    const grace = await bootApp({ policy: { closeGraceMs: 60_000 } });
    try {
      // Two accounts with the same start: 1003 signs in within the minute, and 1004 is moved past
      // it.
      for (const uid of [1003, 1004]) {
        await grantDevice(grace, uid);
        expect((await callAs(grace, uid, '/user/close')).code).toBe(0);
      }
      const stopped = await login(grace, 1003);
      expect(stopped.data.status).toBe(2);
      expect(typeof stopped.data.data).toBe('string');
      // The closing was stopped by the sign-in before, so this one is ordinary and answers 1.
      expect((await login(grace, 1003)).data.status).toBe(1);
      // Moves the request back by the full 60,000 ms of grace, so the time is over without the
      // test waiting.
      grace.db.prepare('UPDATE users SET closetime = closetime - 60000 WHERE uid = 1004').run();
      expect((await login(grace, 1004)).data).toEqual({ status: 3 });
    } finally {
      await grace.close();
    }
  });
});
