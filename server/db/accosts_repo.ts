/*
 * Keeps at most one greeting row per user, through statements prepared once in the constructor and
 * run by the methods. The three writes differ only in what they do when the user already has a
 * row.
 */
import type { Db } from './database';

export interface AccostRow {
  uid: number;
  text: string | null;
  image: string | null;
  voice: string | null;
  voicelen: number;
}

/** Each user's own greeting template (user_accosts). */
export class AccostsRepo {
  private readonly one;
  private readonly put;
  private readonly addTextStmt;
  private readonly addMissingStmt;

  constructor(db: Db) {
    this.one = db.prepare<[number], AccostRow>('SELECT * FROM user_accosts WHERE uid = ?');
    // Overwrites all four columns on conflict, so a null in the new row clears the stored value
    // instead of keeping it.
    this.put = db.prepare<[number, string | null, string | null, string | null, number]>(
      `INSERT INTO user_accosts (uid, text, image, voice, voicelen) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET text = excluded.text, image = excluded.image,
         voice = excluded.voice, voicelen = excluded.voicelen`,
    );
    // Has no conflict clause: a second row for the same uid throws.
    this.addTextStmt = db.prepare<[number, string]>('INSERT INTO user_accosts (uid, text) VALUES (?, ?)');
    // Leaves an existing row untouched, even one whose text is null.
    this.addMissingStmt = db.prepare<[number, string]>(
      'INSERT OR IGNORE INTO user_accosts (uid, text) VALUES (?, ?)',
    );
  }

  get(uid: number): AccostRow | undefined {
    return this.one.get(uid);
  }

  set(row: AccostRow): void {
    this.put.run(row.uid, row.text, row.image, row.voice, row.voicelen);
  }

  /** A new account's text-only template. */
  addText(uid: number, text: string): void {
    this.addTextStmt.run(uid, text);
  }

  /** A text-only template, unless the user has one. */
  addTextIfMissing(uid: number, text: string): void {
    this.addMissingStmt.run(uid, text);
  }
}
