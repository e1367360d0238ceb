import { formatDateTime } from '../util/time';
import type { Db } from './database';
import { LIST_USER_COLUMNS, type ListRow, type Page } from './user_lists_repo';

/** A listed user with how often and when the profile was viewed. */
export type VisitRow = ListRow & { viewtimes: number; viewtime: string };

/**
 * Profile views: one record per viewer and viewed user, counting the views and keeping the last
 * one's time; each view also counts one new visitor for the viewed user until the visitor list
 * is opened.
 */
export class VisitsRepo {
  private readonly recordStmt;
  private readonly addStmt;
  private readonly countNewStmt;
  private readonly visitorsStmt;
  private readonly footprintsStmt;
  private readonly newCount;
  private readonly clearNewStmt;

  constructor(private readonly db: Db) {
    this.recordStmt = db.prepare<[number, number, string]>(
      `INSERT INTO visits (uid, tid, viewtimes, viewtime) VALUES (?, ?, 1, ?)
       ON CONFLICT (uid, tid) DO UPDATE SET viewtimes = viewtimes + 1, viewtime = excluded.viewtime`,
    );
    this.addStmt = db.prepare<[number, number, number, string]>(
      'INSERT OR IGNORE INTO visits (uid, tid, viewtimes, viewtime) VALUES (?, ?, ?, ?)',
    );
    this.countNewStmt = db.prepare<[number]>('UPDATE users SET visitorcnt = visitorcnt + 1 WHERE uid = ?');
    const columns = `${LIST_USER_COLUMNS}, v.viewtimes AS viewtimes, v.viewtime AS viewtime`;
    this.visitorsStmt = db.prepare(
      `SELECT ${columns} FROM visits v JOIN users u ON u.uid = v.uid WHERE v.tid = @me
       ORDER BY v.viewtime DESC, u.uid LIMIT @limit OFFSET @offset`,
    );
    this.footprintsStmt = db.prepare(
      `SELECT ${columns} FROM visits v JOIN users u ON u.uid = v.tid WHERE v.uid = @me
       ORDER BY v.viewtime DESC, u.uid LIMIT @limit OFFSET @offset`,
    );
    this.newCount = db.prepare<[number], { visitorcnt: number }>(
      'SELECT visitorcnt FROM users WHERE uid = ?',
    );
    this.clearNewStmt = db.prepare<[number]>('UPDATE users SET visitorcnt = 0 WHERE uid = ?');
  }

  /** `viewer` opened the profile of `viewed` (not their own). */
  record(viewer: number, viewed: number, at: Date = new Date()): void {
    if (viewer === viewed) return;
    this.db.transaction(() => {
      this.recordStmt.run(viewer, viewed, formatDateTime(at));
      this.countNew(viewed);
    })();
  }

  /** A record of earlier views, unless the pair has one; true when it was added. */
  add(viewer: number, viewed: number, viewtimes: number, last: Date): boolean {
    return this.addStmt.run(viewer, viewed, viewtimes, formatDateTime(last)).changes > 0;
  }

  /** One more new visitor for `viewed`. */
  countNew(viewed: number): void {
    this.countNewStmt.run(viewed);
  }

  /** Who viewed my profile. */
  visitors(me: number, page: Page): VisitRow[] {
    return this.visitorsStmt.all({ me, ...page }) as VisitRow[];
  }

  /** Whose profiles I viewed. */
  footprints(me: number, page: Page): VisitRow[] {
    return this.footprintsStmt.all({ me, ...page }) as VisitRow[];
  }

  /** Views since the visitor list was last opened. */
  newVisitors(me: number): number {
    return this.newCount.get(me)?.visitorcnt ?? 0;
  }

  clearNew(me: number): void {
    this.clearNewStmt.run(me);
  }
}
