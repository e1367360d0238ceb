import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListeningApp } from '../../../../server/testing/boot_app';
import { HttpUtils } from '../../../http/http_utils';
import { loginAs, startStandIn } from '../../../models/testing/stand_in';
import { Sign } from '../../../models/user/sign';
import { UserHelper } from '../../../models/user/user_helper';
import { Get } from '../../../platform/get';
import { until } from '../../../utils/testing/until';
import { reloadDelay, SignLogic, TODAY } from './sign_logic';

const MIN = 60_000;
/**
 * Local time on 10 June 2025, as months count from 0.
 */
const at = (h: number, m: number, s: number, ms: number) => new Date(2025, 5, 10, h, m, s, ms);

describe('the midnight reload', () => {
  // For 22:15:30.250 the target is 00:00:00.250, 104.5 minutes away; rounded down plus one, that
  // is 105. One second before its target, the second row gets 0 + 1 minutes.
  it.each([
    ['22:15:30.250', at(22, 15, 30, 250), 105 * MIN],
    ['23:59:59.900', at(23, 59, 59, 900), MIN],
    ['00:00:00.100', at(0, 0, 0, 100), 24 * 60 * MIN + MIN],
  ])('waits from %s until a minute past the next midnight', (_name, now, delay) => {
    expect(reloadDelay(now)).toBe(delay);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    Get.reset();
  });

  it('loads again after every local midnight while it lives, and stops when it closes', async () => {
    // Date is faked too, because each delay is computed from the current time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(at(22, 15, 30, 250));
    const load = vi.spyOn(UserHelper, 'loadSign').mockResolvedValue([new Sign('', TODAY, 5, 0)]);
    const logic = Get.put(new SignLogic());
    // Lets the first load settle, after which the timer is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(105 * MIN - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    // The reload ran at 00:00:30.250, 1439.5 minutes before the next target, so the next delay is
    // exactly 1440 minutes.
    await vi.advanceTimersByTimeAsync(24 * 60 * MIN);
    expect(load).toHaveBeenCalledTimes(3);
    Get.delete(SignLogic);
    expect(logic.reloadTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(48 * 60 * MIN);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('counts every signed day of the list and signs only the first "今 天"', async () => {
    const list = [
      new Sign('a', '周一', 5, 1),
      new Sign('b', TODAY, 5, 0),
      new Sign('c', '周三', 10, 1),
      new Sign('d', TODAY, 5, 0),
    ];
    vi.spyOn(UserHelper, 'loadSign').mockResolvedValue(list);
    const post = vi.spyOn(HttpUtils, 'post').mockResolvedValue({ code: 0, data: null, desc: '' });
    const logic = Get.put(new SignLogic());
    await until('the list', () => logic.signList.length === 4);
    expect([logic.signDays, logic.signFlag]).toEqual([2, false]);
    await logic.makeSign();
    expect(post).toHaveBeenCalledWith('/user/makeSign', { data: { index: 1 } });
    // The last item is also labelled today but keeps flag 0, since findIndex stops at position 1.
    expect(list.map((s) => s.flag)).toEqual([1, 1, 1, 0]);
    expect([logic.signDays, logic.signFlag]).toEqual([3, true]);
  });
});

describe('signing in for the day', () => {
  let server: ListeningApp;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());
  beforeEach(() => Get.reset());

  it("credits once for two taps, and the balance is the server's", async () => {
    const login = await loginAs(server, 1002);
    const before = login.user.coins.peek();
    const logic = Get.put(new SignLogic());
    // Needed first: with an empty list makeSign() finds no item for today and returns.
    await until('the list', () => logic.signList.length === 7);
    const today = logic.signList.find((s) => s.day === TODAY)!;
    const post = vi.spyOn(HttpUtils, 'post');
    // The second call starts while the first awaits its reply and is stopped by `signing`; the
    // later one is stopped by the flag.
    await Promise.all([logic.makeSign(), logic.makeSign()]);
    await logic.makeSign();
    expect(post.mock.calls.filter((c) => c[0] === '/user/makeSign')).toHaveLength(1);
    expect(logic.signFlag).toBe(true);
    expect(login.user.coins.peek()).toBe(before + today.coins);
    const row = server.db.prepare('SELECT coins FROM users WHERE uid = 1002').get() as { coins: number };
    expect(row.coins).toBe(before + today.coins);
  });
});
