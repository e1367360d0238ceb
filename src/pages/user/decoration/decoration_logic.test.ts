import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListeningApp } from '../../../../server/testing/boot_app';
import { DialogHelper } from '../../../common/dialog_helper';
import { HttpUtils } from '../../../http/http_utils';
import { GiftManage } from '../../../models/gift_manage';
import { loginAs, startStandIn } from '../../../models/testing/stand_in';
import { type UserLogic } from '../../../models/user/user_logic';
import { Get } from '../../../platform/get';
import { until } from '../../../utils/testing/until';
import { DecorationLogic } from './decoration_logic';

let server: ListeningApp;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => Get.reset());
afterEach(() => {
  vi.restoreAllMocks();
  GiftManage.clear();
});

/**
 * The order matters: the shop copies its frames from GiftManage when it starts, so the catalogue
 * has to be loaded before Get.put. The tick rises with the update at the end of init, so waiting
 * for it means the owned frames are marked too.
 */
async function shopAs(uid: number): Promise<{ login: UserLogic; shop: DecorationLogic }> {
  const login = await loginAs(server, uid);
  await GiftManage.init();
  const shop = Get.put(new DecorationLogic());
  await until('the frames', () => shop.tick > 0);
  return { login, shop };
}

/**
 * Stands in for the confirm dialog; undefined plays a dialog closed without an answer, which must
 * not buy.
 */
const answer = (ok: boolean | undefined) =>
  vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValue(ok);
/**
 * Read straight from the database, so it shows what the server charged and not what the client
 * believes.
 */
const coins = (uid: number) =>
  (server.db.prepare('SELECT coins FROM users WHERE uid = ?').get(uid) as { coins: number }).coins;

describe('the frame shop', () => {
  it('buys a frame that is then in use, takes it off and puts it on again, at the catalogue price', async () => {
    const { login, shop } = await shopAs(1005);
    const [first, second] = shop.gifts;
    const before = coins(1005);
    const ask = answer(undefined);
    await shop.dealGift(first);
    expect(ask.mock.calls[0]).toEqual([`您确定要购买【${first.name}】头像框吗？`, { title: '请确认' }]);
    expect([first.occupy, coins(1005)]).toEqual([0, before]);
    answer(true);
    await shop.dealGift(first);
    await shop.dealGift(second);
    expect([shop.inUse(second), shop.inUse(first), first.occupy, second.occupy]).toEqual([true, false, 1, 1]);
    // Waited for because dealGift starts the reading of the balance without awaiting it.
    await until('the balance', () => login.user.coins.peek() === before - first.coins - second.coins);
    expect(coins(1005)).toBe(before - first.coins - second.coins);
    // The second frame is in use, so this call takes it off, leaving -1. The next puts the owned
    // first one on again, and the balance stays the same.
    await shop.dealGift(second);
    expect(login.user.headgift.peek()).toBe(-1);
    await shop.dealGift(first);
    expect([login.user.headgift.peek(), coins(1005)]).toEqual([
      first.id,
      before - first.coins - second.coins,
    ]);
  });

  it('marks the owned frames it knows, skipping an id the catalogue lacks', async () => {
    server.db
      .prepare("INSERT INTO head_gifts_owned (uid, gid, coins, addtime) VALUES (1006, 102, 0, '')")
      .run();
    vi.spyOn(HttpUtils, 'post');
    const { shop } = await shopAs(1006);
    expect(shop.gifts.filter((g) => g.occupy === 1).map((g) => g.id)).toEqual([102]);
    // The server still reports 102 as owned, but marking goes over the catalogue's frames, so the
    // unknown id finds nothing to mark.
    GiftManage.headGifts.delete(102);
    const again = new DecorationLogic();
    await again.init();
    expect(again.gifts.map((g) => g.id)).not.toContain(102);
  });

  it('selects one card at a time', async () => {
    const { shop } = await shopAs(1007);
    shop.select(shop.gifts[0]);
    // The second choice has to clear the first.
    shop.select(shop.gifts[2]);
    expect(shop.gifts.map((g) => g.selected)).toEqual([false, false, true, false]);
  });
});
