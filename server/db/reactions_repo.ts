/*
 * Keeps the praises and remarks of posts, with each SQL statement prepared once in the constructor
 * and run by a short method. Times arrive as ready text from the caller, and lists are ordered by
 * row id rather than by that text. A remark is stored with status 1, and reads return only rows
 * that still have it.
 */
import type { Db } from './database';

export interface RemarkRow {
  rid: number;
  sid: number;
  uid: number;
  content: string;
  status: number;
  addtime: string;
}

/** The longest remark list one post gives. */
const MAX_REMARKS = 500;
/**
 * Caps the list, not the praises stored: with 620 praises on a post, the newest 500 are listed and
 * the oldest 120 left out.
 */
const MAX_PRAISES = 500;

/** Praises and remarks of posts. */
export class ReactionsRepo {
  private readonly addPraise;
  private readonly dropPraise;
  private readonly praisers;
  private readonly remarksOf;
  private readonly addRemark;
  private readonly oneRemark;
  private readonly dropRemark;

  constructor(db: Db) {
    this.addPraise = db.prepare<[number, number, string]>(
      'INSERT OR IGNORE INTO praises (sid, uid, addtime) VALUES (?, ?, ?)',
    );
    this.dropPraise = db.prepare<[number, number]>('DELETE FROM praises WHERE sid = ? AND uid = ?');
    this.praisers = db.prepare<[number], { uid: number; addtime: string }>(
      `SELECT uid, addtime FROM praises WHERE sid = ? ORDER BY id DESC LIMIT ${MAX_PRAISES}`,
    );
    this.remarksOf = db.prepare<[number], RemarkRow>(
      `SELECT * FROM remarks WHERE sid = ? AND status = 1 ORDER BY rid DESC LIMIT ${MAX_REMARKS}`,
    );
    this.addRemark = db.prepare<[number, number, string, string], { rid: number }>(
      'INSERT INTO remarks (sid, uid, content, status, addtime) VALUES (?, ?, ?, 1, ?) RETURNING rid',
    );
    this.oneRemark = db.prepare<[number], RemarkRow>('SELECT * FROM remarks WHERE rid = ? AND status = 1');
    this.dropRemark = db.prepare<[number]>('DELETE FROM remarks WHERE rid = ?');
  }

  /** Whether a praise was added (a second one of the same user and post is not). */
  praise(sid: number, uid: number, addtime: string): boolean {
    // OR IGNORE skips a row only when it breaks a table constraint, so a repeat yields 0 changes
    // and false only while one covers sid and uid.
    return this.addPraise.run(sid, uid, addtime).changes > 0;
  }

  unpraise(sid: number, uid: number): void {
    this.dropPraise.run(sid, uid);
  }

  /** Who praised the post, newest first. */
  praises(sid: number): { uid: number; addtime: string }[] {
    return this.praisers.all(sid);
  }

  /** The post's remarks, newest first. */
  remarks(sid: number): RemarkRow[] {
    return this.remarksOf.all(sid);
  }

  remark(rid: number): RemarkRow | undefined {
    return this.oneRemark.get(rid);
  }

  insertRemark(sid: number, uid: number, content: string, addtime: string): number {
    // RETURNING hands back the new row, and a failed insert throws, so the result is there to
    // read.
    return this.addRemark.get(sid, uid, content, addtime)!.rid;
  }

  /**
   * Deletes the row whatever its status or author; an unknown rid changes nothing.
   */
  deleteRemark(rid: number): void {
    this.dropRemark.run(rid);
  }
}
