import { formatDateTime } from '../util/time';
import type { Db } from './database';

/** The CoinDetail object of the API. */
export interface CoinDetailJson {
  title: string;
  coins: number;
  memo: string;
  addtime: string;
}

/** Why coins move: the title and note of the history row the change leaves. */
export interface CoinReason {
  title: string;
  memo?: string;
}

/**
 * Balances, their history and the avatar frames bought with them. Every change of a balance is
 * recorded by the database itself (migration 100); these operations name the reason. Callers run
 * them inside their own transaction when more must change with the coins.
 */
export class WalletRepo {
  private readonly setReason;
  private readonly clearReason;
  private readonly add;
  private readonly take;
  private readonly page;
  private readonly ownedOf;
  private readonly ownOne;

  constructor(private readonly db: Db) {
    this.setReason = db.prepare<[number, string, string]>(
      'INSERT OR REPLACE INTO coin_reasons (uid, title, memo) VALUES (?, ?, ?)',
    );
    this.clearReason = db.prepare<[number]>('DELETE FROM coin_reasons WHERE uid = ?');
    this.add = db.prepare<[number, number]>('UPDATE users SET coins = coins + ? WHERE uid = ?');
    this.take = db.prepare<[number, number, number]>(
      'UPDATE users SET coins = coins - ? WHERE uid = ? AND coins >= ?',
    );
    this.page = db.prepare<[number, number, number], CoinDetailJson>(
      'SELECT title, coins, memo, addtime FROM coin_records WHERE uid = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    );
    this.ownedOf = db.prepare<[number], { gid: number }>(
      'SELECT gid FROM head_gifts_owned WHERE uid = ? ORDER BY addtime, gid',
    );
    this.ownOne = db.prepare<[number, number, number, string]>(
      'INSERT OR IGNORE INTO head_gifts_owned (uid, gid, coins, addtime) VALUES (?, ?, ?, ?)',
    );
  }

  /** Runs one balance change under a reason; the reason never outlives the change. */
  private under<T>(uid: number, reason: CoinReason, change: () => T): T {
    return this.db.transaction(() => {
      this.setReason.run(uid, reason.title, reason.memo ?? '');
      try {
        return change();
      } finally {
        this.clearReason.run(uid);
      }
    })();
  }

  credit(uid: number, coins: number, reason: CoinReason): void {
    if (!Number.isSafeInteger(coins) || coins < 0) throw new Error('bad credit');
    if (coins === 0) return;
    this.under(uid, reason, () => this.add.run(coins, uid));
  }

  /** Takes coins when the balance covers them; false (and nothing changed) when it does not. */
  debit(uid: number, coins: number, reason: CoinReason): boolean {
    if (!Number.isSafeInteger(coins) || coins < 0) throw new Error('bad debit');
    if (coins === 0) return true;
    return this.under(uid, reason, () => this.take.run(coins, uid, coins).changes > 0);
  }

  /** Runs `change`, which moves the balance with SQL of its own, under a reason. */
  withReason<T>(uid: number, reason: CoinReason, change: () => T): T {
    return this.under(uid, reason, change);
  }

  /** The history, newest first. */
  records(uid: number, offset: number, limit: number): CoinDetailJson[] {
    return this.page.all(uid, limit, offset);
  }

  ownedHeadGifts(uid: number): number[] {
    return this.ownedOf.all(uid).map((r) => r.gid);
  }

  ownHeadGift(uid: number, gid: number, coins: number, now = new Date()): void {
    this.ownOne.run(uid, gid, coins, formatDateTime(now));
  }
}
