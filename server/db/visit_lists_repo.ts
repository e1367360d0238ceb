import { formatDateTime } from '../util/time';
import type { Db } from './database';
import { notBlockedByMe } from './relations_repo';
import { LIST_USER_COLUMNS, type ListRow, type Page } from './user_lists_repo';

/** A listed user with how often and when the profile was viewed. */
export type VisitRow = ListRow & { viewtimes: number; viewtime: string };

/** The visitor and footprint lists over the profile views, and the count of new visitors. */
export class VisitListsRepo {
  private readonly addStmt;
  private readonly countNewStmt;
  private readonly visitorsStmt;
  private readonly footprintsStmt;
  private readonly newCount;
  private readonly clearNewStmt;

  constructor(db: Db) {
    this.addStmt = db.prepare<[number, number, number, string]>(
      'INSERT OR IGNORE INTO visits (uid, tid, viewtimes, viewtime) VALUES (?, ?, ?, ?)',
    );
    this.countNewStmt = db.prepare<[number]>('UPDATE users SET visitorcnt = visitorcnt + 1 WHERE uid = ?');
    const columns = `${LIST_USER_COLUMNS}, v.viewtimes AS viewtimes, v.viewtime AS viewtime`;
    this.visitorsStmt = db.prepare(
      `SELECT ${columns} FROM visits v JOIN users u ON u.uid = v.uid WHERE v.tid = @me AND ${notBlockedByMe('u.uid')}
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

  /** A record of earlier views (demo data), unless the pair has one; true when it was added. */
  add(viewer: number, viewed: number, viewtimes: number, last: Date): boolean {
    return this.addStmt.run(viewer, viewed, viewtimes, formatDateTime(last)).changes > 0;
  }

  /** One more new visitor for `viewed`. */
  countNew(viewed: number): void {
    this.countNewStmt.run(viewed);
  }
}
