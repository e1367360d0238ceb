/*
 * Runs the invitation rewards against a booted app and its database: who gains coins and VIP when
 * a friend signs up, who gains nothing, and what the inviter earns from a friend's payment. The
 * tests share one app, so balances carry over between them; each test reads a balance first and
 * compares against it. New accounts go in through the repository, and balances and notices are
 * read back with plain SQL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { INVITE_VIP_DAYS, rewardInvite } from './invites';
import { callAs } from './testing/api_call';
import { bootApp, type BootedApp } from './testing/boot_app';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp();
});
afterAll(() => s.close());

const row = (uid: number) =>
  s.db.prepare('SELECT coins, isvip, viptime FROM users WHERE uid = ?').get(uid) as {
    coins: number;
    isvip: number;
    viptime: string | null;
  };
const newUser = (nickname: string) => s.app.ctx.repos.users.insert({ nickname, gender: 1 }).uid;
const notices = (uid: number, type: string) =>
  s.db.prepare('SELECT extra FROM messages WHERE tid = ? AND type = ?').all(uid, type) as { extra: string }[];

describe('invitations', () => {
  it('reward the inviter once per new account, with coins in the set range and a week of VIP', async () => {
    const before = row(1004);
    const friend = newUser('小新');
    // A random value of 0.999 lands on the top of the range: for 10 to 88 it gives 10 +
    // floor(0.999 * 79) = 10 + 78 = 88.
    rewardInvite(s.app.ctx, friend, '1004', () => 0.999);
    rewardInvite(s.app.ctx, friend, '1004', () => 0.999);
    const after = row(1004);
    expect(after.coins).toBe(before.coins + 88);
    expect(after.isvip).toBe(1);
    const week = Date.now() + INVITE_VIP_DAYS * 86_400_000;
    expect(Math.abs(new Date(after.viptime!.replace(' ', 'T')).getTime() - week)).toBeLessThan(5000);
    expect(notices(1004, 'invite').map((n) => JSON.parse(n.extra))).toEqual([['小新', '88']]);
  });

  it.each([
    ['an unknown code', '424242'],
    ['the own uid', 'self'],
    ['the service account', '0'],
    ['a code that is no number', '10a4'],
  ])('reward nobody for %s', async (_name, code) => {
    const friend = newUser('路人');
    const total = () => (s.db.prepare('SELECT SUM(coins) AS c FROM users').get() as { c: number }).c;
    const before = total();
    // The own uid exists only once the account is inserted, so the table holds the word "self" and
    // it is resolved here.
    rewardInvite(s.app.ctx, friend, code === 'self' ? String(friend) : code);
    expect(total()).toBe(before);
  });

  it('give the inviter a fifth of each top-up the friend pays', async () => {
    const friend = newUser('充值的朋友');
    rewardInvite(s.app.ctx, friend, '1008', () => 0);
    // Read after the sign-up reward, so that only the top-up share shows in the difference.
    const before = row(1008).coins;
    const order = await callAs(s, friend, '/charge/wxPay', { amount: 30, vip: false });
    const res = await s.app.inject({
      method: 'POST',
      url: '/paysvc/confirm',
      payload: { service: 'wx', prepayid: order.data.prepayid, sign: order.data.sign, action: 'pay' },
    });
    expect(res.json()).toEqual({ result: 'paid' });
    // Sixty is floor(300 * 0.2), the share of a top-up of 300 coins.
    expect(row(1008).coins).toBe(before + 60);
    expect(notices(1008, 'invitecharge')).toHaveLength(1);
    const history = (await callAs(s, 1008, '/user/getCoinsList', { pageKey: 0, pageSize: 1 })).data;
    expect(history).toEqual([
      expect.objectContaining({ title: '好友充值奖励', coins: 60, memo: '充值的朋友' }),
    ]);
  });
});
