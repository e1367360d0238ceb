/*
 * Checks how a `User` is read, shown, priced and updated by incoming messages, together with the
 * small records around it. Parsing tests compare defaults and expect JsonFormatError for wrong
 * types. Tests that depend on who is signed in register a `UserLogic` through `login`, while price
 * and frame tests fill the static registries directly. That shared state is reset around each
 * test, and `HttpUtils.post` is spied so that registering a controller sends no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { HttpUtils } from '../../http/http_utils';
import { Get } from '../../platform/get';
import { Gift } from '../gift';
import { GiftManage } from '../gift_manage';
import { JsonFormatError } from '../json_format';
import { Message, SystemMessage, VideoMessage } from '../message/base_message';
import { MessageType } from '../message_type';
import { MessageTypeManage } from '../message_type_manage';
import { Location } from './location';
import { OnlineStatus } from './online_status';
import { Relation } from './relation';
import { Sign } from './sign';
import { User, counterText } from './user';
import { UserAccost } from './user_accost';
import { UserExtend } from './user_extend';
import { UserImage } from './user_image';
import { UserLogic } from './user_logic';
import { UserStat } from './user_stat';

/**
 * Without a tag the controller becomes the current login; the tags "system" and "service" place
 * further accounts beside it. The returned user is the object the controller holds, so a test can
 * change its live values afterwards.
 */
function login(uid: number, tag?: string): User {
  const user = User.fromValue(uid, 'me', '');
  Get.put(new UserLogic(user), { tag, permanent: true });
  return user;
}

// The registry is emptied first, so no login carries over. A discount of 1 leaves call prices
// whole unless a test sets its own share.
beforeEach(() => {
  Get.reset();
  Global.instance.userResUrl = 'http://res/user';
  Global.instance.appResUrl = 'http://res/app';
  Global.instance.videoDiscount = 1;
  // Registered controllers load their profile; nothing answers here.
  vi.spyOn(HttpUtils, 'post').mockResolvedValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  MessageTypeManage.clear();
  GiftManage.clear();
});

describe('User.fromJson', () => {
  // An empty map is valid. Note the defaults that are not zero or empty: uid, gender and frame are
  // -1, status is 1, and `suggest` and `position` are on.
  it('gives every missing key its default', () => {
    const u = User.fromJson({});
    expect([u.uid, u.nickname.value, u.avatar.value, u.gender]).toEqual([-1, '', '', -1]);
    expect([u.status, u.headgift.value, u.coins.value, u.toptime, u.viptime]).toEqual([1, -1, 0, 0, null]);
    expect([u.isvip.value, u.deleteflag.value, u.suggest.value, u.position.value]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(u.location.equals(new Location())).toBe(true);
    expect(u.lastMessage.value).toBeNull();
  });

  // Each row gives a title, the map, a reader for one field and the expected value. For `isvip`
  // the value must be exactly 1, so 2 is not VIP, and a null key is treated like a missing one.
  it.each([
    ['isvip 1', { isvip: 1 }, (u: User) => u.isvip.value, true],
    ['isvip 2 is not VIP', { isvip: 2 }, (u: User) => u.isvip.value, false],
    ['deleteflag 1', { deleteflag: 1 }, (u: User) => u.deleteflag.value, true],
    ['suggest 0 switches it off', { suggest: 0 }, (u: User) => u.suggest.value, false],
    ['position null counts as absent', { position: null }, (u: User) => u.position.value, true],
    ['nested location', { location: { city: '杭州', lat: 30.2 } }, (u: User) => u.location.city, '杭州'],
    ['viptime text', { viptime: '2030-01-02 03:04:05' }, (u: User) => u.viptime?.getFullYear(), 2030],
    ['unkept keys are ignored', { video: 'x', distance: 1.5, logintime: 'y' }, (u: User) => u.uid, -1],
  ])('%s', (_name, json, read, expected) => {
    expect(read(User.fromJson(json))).toEqual(expected);
  });

  // A key that is present with the wrong type is an error and does not fall back to its default.
  // This reaches into the nested location as well.
  it.each([
    ['uid as text', { uid: '5' }],
    ['a fractional coin balance', { coins: 1.5 }],
    ['nickname as a number', { nickname: 7 }],
    ['location as a list', { location: [] }],
    ['location with a numeric city', { location: { city: 3 } }],
    ['a viptime that is no date', { viptime: 'soon' }],
    ['isvip as a boolean', { isvip: true }],
    ['not an object at all', 'user'],
  ])('fails on %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(JsonFormatError);
  });

  // Comparing the entries as a list fixes both the set of keys and their order. Coins and mobile
  // were read but are not written, and the nickname is the live value "b", not the "a" it was
  // parsed from.
  it('writes exactly the identity back, with the current nickname', () => {
    const u = User.fromJson({ uid: 9, nickname: 'a', avatar: 'a.png', gender: 0, coins: 5, mobile: '1' });
    u.nickname.value = 'b';
    expect(Object.entries(u.toJson())).toEqual([
      ['uid', 9],
      ['avatar', 'a.png'],
      ['nickname', 'b'],
      ['gender', 0],
    ]);
  });

  // `toBe` shows that a second access returns the same live value; a fresh one each time would
  // lose its followers. Changing `a` leaves `b` at its defaults, so nothing is shared between
  // users.
  it('keeps one live value per field, its own, made with its default on first use', () => {
    const a = User.fromValue(1, 'a', '');
    const b = User.fromValue(2, 'b', '');
    expect(a.hot).toBe(a.hot);
    expect([a.hot.peek(), a.suggest.peek(), a.lastMessage.peek(), a.declaration.peek()]).toEqual([0, true, null, '']);
    a.hot.value = 60;
    a.unread.value = 3;
    expect([a.hot.peek(), a.unread.peek(), b.hot.peek(), b.unread.peek()]).toEqual([60, 3, 0, 0]);
  });

  // `fromJson` gives a missing frame -1, while `fromValue` starts it at 0.
  it('fromValue stands only for a message party: its frame starts at 0', () => {
    const u = User.fromValue(3, 'n', 'a');
    expect([u.gender, u.headgift.value, u.status]).toEqual([-1, 0, 1]);
  });
});

describe('User texts', () => {
  // The family emoji is several code points joined together and the flag is two. Cutting by code
  // unit or code point would break them; here each counts as one character, so "九" after the
  // family is the ninth and is dropped.
  it.each([
    ['123456789', '12345678'],
    ['12345678', '12345678'],
    ['', ''],
    // Eight characters as a reader counts them: an emoji is never split.
    ['小雨点爱看海🌊', '小雨点爱看海🌊'],
    ['一二三四五六七👨‍👩‍👧九', '一二三四五六七👨‍👩‍👧'],
    ['一二三四五六七🇨🇳', '一二三四五六七🇨🇳'],
  ])('nick of %j', (nickname, nick) => {
    expect(User.fromValue(1, nickname, '').nick).toBe(nick);
  });

  // Without an avatar the picture depends on gender, and an unset gender (-1) gets the female one.
  // With an avatar the address lies in the user's own folder and gender plays no part.
  it.each([
    [1, '', 'http://res/app/gender/male.png'],
    [0, '', 'http://res/app/gender/female.png'],
    [-1, '', 'http://res/app/gender/female.png'],
    [1, 'a.webp', 'http://res/user/7/a.webp'],
  ])('avatarUrl of gender %i and avatar %j', (gender, avatar, url) => {
    expect(User.fromValue(7, 'n', avatar, gender).avatarUrl).toBe(url);
  });

  // This is the opposite of `avatarUrl`, where -1 gives the female picture.
  it('treats an unset gender like a male one in the gendered texts', () => {
    const texts = (g: number) => {
      const u = User.fromValue(1, '', '', g);
      return [u.genderText, u.genderDesc, u.shortName];
    };
    expect(texts(-1)).toEqual(['他', '男', '小哥哥']);
    expect(texts(1)).toEqual(['他', '男', '小哥哥']);
    expect(texts(0)).toEqual(['她', '女', '小姐姐']);
  });

  // The first pair shares uid 1 and is refused despite equal genders. Two different users with an
  // unset gender do count as the same.
  it('isSameGender is false for the same uid even with equal genders', () => {
    expect(User.fromValue(1, '', '', 1).isSameGender(User.fromValue(1, '', '', 1))).toBe(false);
    expect(User.fromValue(1, '', '', -1).isSameGender(User.fromValue(2, '', '', -1))).toBe(true);
    expect(User.fromValue(1, '', '', 0).isSameGender(User.fromValue(2, '', '', 1))).toBe(false);
  });

  // Zero and negative counts give an empty text, and 99 is the last number shown as it is.
  it.each([
    [-3, ''],
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('counter text of %i', (n, text) => {
    expect(counterText(n)).toBe(text);
  });

  // The sum is 9 + 60 + 30 = 99, still shown in full; one more unread message makes 100 and
  // switches to "99+".
  it('totalUnreadText adds the system and service accounts', () => {
    const me = login(5);
    login(-1, 'system').unread.value = 60;
    login(0, 'service').unread.value = 30;
    me.unread.value = 9;
    expect(me.totalUnreadText).toBe('99');
    me.unread.value = 10;
    expect(me.totalUnreadText).toBe('99+');
  });

  // The first three and last four digits stay visible. A user without a duty still gets two
  // entries, both empty.
  it('masks the middle of the phone number and splits the duty', () => {
    const u = User.fromJson({ mobile: '13812345678', duty: 'IT-程序员' });
    expect(u.mobileText).toBe('138****5678');
    expect(u.dutyList).toEqual(['IT', '程序员']);
    expect(User.fromJson({}).dutyList).toEqual(['', '']);
  });

  // The birth year is counted back from today and the day is 1 January, so the birthday has passed
  // on whatever day the test runs and the age is 30.
  it('builds the intro text from city, age and the profile texts', () => {
    const birth = `${new Date().getFullYear() - 30}-01-01`;
    const u = User.fromJson({
      birth,
      location: { city: '上海' },
      height: '170cm',
      weight: '60kg',
      education: '本科',
    });
    expect(u.introText).toBe('上海 30岁 170cm 60kg 本科');
  });

  it('shows a status text only for an account that is not normal', () => {
    expect(User.fromJson({ status: 1 }).statusText).toBe('');
    expect(User.fromJson({ status: 3 }).statusText).toBe('用户已注销');
  });

  // `other` is a separate object from the logged-in user, so the match is by uid. The first login
  // was registered as permanent, hence `force` to remove it before the second.
  it('isLogin follows the current login, also after a new login', () => {
    const other = User.fromValue(8, '', '');
    login(5);
    expect(other.isLogin).toBe(false);
    Get.delete(UserLogic, { force: true });
    login(8);
    expect(other.isLogin).toBe(true);
  });

  // `headgift` is a key into `headGifts`: 4 finds the very gift stored there, and -1 matches no
  // entry and gives null.
  it('headWebp is the registered frame', () => {
    const frame = Gift.fromJson({ id: 4, category: 'head', name: 'ring', ext: '.webp' });
    GiftManage.headGifts.set(4, frame);
    const u = User.fromJson({ headgift: 4 });
    expect(u.headWebp).toBe(frame);
    u.headgift.value = -1;
    expect(u.headWebp).toBeNull();
  });
});

describe('User prices', () => {
  // Writes straight into the static table, without a request; `afterEach` empties it again.
  function prices(entries: [string, number][]): void {
    for (const [type, coins] of entries) MessageTypeManage.map.set(type, new MessageType(type, type, coins));
  }

  // 9.9 is cut to 9, not rounded to 10. A balance of exactly 9 therefore covers a text, while a
  // call at 10 is one coin too much.
  it('a non-VIP pays the price cut toward zero', () => {
    prices([
      ['text', 9.9],
      ['video', 10],
    ]);
    const u = User.fromJson({ coins: 9 });
    expect(u.needCoins('text')).toBe(9);
    expect(u.needCoins('video')).toBe(10);
    expect(u.enoughCoins('text')).toBe(true);
    expect(u.enoughCoins('video')).toBe(false);
  });

  // Messages are free for a VIP although the table prices them at 2. Calls pay the discounted
  // share cut down to whole coins: 10 × 0.75 = 7.5 gives 7, and 6 × 0.75 = 4.5 gives 4.
  it('a VIP pays nothing for messages and the discounted share for calls', () => {
    prices([
      ['text', 2],
      ['image', 2],
      ['record', 2],
      ['gift', 2],
      ['voice', 6],
      ['video', 10],
    ]);
    Global.instance.videoDiscount = 0.75;
    const vip = User.fromJson({ isvip: 1 });
    expect(['text', 'image', 'record', 'gift'].map((t) => vip.needCoins(t))).toEqual([0, 0, 0, 0]);
    expect(vip.needCoins('video')).toBe(7);
    expect(vip.needCoins('voice')).toBe(4);
  });

  // In floating point 100 × 0.29 comes out just below 29, so cutting the raw product would charge
  // 28.
  it('does not lose a coin to floating-point products', () => {
    prices([['video', 100]]);
    Global.instance.videoDiscount = 0.29;
    expect(User.fromJson({ isvip: 1 }).needCoins('video')).toBe(29);
  });

  // The table is empty here, so prices that have not been loaded do not block a message.
  it('a type the table does not hold costs nothing', () => {
    expect(User.fromJson({}).needCoins('text')).toBe(0);
  });
});

describe('User.setMessage', () => {
  const peer = 7;
  const me = 5;
  // Builds a message from the peer to the logged-in user. `json` is spread last, so a test can
  // override the type or any other key.
  const msg = (kind: typeof Message | typeof VideoMessage | typeof SystemMessage, json: object) =>
    kind.fromJson({ uid: peer, tid: me, type: 'text', ...json });

  // The second delivery of mid 1 carries other data, yet the count rises only for mids 1 and 2.
  // `mid` follows the latest message.
  it('counts new received chat messages, not a second delivery of the same mid', () => {
    login(me);
    const entry = User.fromValue(peer, '', '');
    entry.setMessage(msg(Message, { mid: 1 }));
    entry.setMessage(msg(Message, { mid: 1, data: 'again' }));
    entry.setMessage(msg(Message, { mid: 2 }));
    expect(entry.unread.value).toBe(2);
    expect(entry.lastMessage.value?.mid).toBe(2);
    expect(entry.mid).toBe(2);
  });

  // Two of the four call results count as missed. All four share mid 10, so a repeated mid does
  // not keep a call from being counted.
  it('counts only missed calls, and never own messages or notices', () => {
    login(me);
    const entry = User.fromValue(peer, '', '');
    for (const data of ['timeout', 'busy', 'hangup', 'refuse']) {
      entry.setMessage(msg(VideoMessage, { type: 'voice', data, mid: 10 }));
    }
    expect(entry.unread.value).toBe(2);
    // Own messages and notices are recognised even with new mids: 11 comes from the logged-in user
    // and 12 is a system message, and the count stays at 2.
    entry.setMessage(Message.fromJson({ uid: me, tid: peer, type: 'text', mid: 11, data: 'mine' }));
    entry.setMessage(msg(SystemMessage, { type: 'view', mid: 12 }));
    expect(entry.unread.value).toBe(2);
    expect(entry.messageText).toBe('');
  });
});

describe('small user records', () => {
  // A location compares its three names. Two `UserAccost` with uid 3 are equal although just one
  // of them has a text.
  it('Location and UserAccost compare by value', () => {
    expect(Location.fromJson({ province: 'a', city: 'b' }).equals(new Location('a', 'b', ''))).toBe(true);
    expect(Location.fromJson({ province: 'a' }).equals(new Location('a', 'b', ''))).toBe(false);
    expect(new UserAccost({ uid: 3, text: 'x' }).equals(new UserAccost({ uid: 3 }))).toBe(true);
  });

  // `image` already gives a full address, while the voice has a separate `voiceUrl`. With nothing
  // stored the texts are null but `voiceUrl` is empty, so callers must test the two differently.
  it('UserAccost addresses its files in the accost folder and an empty one has none', () => {
    const a = new UserAccost({ uid: 3, text: 'hi', image: 'p.webp', voice: 'v.mp4' });
    expect([a.image, a.voiceUrl]).toEqual([
      'http://res/user/3/accost/p.webp',
      'http://res/user/3/accost/v.mp4',
    ]);
    const none = new UserAccost({ uid: 3 });
    expect([none.text, none.image, none.voice, none.voiceUrl]).toEqual([null, null, null, '']);
    const empty = new UserAccost();
    expect([empty.uid, empty.text, empty.image, empty.voice]).toEqual([-1, null, null, null]);
  });

  // A missing list becomes an empty one, as `disposition` shows. A comma-separated text is not
  // split, and a single number among the texts fails the whole record.
  it('UserExtend reads its tag lists and rejects a list that is not texts', () => {
    const e = UserExtend.fromJson({ hometown: '浙江-杭州', hobby: ['书', '茶'], introduce: 'hi' });
    expect([e.hometown, e.hobby, e.disposition, e.introduce.value]).toEqual([
      '浙江-杭州',
      ['书', '茶'],
      [],
      'hi',
    ]);
    expect(() => UserExtend.fromJson({ hobby: 'a,b' })).toThrow(JsonFormatError);
    expect(() => UserExtend.fromJson({ hobby: ['a', 1] })).toThrow(JsonFormatError);
  });

  // Each parse is wrapped in a function so that the error is thrown inside `expect` and not while
  // the table is being built. `Relation` checks `tid` and `hot` even though it keeps just the
  // status.
  it.each([
    ['UserStat without praiseCnt', () => UserStat.fromJson({ friendCnt: 1, concernCnt: 2, fansCnt: 3 })],
    [
      'UserStat with a text counter',
      () => UserStat.fromJson({ friendCnt: '1', concernCnt: 2, fansCnt: 3, praiseCnt: 4 }),
    ],
    ['Relation without tid', () => Relation.fromJson({ uid: 1, status: 1 })],
    ['Relation with a text hot', () => Relation.fromJson({ uid: 1, tid: 2, hot: '5' })],
    ['OnlineStatus without value', () => OnlineStatus.fromJson({ uid: 1 })],
    ['Sign with text coins', () => Sign.fromJson({ coins: '5' })],
    ['UserImage with a numeric name', () => UserImage.fromJson({ name: 5 })],
  ])('%s is malformed', (_name, parse) => {
    expect(parse).toThrow(JsonFormatError);
  });

  // `Relation` falls back to status 0 and `OnlineStatus` to an empty name. A sign-in day prints as
  // date and flag, and a user image lies in the "images" folder of its owner, uid 9.
  it('reads the well-formed small records', () => {
    const s = UserStat.fromJson({ friendCnt: 1, concernCnt: 2, fansCnt: 3, praiseCnt: 4 });
    expect([s.friendCnt.value, s.concernCnt.value, s.fansCnt.value, s.praiseCnt.value]).toEqual([1, 2, 3, 4]);
    expect(Relation.fromJson({ uid: 1, tid: 2, hot: 7, nickname: 'n' }).status).toBe(0);
    expect(OnlineStatus.fromJson({ uid: 1, value: 1 })).toEqual(new OnlineStatus(1, 1, ''));
    expect(String(Sign.fromJson({ date: '2024-01-31', day: '今 天', flag: 1 }))).toBe('2024-01-31:1');
    const img = UserImage.fromJson({ id: 2, uid: 9, name: 'p.webp' });
    expect(img.url).toBe('http://res/user/9/images/p.webp');
  });
});
