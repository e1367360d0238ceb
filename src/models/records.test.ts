/*
 * Checks how the gift, price, feed, page, filter and payment records are read from reply maps, and
 * what the classes built on them give back. Most tests hand a literal map to a parser and compare
 * fields, or expect JsonFormatError for a malformed one. Calls that would reach the server go
 * through a spied `HttpUtils.post`. The resource addresses, the `Get` registry and `GiftManage`
 * are shared state, so they are set before each test or cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../global';
import { HttpUtils } from '../http/http_utils';
import { Get } from '../platform/get';
import { AgeFilter } from './age_filter';
import { ChargeItem, timeItems } from './charge_item';
import { Gift } from './gift';
import { GiftManage } from './gift_manage';
import { HtmlData } from './html_data';
import { JsonFormatError } from './json_format';
import { MessageType } from './message_type';
import { PayType, payMethods } from './pay_method';
import { Praise } from './social/praise';
import { Remark } from './social/remark';
import { Social } from './social/social';
import { UserRemark } from './social/user_remark';
import { UserSocial } from './social/user_social';
import { User } from './user/user';
import { UserLogic } from './user/user_logic';

/**
 * Holds each key `Social.init` requires; `reason` is left out because it is optional. The reply
 * key is `praisetimes`, while the field it fills is `praisettimes`. The empty second file name
 * serves the `filesUrl` test. Tests spread this object instead of changing it, since they share
 * it.
 */
const post = {
  uid: 8,
  sid: 3,
  pid: 0,
  title: '今天',
  files: ['a.webp', ''],
  status: 1,
  type: 0,
  viewtimes: 1,
  praisetimes: 2,
  remarktimes: 3,
  addtime: '2024-01-01 10:00:00',
};

// `filesUrl` reads the resource address at the moment it is called, so fixed values here make the
// expected addresses below exact.
beforeEach(() => {
  Get.reset();
  Global.instance.userResUrl = 'http://res/user';
  Global.instance.appResUrl = 'http://res/app';
  Global.instance.apiUrl = 'http://host/api';
});
// The gifts are held statically and would otherwise show up in the next test's category list.
afterEach(() => {
  vi.restoreAllMocks();
  GiftManage.clear();
});

describe('gifts', () => {
  // The name is both the folder and the file stem, and the still picture swaps the extension for
  // ".png". Of the extensions tried, ".svga" counts as a movie, while ".mp4" and a missing one do
  // not. Coins given as text are rejected, unlike the message prices below.
  it('addresses the animation and the still picture in the gift folder', () => {
    const g = Gift.fromJson({ id: 1, category: 'C', name: 'N', ext: '.svga', coins: 10 });
    expect(g.url).toBe('http://res/app/gifts/C/N/N.svga');
    expect(g.image).toBe('http://res/app/gifts/C/N/N.png');
    expect([g.video, g.isMovie, g.occupy, g.selected]).toEqual(['N.svga', true, 0, false]);
    expect(Gift.fromJson({ ext: '.mp4' }).isMovie).toBe(false);
    expect(Gift.fromJson({}).isMovie).toBe(false);
    expect(() => Gift.fromJson({ coins: '10' })).toThrow(JsonFormatError);
  });

  // Gifts 1 and 3 share both category and name: the category keeps both in order of adding, and
  // the lookup by name returns the very object added first.
  it('keeps categories in the order of their first gift and finds the first gift of a name', () => {
    const a1 = Gift.fromJson({ id: 1, category: 'A', name: 'rose' });
    const b2 = Gift.fromJson({ id: 2, category: 'B', name: 'car' });
    const a3 = Gift.fromJson({ id: 3, category: 'A', name: 'rose' });
    [a1, b2, a3].forEach((g) => GiftManage.add(g));
    expect(GiftManage.getCategoryList()).toEqual(['A', 'B']);
    expect(GiftManage.get('A')?.map((g) => g.id)).toEqual([1, 3]);
    expect(GiftManage.get('Z')).toBeNull();
    expect(GiftManage.getGiftByName('rose')).toBe(a1);
    expect(GiftManage.getGiftByName('none')).toBeNull();
    GiftManage.clear();
    expect([
      GiftManage.getCategoryList(),
      GiftManage.getGiftByName('rose'),
      GiftManage.getHeadGift(1),
    ]).toEqual([[], null, null]);
  });

  // The reply depends on the path, so the two lists can fail apart. The catalogue's first item is
  // sound and its second has a text id: one bad item discards the whole list, and "ok" is not kept
  // either.
  it('leaves the catalogue empty but loads the frames when the catalogue is malformed', async () => {
    vi.spyOn(HttpUtils, 'post').mockImplementation(async (path) =>
      path === '/dict/getGifts'
        ? { code: 0, data: [{ id: 1, name: 'ok' }, { id: 'x' }], desc: '' }
        : { code: 0, data: [{ id: 7, category: 'head', name: 'ring', ext: '.webp' }], desc: '' },
    );
    await GiftManage.init();
    expect(GiftManage.getCategoryList()).toEqual([]);
    expect(GiftManage.getHeadGift(7)?.name).toBe('ring');
  });

  // A price may arrive as a number or as decimal text, and a missing or null one counts as 0.
  it.each([
    [{ type: 'text', name: '文字', coins: 1.5 }, 1.5],
    [{ type: 'text', name: '文字', coins: '2.5' }, 2.5],
    [{ type: 'text', name: '文字' }, 0],
    [{ type: 'text', name: '文字', coins: null }, 0],
  ])('price item %j costs %d', (json, coins) => {
    expect(MessageType.fromJson(json).coins).toBe(coins);
  });

  // Each row breaks one rule: no `type`, no `name`, then a price text that is not a number. The
  // default of 0 covers an absent price, not an unreadable one.
  it.each([
    [{ name: '文字', coins: 1 }],
    [{ type: 'text', coins: 1 }],
    [{ type: 'text', name: 'x', coins: 'ten' }],
  ])('price item %j is malformed', (json) => {
    expect(() => MessageType.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('feed records', () => {
  // `init` empties the existing array and refills it, so a view that holds the list sees the new
  // files. `toBe` checks that it is the same array, `toEqual` that "a.webp" is gone.
  it('Social.init run twice keeps only the second files, in the same list', () => {
    const s = Social.fromJson(post);
    const files = s.files;
    s.init({ ...post, files: ['b.webp'] });
    expect(s.files).toBe(files);
    expect(s.files).toEqual(['b.webp']);
    expect([s.reason, s.praisettimes]).toEqual(['', 2]);
  });

  // The first map lacks `pid` but carries a new title, the second has a number among its files.
  // Assigning fields while still reading would let "changed" through before the error.
  it('a malformed post leaves the post as it was', () => {
    const s = Social.fromJson(post);
    const { pid: _pid, ...noPid } = post;
    expect(() => s.init({ ...noPid, title: 'changed' })).toThrow(JsonFormatError);
    expect(() => s.init({ ...post, files: [1] })).toThrow(JsonFormatError);
    expect([s.title, s.files]).toEqual(['今天', ['a.webp', '']]);
  });

  // The empty name keeps its place, so an address has the same index as its file.
  it('filesUrl keeps an empty name empty', () => {
    expect(Social.fromJson(post).filesUrl).toEqual(['http://res/user/8/social/a.webp', '']);
  });

  // The spy comes before `Get.put` because a registered controller loads its profile.
  // `isPublisher` compares the post's uid with that of the untagged `UserLogic`.
  it('isPublisher is true exactly for the logged-in user', () => {
    vi.spyOn(HttpUtils, 'post').mockResolvedValue(null);
    Get.put(new UserLogic(User.fromValue(8, '', '')), { permanent: true });
    expect(Social.fromJson(post).isPublisher()).toBe(true);
    expect(Social.fromJson({ ...post, uid: 9 }).isPublisher()).toBe(false);
  });

  // The two replies are used up in order. The first brings `pid` 11 and three praises; the second
  // has code -1, so `refresh` returns false before `init` and `pid` stays 11.
  it('refresh takes the server copy and keeps the post on a failed reply', async () => {
    const s = Social.fromJson(post);
    const spy = vi
      .spyOn(HttpUtils, 'post')
      .mockResolvedValueOnce({ code: 0, data: { ...post, pid: 11, praisetimes: 3 }, desc: '' })
      .mockResolvedValueOnce({ code: -1, data: null, desc: 'x' });
    expect(await s.refresh()).toBe(true);
    expect(spy).toHaveBeenCalledWith('/social/getItem', { data: { sid: 3 } });
    expect([s.pid, s.praisettimes]).toEqual([11, 3]);
    expect(await s.refresh()).toBe(false);
    expect(s.pid).toBe(11);
  });

  // In a remark row the outer `uid` becomes `pub` (8), distinct from the remark's author (2). A
  // praise row is flat: the user's keys sit beside `addtime`, so the whole map is also read as the
  // user.
  it('reads the rows of the feed, praise and remark lists', () => {
    const row = UserSocial.fromJson({ user: { uid: 8, nickname: 'n' }, social: post });
    expect([row.user.nickname.value, row.social.sid]).toEqual(['n', 3]);
    const remark = { rid: 4, content: '好', addtime: 't', sid: 3, status: 1 };
    const ur = UserRemark.fromJson({ uid: 8, user: { uid: 2 }, remark });
    expect([ur.pub, ur.user.uid, ur.remark.rid]).toEqual([8, 2, 4]);
    expect(() => new Remark({ ...remark, sid: '3' })).toThrow(JsonFormatError);
    expect(() => UserSocial.fromJson({ user: { uid: 8 } })).toThrow(JsonFormatError);
    expect(Praise.fromJson({ uid: 5, addtime: 't' }).user.uid).toBe(5);
  });
});

describe('page, filter and payment records', () => {
  // A null `pageurl` gives an address built from category and name under "static", beside the
  // "api" part of `apiUrl`. An empty text is not null and stays empty.
  it('HtmlData falls back to the web root without a page address', () => {
    expect(HtmlData.fromJson({ category: 'about', name: 'privacy', title: 'p', pageurl: null }).pageUrl).toBe(
      'http://host/static/about/privacy.html',
    );
    expect(HtmlData.fromJson({ category: 'a', name: 'b', title: 't', pageurl: 'https://x/y' }).pageUrl).toBe(
      'https://x/y',
    );
    expect(HtmlData.fromJson({ category: 'a', name: 'b', title: 't', pageurl: '' }).pageUrl).toBe('');
    expect(() => HtmlData.fromJson({ category: 'a', name: 'b' })).toThrow(JsonFormatError);
  });

  // The option text is "min,max", and spaces around either number are accepted.
  it.each([
    [{ text: '18-25岁', option: '18,25' }, [18, 25]],
    [{ text: '不限', option: ' 18 , 100 ' }, [18, 100]],
  ])('age filter %j', (json, range) => {
    const f = AgeFilter.fromJson(json);
    expect([f.min, f.max]).toEqual(range);
  });

  // The rows are a single number, a second part that is not a number, and no option at all.
  it.each([[{ text: 'x', option: '18' }], [{ text: 'x', option: '18,abc' }], [{ text: 'x' }]])(
    'age filter %j is malformed',
    (json) => {
      expect(() => AgeFilter.fromJson(json)).toThrow(JsonFormatError);
    },
  );

  // `text` is the price and `option` the coins. Both must be texts holding whole numbers, so the
  // number 30 and the text "3.5" fail alike.
  it('charge items are read from decimal texts', () => {
    const c = new ChargeItem({ text: '30', option: '300' });
    expect([c.rmb, c.coins]).toEqual([30, 300]);
    expect(() => new ChargeItem({ text: 30, option: '300' })).toThrow(JsonFormatError);
    expect(() => new ChargeItem({ text: '3.5', option: '300' })).toThrow(JsonFormatError);
    expect(timeItems.map((t) => [t.rmb, t.coins, t.month])).toEqual([
      [299, 50, 3],
      [499, 120, 6],
      [799, 280, 12],
    ]);
  });

  // The path comes from the channel's name, so renaming a `PayType` would change the address an
  // order is sent to.
  it('pay methods form their order paths', () => {
    expect(payMethods.map((m) => [m.type.path, m.title])).toEqual([
      ['/charge/wxPay', '微信支付'],
      ['/charge/zfbPay', '支付宝支付'],
    ]);
    expect(String(PayType.zfb)).toBe('PayType.zfb');
  });
});
