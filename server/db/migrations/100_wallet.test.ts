/*
 * Moves one user's coins through WalletRepo and by plain SQL, then compares the history the
 * trigger wrote. The order matters: the refused debit comes just before the unexplained change,
 * which would pick up any reason left behind.
 */
import { describe, expect, it } from 'vitest';
import { WalletRepo } from '../wallet_repo';
import { MIGRATIONS } from './index';
import { databaseAt } from './migration_fixture';
import * as m100 from './100_wallet';

describe('100 wallet', () => {
  it('records each balance change once, with the reason named for it only, and goes with the user', () => {
    expect(MIGRATIONS).toContain(m100);
    const db = databaseAt(100);
    const wallet = new WalletRepo(db);
    wallet.credit(1000, 30, { title: '金币充值', memo: '微信支付 ¥3' });
    // The balance is 30, so 31 is refused and no record is written.
    expect(wallet.debit(1000, 31, { title: '购买头像框' })).toBe(false);
    // With no reason stored, the trigger picks the title by sign: -5 gives 金币消费.
    db.prepare('UPDATE users SET coins = coins - 5 WHERE uid = 1000').run();
    db.prepare("UPDATE users SET nickname = 'x' WHERE uid = 1000").run();
    expect(wallet.records(1000, 0, 10).map((r) => [r.title, r.coins, r.memo])).toEqual([
      ['金币消费', -5, ''],
      ['金币充值', 30, '微信支付 ¥3'],
    ]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM coin_reasons').get()).toEqual({ n: 0 });
    db.prepare('DELETE FROM users WHERE uid = 1000').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM coin_records').get()).toEqual({ n: 0 });
  });
});
