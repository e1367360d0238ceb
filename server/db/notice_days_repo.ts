import type { Db } from './database';

/** The day of the last notice of a type from one user to another (views and likes come once a day). */
export class NoticeDaysRepo {
  // A row per pair and type; it changes only on the first notice of a new day.
  private readonly dayStmt;

  constructor(db: Db) {
    this.dayStmt = db.prepare<[number, number, string, string]>(
      `INSERT INTO notice_days (tid, uid, type, day) VALUES (?, ?, ?, ?)
       ON CONFLICT (tid, uid, type) DO UPDATE SET day = excluded.day WHERE day <> excluded.day`,
    );
  }

  /** Whether this is the first notice of the type from `uid` to `tid` on `day`. */
  firstOn(tid: number, uid: number, type: string, day: string): boolean {
    return this.dayStmt.run(tid, uid, type, day).changes > 0;
  }
}
