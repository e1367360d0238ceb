/*
 * Checks version 1 on its own against an in-memory database: the column types, the defaults of a
 * bare account, and the constraints that protect phone numbers, balances and tokens. Each test
 * starts from a freshly migrated database held in db, so uid 1000 can be inserted again without
 * clashing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../database';
import { migrate } from '../migrate';
import * as m001 from './001_users';

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
  migrate(db, [m001]);
});

const columns = (table: string) =>
  new Map(
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; type: string }[]).map((c) => [
      c.name,
      c.type,
    ]),
  );

describe('001 users', () => {
  it('keeps every account field of the User record with a fitting type', () => {
    const cols = columns('users');
    const ints = ['uid', 'gender', 'status', 'mobileauth', 'realname', 'lifecheck', 'voicelen', 'headgift'];
    const moreInts = ['isvip', 'coins', 'visitorcnt', 'suggest', 'position'];
    const texts = ['nickname', 'avatar', 'mobile', 'deviceid', 'birth', 'height', 'weight', 'education'];
    const moreTexts = ['income', 'marital', 'purpose', 'duty', 'declaration', 'voice', 'province', 'city'];
    const lastTexts = ['district', 'viptime', 'logintime', 'addtime'];
    // The second argument of expect puts the column name into the failure message, since the loop
    // shares one assertion line.
    for (const c of [...ints, ...moreInts]) expect(cols.get(c), c).toBe('INTEGER');
    for (const c of [...texts, ...moreTexts, ...lastTexts]) expect(cols.get(c), c).toBe('TEXT');
    for (const c of ['lat', 'lon']) expect(cols.get(c), c).toBe('REAL');
  });

  it('gives a new account the defaults of the User record', () => {
    // Names just three columns, so every other value compared below comes from a DEFAULT clause or
    // is NULL for want of one.
    db.prepare("INSERT INTO users (uid, nickname, addtime) VALUES (1000, 'a', '2024-01-01 00:00:00')").run();
    expect(db.prepare('SELECT * FROM users WHERE uid = 1000').get()).toMatchObject({
      gender: -1,
      status: 1,
      headgift: -1,
      suggest: 1,
      position: 1,
      coins: 0,
      isvip: 0,
      viptime: null,
      avatar: '',
      mobile: null,
    });
  });

  it('allows one account per number, and any number of accounts without one', () => {
    const add = db.prepare("INSERT INTO users (uid, mobile, addtime) VALUES (?, ?, '2024-01-01 00:00:00')");
    add.run(1, null);
    // SQLite treats NULLs as distinct under UNIQUE, so a second account without a number is
    // accepted.
    add.run(2, null);
    add.run(3, '13800000001');
    expect(() => add.run(4, '13800000001')).toThrow(/UNIQUE/);
  });

  it('refuses a negative balance and an unknown gender', () => {
    const add = db.prepare("INSERT INTO users (uid, coins, gender, addtime) VALUES (?, ?, ?, '2024-01-01')");
    // Each row breaks one rule: here the balance is -1 with a valid gender, next the gender is 2
    // with a valid balance.
    expect(() => add.run(1, -1, 1)).toThrow(/CHECK/);
    expect(() => add.run(2, 0, 2)).toThrow(/CHECK/);
  });

  it('drops the tokens with their account and refuses tokens of nobody', () => {
    db.prepare("INSERT INTO users (uid, addtime) VALUES (1000, '2024-01-01')").run();
    const addToken = db.prepare('INSERT INTO tokens (token_hash, uid, created) VALUES (?, ?, 0)');
    addToken.run('h1', 1000);
    expect(() => addToken.run('h2', 4242)).toThrow(/FOREIGN KEY/);
    db.prepare('DELETE FROM users WHERE uid = 1000').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
  });
});
