/*
 * Checks how user rows are written and what of them reaches the API object. Each test gets an
 * empty migrated database, and several share one richly filled account, from which the JSON tests
 * take their row. The other groups cover the end of a VIP period, the choice of uid, and the
 * column check that guards the SQL built from field names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { migrate } from './migrate';
import { isVip, toUserJson, UsersRepo, type UserRow } from './users_repo';

let db: Db;
let users: UsersRepo;
beforeEach(() => {
  db = openDatabase(':memory:');
  migrate(db);
  users = new UsersRepo(db);
});

/**
 * Inserts the account as well as returning its row; with its fixed uid, a second call in the same
 * test would break the unique key.
 */
const full = (): UserRow =>
  users.insert({
    uid: 1000,
    nickname: '林小雨',
    avatar: 'avatar.png',
    gender: 0,
    mobile: '13800000001',
    deviceid: 'dev-1',
    birth: '1998-03-14',
    height: '165cm',
    declaration: '你好',
    mobileauth: 1,
    voice: 'voice.mp4',
    voicelen: 7,
    headgift: 3,
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    lat: 31.2,
    lon: 121.5,
    isvip: 1,
    viptime: '2099-01-01 00:00:00',
    coins: 12,
    logintime: '2025-01-01 08:00:00',
  });

const INT_KEYS = [
  'uid',
  'gender',
  'status',
  'mobileauth',
  'realname',
  'lifecheck',
  'voicelen',
  'headgift',
  'isvip',
];
/**
 * Of these, coins and visitorcnt appear only in the user's own object, which is why the type test
 * asks for self.
 */
const MORE_INT_KEYS = ['coins', 'visitorcnt', 'suggest', 'position'];
const TEXT_KEYS = [
  'nickname',
  'avatar',
  'birth',
  'height',
  'weight',
  'education',
  'income',
  'marital',
  'purpose',
];
const MORE_TEXT_KEYS = ['duty', 'declaration', 'voice', 'viptime', 'logintime'];

describe('toUserJson', () => {
  it('sends ints as ints and texts as texts', () => {
    const json = toUserJson(full(), { self: true, online: true }) as unknown as Record<string, unknown>;
    for (const k of [...INT_KEYS, ...MORE_INT_KEYS, 'online'])
      expect(Number.isInteger(json[k]), k).toBe(true);
    for (const k of [...TEXT_KEYS, ...MORE_TEXT_KEYS, 'mobile', 'deviceid'])
      expect(typeof json[k], k).toBe('string');
    expect(json.location).toEqual({ province: '上海市', city: '上海市', district: '浦东新区' });
  });

  it("gives the number, the device, the wallet and the activity only to the user's own object", () => {
    const row = full();
    expect(toUserJson(row, { self: true })).toMatchObject({
      mobile: '13800000001',
      deviceid: 'dev-1',
      coins: 12,
      viptime: '2099-01-01 00:00:00',
      visitorcnt: 0,
      logintime: '2025-01-01 08:00:00',
    });
    // Leaving the option out must hide as much as an explicit false.
    for (const json of [toUserJson(row), toUserJson(row, { self: false })]) {
      for (const key of ['mobile', 'deviceid', 'coins', 'viptime', 'visitorcnt', 'logintime'])
        expect(json, key).not.toHaveProperty(key);
      expect(JSON.stringify(json)).not.toContain('13800000001');
      // The badge stays: others see whether the user is a VIP, not until when.
      expect(json.isvip).toBe(1);
    }
  });

  it('keeps the position coordinates and the registration time to the server', () => {
    // Uses the user's own object, the one with the most fields: what is absent here is not in the
    // view for others either.
    const json = JSON.stringify(toUserJson(full(), { self: true }));
    for (const k of ['"lat"', '"lon"', '"addtime"']) expect(json).not.toContain(k);
  });

  it('gives an own object without a number an empty text, not null', () => {
    const row = users.insert({ uid: 1001, nickname: 'n' });
    // A missing number becomes an empty text, while viptime stays null, because null has a meaning
    // there: no end time. A null logintime leaves its key out altogether.
    expect(toUserJson(row, { self: true }).mobile).toBe('');
    expect(toUserJson(row, { self: true }).viptime).toBeNull();
    expect(toUserJson(row, { self: true })).not.toHaveProperty('logintime');
  });
});

describe('isVip', () => {
  // Months count from 0 in this constructor, so 5 is June, matching the 2025-06-01 rows below. The
  // end time is compared as text and must be later than now: 12:00:01 still counts, 12:00:00 has
  // run out.
  const now = new Date(2025, 5, 1, 12, 0, 0);
  it.each([
    [0, null, false],
    [0, '2099-01-01 00:00:00', false],
    [1, null, true],
    [1, '2025-06-01 12:00:01', true],
    [1, '2025-06-01 12:00:00', false],
    [1, '2024-12-31 23:59:59', false],
  ])('flag %i until %s → %s', (isvip, viptime, expected) => {
    expect(isVip({ isvip, viptime }, now)).toBe(expected);
  });
});

describe('UsersRepo.insert', () => {
  it('picks the next uid above the highest one', () => {
    users.insert({ uid: 1011, nickname: 'a' });
    expect(users.insert({ nickname: 'b' }).uid).toBe(1012);
  });

  it('leaves an existing account as it is when asked to', () => {
    users.insert({ uid: 1000, nickname: '原来的' });
    // The ignored insert returns no uid, so the repo looks up the existing account and hands back
    // that row with its old nickname.
    expect(users.insert({ uid: 1000, nickname: '新的' }, { ignoreExisting: true }).nickname).toBe('原来的');
    expect(() => users.insert({ uid: 1000, nickname: '新的' })).toThrow(/UNIQUE|PRIMARY/);
  });

  it('refuses a field name that is not a column, so a key never reaches the SQL text', () => {
    // The cast gets the key past the compiler, leaving the run-time column check to stop it.
    const evil = { nickname: 'x', 'uid) VALUES (1); DROP TABLE users; --': 1 } as never;
    expect(() => users.insert(evil)).toThrow(/no column/);
    // The names are checked before the statement is prepared, so a refused insert leaves no row
    // behind.
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  });

  it('finds an account by its number', () => {
    users.insert({ uid: 1000, nickname: 'a', mobile: '13800000001' });
    expect(users.getByMobile('13800000001')?.uid).toBe(1000);
    // The number is a bound parameter, so quotes in it are just text that matches no account.
    expect(users.getByMobile("' OR 1=1 --")).toBeUndefined();
  });
});

describe('UsersRepo.update and addCoins', () => {
  it('set only the named columns of that account, and refuse a name that is no column', () => {
    full();
    const other = users.insert({ nickname: '陈浩然', gender: 1, mobile: '13800000002' });
    // An undefined field is skipped rather than written as null, so headgift keeps its 3. The
    // coins go from 12 to 7 to 9.
    users.update(1000, { voice: 'v2.mp4', voicelen: 9, closetime: 5, headgift: undefined });
    users.addCoins(1000, -5);
    users.addCoins(1000, 2);
    expect(users.get(1000)).toMatchObject({
      voice: 'v2.mp4',
      voicelen: 9,
      closetime: 5,
      headgift: 3,
      coins: 9,
    });
    expect(users.get(other.uid)).toMatchObject({ voice: other.voice, coins: other.coins });
    // The uid is a real column but is refused all the same: update uses that name for the
    // parameter that selects the row.
    for (const bad of [{ 'coins = 0; --': 1 }, { uid: 7 }]) {
      expect(() => users.update(1000, bad as never)).toThrow(/no column/);
    }
    expect(users.get(1000)!.uid).toBe(1000);
  });
});
