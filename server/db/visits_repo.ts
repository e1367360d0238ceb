import { formatDateTime } from '../util/time';
import type { Db } from './database';

/** Profile views and the viewed user's count of new visitors. */
export class VisitsRepo {
  private readonly upsert;
  private readonly count;

  constructor(db: Db) {
    this.upsert = db.prepare<[number, number, string]>(
      'INSERT INTO visits (uid, tid, viewtimes, viewtime) VALUES (?, ?, 1, ?) ' +
        'ON CONFLICT (uid, tid) DO UPDATE SET viewtimes = viewtimes + 1, viewtime = excluded.viewtime',
    );
    this.count = db.prepare<[number]>('UPDATE users SET visitorcnt = visitorcnt + 1 WHERE uid = ?');
  }

  /** `uid` viewed the profile of `tid`. */
  record(uid: number, tid: number, now = new Date()): void {
    this.upsert.run(uid, tid, formatDateTime(now));
  }

  /** One more new visitor for `tid`. */
  countNew(tid: number): void {
    this.count.run(tid);
  }
}
