import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** Tokens are kept only as their SHA-256, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class TokensRepo {
  private readonly insertStmt;
  private readonly findStmt;
  private readonly deleteOne;
  private readonly deleteAll;
  private readonly deleteOthers;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[string, number, number]>(
      'INSERT INTO tokens (token_hash, uid, created) VALUES (?, ?, ?)',
    );
    this.findStmt = db.prepare<[string], { uid: number }>('SELECT uid FROM tokens WHERE token_hash = ?');
    this.deleteOne = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?');
    this.deleteAll = db.prepare<[number]>('DELETE FROM tokens WHERE uid = ?');
    this.deleteOthers = db.prepare<[number, string]>('DELETE FROM tokens WHERE uid = ? AND token_hash <> ?');
  }

  /** A new random token for the account; the caller hands it to the client once. */
  issue(uid: number, now: number = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    this.insertStmt.run(hashToken(token), uid, now);
    return token;
  }

  /** The account a token belongs to, or null. */
  uidOf(token: string): number | null {
    if (!token) return null;
    return this.findStmt.get(hashToken(token))?.uid ?? null;
  }

  revoke(token: string): void {
    this.deleteOne.run(hashToken(token));
  }

  /** Signs the account out everywhere, or everywhere but the given token. Returns how many went. */
  revokeAll(uid: number, except?: string): number {
    const r = except === undefined ? this.deleteAll.run(uid) : this.deleteOthers.run(uid, hashToken(except));
    return r.changes;
  }
}
