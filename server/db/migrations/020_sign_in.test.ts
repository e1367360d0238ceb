/*
 * Tests versions 20 and 21 together, on a database that holds little else than the users table
 * they reference. The setup adds account 1000 before each test, because user_accosts,
 * registrations and charge_orders refuse rows of an unknown uid.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../database';
import { migrate } from '../migrate';
import * as m001 from './001_users';
import * as m020 from './020_sign_in';
import * as m021 from './021_charge_orders';

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
  // Gaps between versions are fine: migrate asks just that the list ascends, as 1, 20, 21 does.
  migrate(db, [m001, m020, m021]);
  db.prepare("INSERT INTO users (uid, nickname, addtime) VALUES (1000, 'a', '2024-01-01')").run();
});

describe('020 sign-in and 021 charge orders', () => {
  it('keeps one code and one proof per number, and refuses unknown proof kinds', () => {
    db.prepare(
      "INSERT INTO sms_codes (mobile, code_hash, salt, expires, sent_at) VALUES ('1', 'h', 's', 1, 1)",
    ).run();
    // The row is identical, but mobile alone makes it fail: it is the primary key, so a new code
    // for a number has to replace the old row.
    expect(() =>
      db
        .prepare(
          "INSERT INTO sms_codes (mobile, code_hash, salt, expires, sent_at) VALUES ('1', 'h', 's', 1, 1)",
        )
        .run(),
    ).toThrow(/UNIQUE/);
    // The number is free in this table, so the refusal comes from the kind, which must be 'sms' or
    // 'onetap'.
    expect(() =>
      db.prepare("INSERT INTO sign_in_proofs (mobile, kind, expires) VALUES ('1', 'guess', 1)").run(),
    ).toThrow(/CHECK/);
  });

  it('drops an account greeting, registration and orders with the account', () => {
    db.prepare("INSERT INTO user_accosts (uid, text) VALUES (1000, '你好')").run();
    db.prepare("INSERT INTO registrations (uid, invite, addtime) VALUES (1000, '', 'x')").run();
    db.prepare(
      `INSERT INTO charge_orders (id, uid, service, vip, amount, coins, sign_hash, created)
       VALUES ('o1', 1000, 'wx', 0, 6, 60, 'h', 'x')`,
    ).run();
    // One delete on users has to empty all three tables through their cascades.
    db.prepare('DELETE FROM users WHERE uid = 1000').run();
    for (const t of ['user_accosts', 'registrations', 'charge_orders'])
      expect(db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get(), t).toEqual({ n: 0 });
  });

  it('refuses an order of nothing or of an unknown service', () => {
    const add = db.prepare(
      `INSERT INTO charge_orders (id, uid, service, vip, amount, coins, sign_hash, created)
       VALUES (?, 1000, ?, 0, ?, 60, 'h', 'x')`,
    );
    // The amount must be above 0, so 0 is refused although the service is valid; the next row
    // pairs a valid amount of 6 with an unknown service.
    expect(() => add.run('o1', 'wx', 0)).toThrow(/CHECK/);
    expect(() => add.run('o2', 'card', 6)).toThrow(/CHECK/);
  });
});
