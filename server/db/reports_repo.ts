import type { Db } from './database';

export interface Report {
  uid: number;
  title: string;
  detail: string;
  /** The stored names of the attached pictures, as JSON or a list the caller wrote. */
  files: string;
  addtime: string;
}

/** What users send the operators: feedback and reports of other users. */
export class ReportsRepo {
  private readonly feedbackStmt;
  private readonly informStmt;

  constructor(db: Db) {
    this.feedbackStmt = db.prepare<Report>(
      'INSERT INTO feedback (uid, title, detail, files, addtime) VALUES (@uid, @title, @detail, @files, @addtime)',
    );
    this.informStmt = db.prepare<Report & { tid: number }>(
      'INSERT INTO informs (uid, tid, title, detail, files, addtime) ' +
        'VALUES (@uid, @tid, @title, @detail, @files, @addtime)',
    );
  }

  feedback(r: Report): void {
    this.feedbackStmt.run(r);
  }

  inform(r: Report & { tid: number }): void {
    this.informStmt.run(r);
  }
}
