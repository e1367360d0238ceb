import type { Frame, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { api, openHost, standInAppForTests, testRoute } from './app_harness';

// The "我的" tab of a signed-in user in the real app: its counters, the daily sign-in, top-ups
// through both payment stand-ins, VIP and the coin history, each checked against the server.

const app = standInAppForTests();
const UID = 1003;
let token: string;
let page: Page;
let module: Frame;

beforeAll(async () => {
  ({ page, module } = await openHost(app.browser, app.server));
  await page.fill('#mobile', `138${String(UID - 999).padStart(8, '0')}`);
  await page.click('#launch-onekey');
  await module.waitForSelector('[data-route="/HomePage"]', { timeout: 20000 });
  // A token of its own, issued after the sign-in (which ends the sessions before it).
  token = ((await testRoute(app.server, '/token', { uid: UID })) as { token: string }).token;
  await module.locator('nav button', { hasText: '我的' }).click();
});

const server = async (path: string, body: Record<string, unknown> = {}) =>
  (await api(app.server, path, body, token)).data;
const tab = () => module.locator('[data-tab="我的"]');
const funcValue = (label: string) => tab().locator(`[data-func="${label}"] span`).nth(1);
const serverCoins = async () => (await server('/user/loadCoins')).coins as number;

async function back(): Promise<void> {
  await page.click('#back-key');
}

describe('the 我的 tab', () => {
  it('shows the counters the server counts', async () => {
    const stat = await server('/relation/getStat');
    for (const [key, count] of [
      ['friend', stat.friendCnt],
      ['concern', stat.concernCnt],
      ['fans', stat.fansCnt],
      ['praise', stat.praiseCnt],
    ])
      await expect
        .poll(() => tab().locator(`[data-stat="${key}"] span`).first().textContent())
        .toBe(String(count));
  });

  it("signs in for the day once: the coins grow by the day's reward, and a second tap does nothing", async () => {
    const before = await serverCoins();
    await expect.poll(() => funcValue('充值').textContent()).toBe(`当前金币：${before}`);
    const days = (await server('/user/getSignList')) as { day: string; coins: number }[];
    const reward = days.find((d) => d.day === '今 天')!.coins;
    const sign = tab().getByRole('button', { name: '签到', exact: true });
    await sign.dblclick();
    await tab().getByText('今日已签到').waitFor();
    await expect.poll(() => funcValue('充值').textContent()).toBe(`当前金币：${before + reward}`);
    expect(await serverCoins()).toBe(before + reward);
    expect(await tab().locator('[data-sign-days]').getAttribute('data-sign-days')).toBe('1');
  });

  it('tops up through each payment stand-in, and buys VIP; balance, mark and history agree with the server', async () => {
    const start = await serverCoins();
    await tab().locator('[data-func="充值"]').click();
    const charge = module.locator('[data-route="/ChargePage"]');
    const pay = charge.getByRole('button', { name: '立即充值' });
    expect(await pay.isDisabled()).toBe(true);
    await charge.locator('[data-rmb="30"]').click();
    await pay.click();
    await page.click('.pay-confirm');
    await expect.poll(() => charge.locator('[data-coins]').textContent()).toBe(String(start + 300));
    expect(await serverCoins()).toBe(start + 300);

    await charge.locator('[data-rmb="6"]').click();
    await charge.getByRole('button', { name: '支付宝支付' }).click();
    await pay.click();
    await page.click('.pay-confirm');
    // A paid Alipay order closes the top-up page.
    await charge.waitFor({ state: 'detached' });
    await expect.poll(() => funcValue('充值').textContent()).toBe(`当前金币：${start + 360}`);

    await tab().locator('[data-func="VIP设置"]').click();
    const vip = module.locator('[data-route="/OpenVipPage"]');
    // The method chosen on the top-up page is preselected.
    expect(await vip.getByRole('button', { name: '支付宝支付' }).getAttribute('aria-pressed')).toBe('true');
    await vip.locator('[data-month="6"]').click();
    await vip.getByRole('button', { name: '开通VIP会员' }).click();
    await page.click('.pay-confirm');
    await vip.waitFor({ state: 'detached' });
    const account = await server('/user/loadCoins');
    expect(account).toMatchObject({ isvip: 1, coins: start + 360 + 120 });
    await expect
      .poll(() => funcValue('VIP设置').textContent())
      .toBe(`到期时间：${account.viptime.slice(0, 10)}`);
    await expect.poll(() => funcValue('充值').textContent()).toBe(`当前金币：${account.coins}`);

    await tab().locator('[data-func="充值"]').click();
    await charge.getByRole('button', { name: '收支明细' }).click();
    const rows = module.locator('[data-route="/CoinDetailPage"] [data-ordinal]');
    const history = (await server('/user/getCoinsList', { pageKey: 0, pageSize: 10 })) as {
      title: string;
      coins: number;
    }[];
    expect(history.slice(0, 3).map((r) => [r.title, r.coins])).toEqual([
      ['开通会员赠送', 120],
      ['金币充值', 60],
      ['金币充值', 300],
    ]);
    await expect.poll(() => rows.count()).toBe(history.length);
    const shown = await rows.evaluateAll((els) => els.map((e) => e.textContent));
    expect(shown).toEqual(history.map((r, i) => expect.stringContaining(`${i + 1}、${r.title}`)));
    expect(shown[0]).toContain('120金币');
    await back();
    await back();
    await tab().locator('[data-func="VIP设置"]').click();
    await module.getByText('您已是VIP会员!').waitFor();
  });
});
