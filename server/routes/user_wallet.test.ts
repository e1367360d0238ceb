/*
 * Runs the booted app through its HTTP routes and checks the wallet: daily rewards, coin history,
 * avatar frames and payment orders. Balances are read straight from the database, so a reply that
 * merely claims success is not enough. The first and last groups share one running app among their
 * tests, while the middle one closes and reopens the app on the same database file. Because state
 * carries over within a group, tests that move coins compare with a balance taken at their start.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TODAY_LABEL } from '../db/profiles_repo';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';
import { VIP_SIGN_BONUS } from './user_wallet';

/**
 * Reads the stored balance without going through a route.
 */
const coinsOf = (s: BootedApp, uid: number) =>
  (s.db.prepare('SELECT coins FROM users WHERE uid = ?').get(uid) as { coins: number }).coins;

/**
 * The index is the position in the sign list, which is the value makeSign expects back.
 */
async function today(s: BootedApp, uid: number) {
  const days = (await callAs(s, uid, '/user/getSignList')).data as {
    day: string;
    coins: number;
    flag: number;
  }[];
  const index = days.findIndex((d) => d.day === TODAY_LABEL);
  return { index, day: days[index], days };
}

/**
 * Sent without a user, unlike callAs: the body alone identifies the order. The result is a word
 * such as 'paid', 'already' or 'cancelled'.
 */
async function confirm(s: BootedApp, body: Record<string, unknown>): Promise<string> {
  const res = await s.app.inject({ method: 'POST', url: '/paysvc/confirm', payload: body });
  return (res.json() as { result: string }).result;
}

describe('one server', () => {
  // Shared by the tests below. Those that change coins each use their own user (1000, 1005 and
  // 1003), so they do not disturb one another.
  let s: BootedApp;
  beforeAll(async () => {
    s = await bootApp();
  });
  afterAll(() => s.close());

  it('signs today once, credits its coins once and tells the user, and refuses another day', async () => {
    const before = coinsOf(s, 1000);
    const { index, day } = await today(s, 1000);
    // Picks a neighbouring day and wraps at the end of the seven-day list: index 6 gives 0.
    const other = (index + 1) % 7;
    expect(await callAs(s, 1000, '/user/makeSign', { index: other })).toMatchObject({ code: -1 });
    // Sent together to test the race. Both answer 0, because a repeat counts as success, so only
    // the balance below shows that one of them paid.
    const twice = await Promise.all([
      callAs(s, 1000, '/user/makeSign', { index }),
      callAs(s, 1000, '/user/makeSign', { index }),
    ]);
    expect(twice.map((r) => r.code)).toEqual([0, 0]);
    expect(coinsOf(s, 1000)).toBe(before + day.coins);
    expect((await today(s, 1000)).day.flag).toBe(1);
    // The route sends its notice only after a paid sign-in, so the repeat must not add a second
    // one.
    const notices = s.db.prepare("SELECT * FROM messages WHERE tid = 1000 AND type = 'daysign'").all();
    expect(notices).toHaveLength(1);
    expect((await callAs(s, 1000, '/user/getCoinsList', { pageKey: 0, pageSize: 10 })).data[0]).toMatchObject(
      { title: '每日签到', coins: day.coins },
    );
  });

  it('gives a VIP two more coins for each day', async () => {
    // Position by position, a day worth 5 coins to the plain user must show 7 to the VIP. The
    // lists are only read, so neither user is signed in for the day.
    const [vip, plain] = [await today(s, 1001), await today(s, 1003)];
    expect(vip.days.map((d) => d.coins)).toEqual(plain.days.map((d) => d.coins + VIP_SIGN_BONUS));
  });

  it('records every change of a balance with its reason, newest first, in pages', async () => {
    const uid = 1005;
    const frames = s.db
      .prepare("SELECT id, name, coins FROM gifts WHERE kind = 'head' ORDER BY sort")
      .all() as {
      id: number;
      name: string;
      coins: number;
    }[];
    expect((await callAs(s, uid, '/user/buyHeadGift', { name: frames[0].name })).code).toBe(0);
    // A balance moved by a path that names no reason still leaves its row.
    s.db.prepare('UPDATE users SET coins = coins - 7 WHERE uid = ?').run(uid);
    // With the purchase and the change of -7 this makes twelve rows. Newest first, the ten single
    // coins fill the first page and the two older rows are left for the second.
    for (let i = 0; i < 10; i++) s.db.prepare('UPDATE users SET coins = coins + 1 WHERE uid = ?').run(uid);
    const first = (await callAs(s, uid, '/user/getCoinsList', { pageKey: 0, pageSize: 10 })).data;
    // pageKey is a row offset, not a page number: 10 skips the ten rows already read.
    const second = (await callAs(s, uid, '/user/getCoinsList', { pageKey: 10, pageSize: 10 })).data;
    expect(first).toHaveLength(10);
    // A change without a reason gets a general title by its sign, this one for income and 金币消费 for
    // spending, with an empty memo.
    expect(first[0]).toEqual({ title: '金币收入', coins: 1, memo: '', addtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }); // prettier-ignore
    expect(second.map((r: any) => [r.title, r.coins, r.memo])).toEqual([
      ['金币消费', -7, ''],
      ['购买头像框', -frames[0].coins, frames[0].name],
    ]);
  });

  it('sells a frame at the catalogue price, wears it, takes it off, and refuses what it cannot', async () => {
    const uid = 1003; // 300 coins
    const frames = s.db
      .prepare("SELECT id, name, coins FROM gifts WHERE kind = 'head' ORDER BY coins")
      .all() as {
      id: number;
      name: string;
      coins: number;
    }[];
    const before = coinsOf(s, uid);
    // The list is sorted by price. With 300 coins and frames at 100, 200, 300 and 500, cheap is
    // the one at 100 and dear the one at 500. The test needs one of each.
    const cheap = frames.find((f) => f.coins <= before)!;
    const dear = frames.find((f) => f.coins > before)!;
    expect(await callAs(s, uid, '/user/buyHeadGift', { name: dear.name })).toMatchObject({
      code: -1,
      desc: '金币余额不足，请充值!',
    });
    expect(await callAs(s, uid, '/user/buyHeadGift', { name: '不存在' })).toMatchObject({ code: -1 });
    // Neither the unaffordable frame nor the unknown name may cost anything.
    expect(coinsOf(s, uid)).toBe(before);
    expect((await callAs(s, uid, '/user/buyHeadGift', { name: cheap.name })).code).toBe(0);
    // Bought once: buying it again only puts it in use.
    expect((await callAs(s, uid, '/user/buyHeadGift', { name: cheap.name })).code).toBe(0);
    // Two purchases were answered with success, but the price is taken once.
    expect(coinsOf(s, uid)).toBe(before - cheap.coins);
    // Asks the server again on each call, so every check sees the value as stored at that moment.
    const headgift = async () => (await callAs(s, uid, '/user/getUser')).data.headgift;
    expect(await headgift()).toBe(cheap.id);
    expect((await callAs(s, uid, '/user/getHeadGiftList')).data.map((g: any) => g.id)).toEqual([cheap.id]);
    // An explicit null is needed to take the frame off; it is stored as -1, which the next line
    // reads back.
    expect((await callAs(s, uid, '/user/updateHeadGift', { gid: null })).code).toBe(0);
    expect(await headgift()).toBe(-1);
    // The refusal is about ownership: dear exists in the catalogue but was never bought.
    expect((await callAs(s, uid, '/user/updateHeadGift', { gid: dear.id })).code).toBe(-1);
    expect((await callAs(s, uid, '/user/updateHeadGift', { gid: cheap.id })).code).toBe(0);
    // Others see the frame in use on the user's record.
    expect((await callAs(s, 1001, '/user/getOtherUser', { tid: uid, view: 0 })).data.headgift).toBe(cheap.id);
  });

  it("gives the download link with the user's invitation code", async () => {
    expect((await callAs(s, 1002, '/util/getDownloadLink')).data).toMatch(
      /\/static\/download\.html\?invite=1002$/,
    );
  });
});

describe('a restart', () => {
  // One folder for the whole group, so the second test opens the database the first one left.
  let dir: string;
  let s: BootedApp | null = null;
  // Uses the same folder and database file each time, so a later boot finds what an earlier one
  // stored.
  const boot = async () => {
    s = await bootApp({ dataDir: dir, dbFile: join(dir, 'test.db') });
    return s;
  };
  // Closes the old app before opening its file again. Callers must use the returned app, since the
  // one they held is closed.
  const restart = async () => {
    await s!.close();
    return boot();
  };
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'bw-wallet-'));
  });
  // Also runs when a test fails halfway, so the file is released before the next boot; s is null
  // if no boot succeeded.
  afterEach(async () => {
    await s?.close();
    s = null;
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('between an order and its confirmation still credits the order exactly once', async () => {
    let app = await boot();
    const before = coinsOf(app, 1003);
    const order = await callAs(app, 1003, '/charge/wxPay', { amount: 30, vip: false });
    expect(order.code).toBe(0);
    app = await restart();
    // The ids come from the order's reply before the restart, so the new process can match them
    // only through what was stored.
    const pay = { service: 'wx', prepayid: order.data.prepayid, sign: order.data.sign, action: 'pay' };
    expect(await confirm(app, pay)).toBe('paid');
    app = await restart();
    // Another restart comes between the two confirmations, so 'already' has to come from the
    // database and not from memory.
    expect(await confirm(app, pay)).toBe('already');
    // An order of 30 is worth 300 coins; a double credit would show 600.
    expect(coinsOf(app, 1003)).toBe(before + 300);
    const history = (await callAs(app, 1003, '/user/getCoinsList', { pageKey: 0, pageSize: 10 })).data;
    expect(history.filter((r: any) => r.title === '金币充值')).toEqual([
      expect.objectContaining({ coins: 300, memo: '微信支付 ¥30' }),
    ]);
  });

  it('keeps a daily reward paid once', async () => {
    let app = await boot();
    const before = coinsOf(app, 1007);
    const { index, day } = await today(app, 1007);
    expect((await callAs(app, 1007, '/user/makeSign', { index })).code).toBe(0);
    app = await restart();
    expect((await today(app, 1007)).day.flag).toBe(1);
    // The repeat after the restart still answers success, so the balance is what proves that
    // nothing more was paid.
    expect((await callAs(app, 1007, '/user/makeSign', { index })).code).toBe(0);
    expect(coinsOf(app, 1007)).toBe(before + day.coins);
  });
});

describe('payment confirmations', () => {
  let s: BootedApp;
  beforeAll(async () => {
    s = await bootApp();
  });
  afterAll(() => s.close());

  it('credit once when twenty arrive at once', async () => {
    const before = coinsOf(s, 1009);
    const order = await callAs(s, 1009, '/charge/zfbPay', { amount: 68, vip: false });
    const pay = { service: 'zfb', payUrl: order.data.payUrl, action: 'pay' };
    // All twenty requests are started before any is awaited, so they overlap.
    const results = await Promise.all(Array.from({ length: 20 }, () => confirm(s, pay)));
    expect(results.filter((r) => r === 'paid')).toHaveLength(1);
    // One 'paid' and nineteen 'already' account for all twenty, which leaves no room for an error
    // or another result.
    expect(results.filter((r) => r === 'already')).toHaveLength(19);
    expect(coinsOf(s, 1009)).toBe(before + 700);
  });

  it('keep one open payment per user: a new order closes the one before it', async () => {
    const before = coinsOf(s, 1011);
    const first = await callAs(s, 1011, '/charge/wxPay', { amount: 6, vip: false });
    const second = await callAs(s, 1011, '/charge/wxPay', { amount: 6, vip: false });
    // Builds the confirmation from an order's own reply, so the two orders are told apart by their
    // prepayid and sign.
    const pay = (o: any) => ({ service: 'wx', prepayid: o.data.prepayid, sign: o.data.sign, action: 'pay' });
    expect(await confirm(s, pay(first))).toBe('cancelled');
    expect(await confirm(s, pay(second))).toBe('paid');
    // 60 coins are one order of 6; crediting the closed order too would give 120.
    expect(coinsOf(s, 1011)).toBe(before + 60);
  });
});
