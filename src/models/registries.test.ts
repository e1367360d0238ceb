/*
 * Loads the gift, price and greeting registries over real HTTP from a local server and checks what
 * they hold. One server is started for all tests, and each test signs a user in before calling
 * `init`. The registries are static, so they are cleared after each test; the last test checks
 * that a logout empties them as well.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ListeningApp } from '../../server/testing/boot_app';
import { Native } from '../native';
import { setupServices } from '../services';
import { LocalStorage } from '../utils/local_storage';
import { AccostManage } from './accost_manage';
import { GiftManage } from './gift_manage';
import { MessageTypeManage } from './message_type_manage';
import { signInAs, startStandIn } from './testing/stand_in';
import { User } from './user/user';
import { wireLayers } from '../testing/wire_layers';

beforeAll(wireLayers);

let server: ListeningApp;
beforeAll(async () => {
  server = await startStandIn();
});
// Closing the server frees its port once the last test is done.
afterAll(() => server.close());
afterEach(() => {
  GiftManage.clear();
  MessageTypeManage.clear();
  AccostManage.clear();
});

describe('registries loaded from the stand-in server', () => {
  // A frame's address and its still picture are the same here, and fetching it shows that the
  // server really delivers a PNG.
  it('loads the catalogue by category and the frames, whose pictures are served', async () => {
    await signInAs(server, 1000);
    await GiftManage.init();
    expect(GiftManage.getCategoryList()).toEqual(['热门', '浪漫', '豪华']);
    const hot = GiftManage.get('热门')!;
    expect(hot.map((g) => g.name)).toEqual(['棒棒糖', '咖啡', '玫瑰', '啤酒']);
    expect(GiftManage.getGiftByName('玫瑰')).toMatchObject({ coins: 10, isMovie: true });
    expect(GiftManage.categoryGifts.size).toBe(12);
    const frame = [...GiftManage.headGifts.values()][0];
    expect(frame.url).toBe(frame.image);
    const res = await fetch(frame.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/png/);
  });

  // One coin is enough for a text but not for an image. The false result also proves the table was
  // loaded, since a type without a price costs nothing.
  it('loads the prices that needCoins reads', async () => {
    await signInAs(server, 1000);
    await MessageTypeManage.init();
    expect(MessageTypeManage.get('video')).toMatchObject({ name: '视频通话', coins: 20 });
    const user = User.fromJson({ coins: 1 });
    expect([user.enoughCoins('text'), user.enoughCoins('image')]).toEqual([true, false]);
  });

  // `getRand` may return a different phrase on each call, so the test checks membership in the
  // loaded texts.
  it('loads the greeting phrases of the user gender', async () => {
    await signInAs(server, 1001);
    await AccostManage.init(1);
    expect(AccostManage.map.size).toBeGreaterThan(4);
    const texts = [...AccostManage.map.values()].map((i) => i.text);
    expect(texts).toContain(AccostManage.getRand());
  });

  // `held` is a function so that the registries are read afresh after the logout.
  it('empties every registry at logout', async () => {
    await signInAs(server, 1000);
    setupServices();
    await Promise.all([GiftManage.init(), MessageTypeManage.init(), AccostManage.init(0)]);
    const held = () => [
      GiftManage.get('热门'),
      GiftManage.getHeadGift(101),
      MessageTypeManage.get('text'),
      AccostManage.getRand(),
    ];
    // Without this check the nulls below would also pass if nothing had been loaded.
    expect(held().every((v) => v !== null)).toBe(true);
    await Native.logout();
    expect(held()).toEqual([null, null, null, null]);
    expect(LocalStorage.instance.read('token')).toBeNull();
  });
});
