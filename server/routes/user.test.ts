/*
 * Checks what a client loads about users after login, the parts of a profile, and the real-name
 * verification. The tests share one booted app and compare against its demo data, so exact
 * balances, photos and names hold only while no earlier test changes them. The verification tests
 * do write: they leave a verified user and used-up attempts behind, which is why they work with
 * different users.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';
import { isIdCardNumber, REALNAME_ATTEMPTS } from './user';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

describe('the users a login loads', () => {
  it('gives the own user with number and device, the others without', async () => {
    const me = await callAs(s, 1000, '/user/getUser');
    expect(me.code).toBe(0);
    expect(me.data).toMatchObject({ uid: 1000, nickname: '林小雨', gender: 0, mobile: '13800000001' });
    expect(me.data.location).toEqual({ province: '上海市', city: '上海市', district: '浦东新区' });
    const system = await callAs(s, 1000, '/user/getSystemUser');
    expect(system.data).toMatchObject({ uid: -1, nickname: '系统消息' });
    // `toMatchObject` ignores extra keys, so a leaked number needs a check of its own.
    expect(system.data).not.toHaveProperty('mobile');
    const service = await callAs(s, 1000, '/user/getServiceUser');
    expect(service.data).toMatchObject({ uid: 0, nickname: '在线客服', online: 1 });
  });

  it('answers 403 without a valid token', async () => {
    expect((await callAs(s, null, '/user/getUser')).code).toBe(403);
  });

  // The system account (-1) and the service account (0) count as existing users like an ordinary
  // one; a uid that nobody has is answered with state -1, not with an error.
  it.each([
    [-1, 1],
    [0, 1],
    [1001, 1],
    [99999, -1],
  ])('the account state of %i is %i', async (uid, status) => {
    expect((await callAs(s, 1000, '/user/getUserStatus', { uid })).data).toEqual({ status });
  });

  it('reads the balance and the VIP state', async () => {
    expect((await callAs(s, 1001, '/user/loadCoins')).data).toEqual({
      coins: 5000,
      viptime: '2099-12-31 23:59:59',
      isvip: 1,
    });
    expect((await callAs(s, 1000, '/user/loadCoins')).data).toMatchObject({ isvip: 0, viptime: null });
    expect((await callAs(s, 1000, '/user/getCoins')).data).toEqual({ coins: 1200 });
  });
});

describe('profile parts', () => {
  it('gives the extended profile with every key, empty for a user without one', async () => {
    const seeded = await callAs(s, 1001, '/user/getExtend', { tid: 1000 });
    expect(seeded.data).toMatchObject({ hometown: '上海市-上海市', hobby: ['摄影', '阅读', '咖啡'] });
    const empty = await callAs(s, 1000, '/user/getExtend', { tid: 1011 });
    // Sorted on both sides, so the order of the keys doesn't matter but a missing or extra one
    // fails.
    expect(Object.keys(empty.data).sort()).toEqual(
      [
        'car',
        'child',
        'cook',
        'disposition',
        'drink',
        'hobby',
        'hometown',
        'introduce',
        'reside',
        'smoke',
      ].sort(),
    );
    // A list without entries comes back as an empty array, not as null.
    expect(empty.data.disposition).toEqual([]);
    expect((await callAs(s, 1000, '/user/getExtend', { tid: 424242 })).code).toBe(-1);
  });

  it('lists the album photos in order and serves their files', async () => {
    const photos = await callAs(s, 1001, '/user/getImages', { tid: 1000 });
    // The comparison is exact: an extra photo, another order or an additional field would fail.
    expect(photos.data).toEqual([
      { id: 1, uid: 1000, name: 'seed_photo_1.png' },
      { id: 2, uid: 1000, name: 'seed_photo_2.png' },
    ]);
    // Fetched with a plain GET that carries no token; the path is built from the owner's uid and
    // the listed name.
    const file = await s.app.inject({ method: 'GET', url: '/res/user/1000/images/seed_photo_1.png' });
    expect(file.statusCode).toBe(200);
  });

  it('lists the seven days of this week with today labelled', async () => {
    const days = (await callAs(s, 1000, '/user/getSignList')).data as { day: string; flag: number }[];
    expect(days).toHaveLength(7);
    // The label contains a space between its two characters. Exactly one day may carry it,
    // whichever weekday the test runs on.
    expect(days.filter((d) => d.day === '今 天')).toHaveLength(1);
    expect(days.every((d) => d.flag === 0)).toBe(true);
  });
});

describe('verification', () => {
  it('passes a well-formed name and number, records it, and keeps no number', async () => {
    const uid = 1003;
    // The two numbers differ only in the last character, the check digit. By the public standard
    // for these numbers, the weighted sum of the first 17 digits is 214, which leaves 5 when
    // divided by 11, and 5 stands for the check digit 7. So the ending X fails and the ending 7
    // passes.
    expect(
      (await callAs(s, uid, '/user/realNameAuth', { realname: '王子轩', idcard: '11010119900307447X' })).data,
    ).toBe(0);
    const ok = await callAs(s, uid, '/user/realNameAuth', {
      realname: '王子轩',
      idcard: '110101199003074477',
    });
    expect(isIdCardNumber('110101199003074477')).toBe(true);
    expect(ok.data).toBe(1);
    expect((await callAs(s, uid, '/user/getUser')).data.realname).toBe(1);
    // Every row is turned into text and searched for the first ten digits, so a number stored
    // whole, or cut off after them, would be found in whichever column it was.
    const stored = JSON.stringify(s.db.prepare('SELECT * FROM realname_checks').all());
    expect(stored).not.toContain('1101011990');
  });

  it(`stops after ${REALNAME_ATTEMPTS} failed attempts`, async () => {
    // User 1004 starts with no failures, whereas 1003 already has one from the test above. Each
    // try within the limit answers 0 as a result, not as an error.
    for (let i = 0; i < REALNAME_ATTEMPTS; i++) {
      expect((await callAs(s, 1004, '/user/realNameAuth', { realname: 'x', idcard: '1' })).data).toBe(0);
    }
    // This number has already passed the format check above, so the refusal comes from the count
    // of attempts and not from the input.
    const last = await callAs(s, 1004, '/user/realNameAuth', {
      realname: '赵欣怡',
      idcard: '110101199003074477',
    });
    expect(last).toMatchObject({ code: -1, desc: '实名认证次数已用完' });
  });
});
