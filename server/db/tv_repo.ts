/*
 * Stores TV wall entries and reads them back as API objects. Insert takes the time as epoch
 * milliseconds; the listing joins both users' current names to each entry and turns the time into
 * text on the way out.
 */
import type { Db } from './database';
import { formatDateTime } from '../util/time';
import type { TvJson } from '../../src/http/api_contract';

export interface NewTvEntry {
  uid: number;
  tid: number;
  gname: string;
  coins: number;
  addtime: number;
}

/** The Tv object of the API. */
export type { TvJson };

type TvRow = Omit<TvJson, 'addtime'> & { addtime: number };

/** The TV wall's broadcasts; an entry whose giver or receiver is gone is not listed. */
export class TvRepo {
  private readonly add;
  private readonly newest;
  private readonly count;
  private readonly removeAll;

  constructor(db: Db) {
    this.add = db.prepare(
      'INSERT INTO tv_entries (uid, tid, gname, coins, addtime) VALUES (@uid, @tid, @gname, @coins, @addtime)',
    );
    // Both joins are inner joins, so an entry without one of its two users drops out before LIMIT
    // counts, and a page still fills up with older entries. The id settles the order of entries
    // that share the same addtime.
    this.newest = db.prepare<[number], TvRow>(
      'SELECT e.uid, f.nickname AS uname, f.avatar, f.gender, e.tid, t.nickname AS tname, e.gname, ' +
        'e.coins, e.addtime FROM tv_entries e JOIN users f ON f.uid = e.uid JOIN users t ON t.uid = e.tid ' +
        'ORDER BY e.addtime DESC, e.id DESC LIMIT ?',
    );
    this.count = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM tv_entries');
    this.removeAll = db.prepare('DELETE FROM tv_entries');
  }

  insert(entry: NewTvEntry): void {
    this.add.run(entry);
  }

  /** The newest `limit` entries, newest first. */
  recent(limit: number): TvJson[] {
    return this.newest.all(limit).map((r) => ({ ...r, addtime: formatDateTime(new Date(r.addtime)) }));
  }

  /**
   * Counts the stored rows without the joins, so it can be higher than the number of entries that
   * recent could list.
   */
  get size(): number {
    return this.count.get()!.n;
  }

  clear(): void {
    this.removeAll.run();
  }
}
