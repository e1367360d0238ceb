import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

/** Tokens are kept only as their SHA-256, so a copy of the database signs nobody in. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface TokenPolicy {
  /** How long a token serves API calls. */
  lifetimeMs: number;
  /** How long after that its next call renews it; later, the device signs in again. */
  renewalMs: number;
}

export const DEFAULT_TOKEN_POLICY: TokenPolicy = {
  lifetimeMs: 7 * 86_400_000,
  renewalMs: 30 * 86_400_000,
};

/**
 * How long a renewed token still gets a renewal of its own: calls sent side by side with it were
 * already on their way when the first of them was renewed.
 */
export const RETIRED_GRACE_MS = 60_000;

/** What a token is worth on an API call: usable as it is, or to be renewed first. */
export interface TokenCheck {
  uid: number;
  device: string;
  renew: boolean;
}

interface TokenRow {
  uid: number;
  device: string;
  created: number;
  retired_at: number | null;
}

export class TokensRepo {
  private readonly insertStmt;
  private readonly findStmt;
  private readonly retireStmt;
  private readonly pruneStmt;
  private readonly deleteOne;
  private readonly deleteAll;
  private readonly deleteOthers;

  constructor(
    private readonly db: Db,
    readonly policy: TokenPolicy = DEFAULT_TOKEN_POLICY,
  ) {
    this.insertStmt = db.prepare<[string, number, string, number]>(
      'INSERT INTO tokens (token_hash, uid, device, created) VALUES (?, ?, ?, ?)',
    );
    this.findStmt = db.prepare<[string], TokenRow>(
      'SELECT uid, device, created, retired_at FROM tokens WHERE token_hash = ?',
    );
    this.retireStmt = db.prepare<[number, string]>(
      'UPDATE tokens SET retired_at = ? WHERE token_hash = ? AND retired_at IS NULL',
    );
    this.pruneStmt = db.prepare<[number]>('DELETE FROM tokens WHERE created <= ?');
    this.deleteOne = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?');
    this.deleteAll = db.prepare<[number]>('DELETE FROM tokens WHERE uid = ?');
    this.deleteOthers = db.prepare<[number, string]>('DELETE FROM tokens WHERE uid = ? AND token_hash <> ?');
  }

  /** A new random token for the account on a device; the caller hands it to the client once. */
  issue(uid: number, device = '', now: number = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    this.db.transaction(() => {
      // Tokens past renewal sign nobody in any more.
      this.pruneStmt.run(now - this.span());
      this.insertStmt.run(hashToken(token), uid, device, now);
    })();
    return token;
  }

  /**
   * A token on an API call: usable within its lifetime; to be renewed after it, within the renewal
   * time; a renewed one only for a short grace, for the calls that were sent with it side by side.
   */
  check(token: string, now: number = Date.now()): TokenCheck | null {
    const row = this.live(token, now);
    if (!row) return null;
    if (row.retired_at !== null) {
      return now - row.retired_at < RETIRED_GRACE_MS
        ? { uid: row.uid, device: row.device, renew: true }
        : null;
    }
    return { uid: row.uid, device: row.device, renew: now - row.created >= this.policy.lifetimeMs };
  }

  /** Replaces a token by a new one on the same device; the old one stays for socket reconnections. */
  renew(token: string, now: number = Date.now()): string | null {
    const held = this.check(token, now);
    if (!held) return null;
    return this.db.transaction(() => {
      this.retireStmt.run(now, hashToken(token));
      return this.issue(held.uid, held.device, now);
    })();
  }

  /**
   * The account of a socket's token: a socket reconnects with the token of its first connection,
   * so a renewed token still serves it until it could no longer be renewed.
   */
  uidOf(token: string, now: number = Date.now()): number | null {
    return this.live(token, now)?.uid ?? null;
  }

  /** The device a socket's token was issued to, or null. */
  deviceOf(token: string, now: number = Date.now()): string | null {
    return this.live(token, now)?.device ?? null;
  }

  revoke(token: string): void {
    this.deleteOne.run(hashToken(token));
  }

  /** Signs the account out everywhere, or everywhere but the given token. Returns how many went. */
  revokeAll(uid: number, except?: string): number {
    const r = except === undefined ? this.deleteAll.run(uid) : this.deleteOthers.run(uid, hashToken(except));
    return r.changes;
  }

  private live(token: string, now: number): TokenRow | null {
    if (!token) return null;
    const row = this.findStmt.get(hashToken(token));
    return row && now - row.created < this.span() ? row : null;
  }

  private span(): number {
    return this.policy.lifetimeMs + this.policy.renewalMs;
  }
}
