import { createHash } from 'node:crypto';
import type { Db } from './database';

/** At most `max` counted requests in any `windowMs`. */
export interface RateRule {
  max: number;
  windowMs: number;
}

/** The limits of one call: per address and per device, and the message of a refusal. */
export interface RateLimit {
  address: RateRule;
  device: RateRule;
  desc: string;
}

const HOUR = 3_600_000;

// Many phones share one address behind a carrier's NAT: the limits per address are wide, those
// per device and per number narrow.
export const DEFAULT_RATE_LIMITS = {
  smsSend: {
    address: { max: 30, windowMs: HOUR },
    device: { max: 10, windowMs: HOUR },
    desc: '发送太频繁，请稍后再试',
  },
  smsVerify: {
    address: { max: 100, windowMs: HOUR },
    device: { max: 30, windowMs: HOUR },
    desc: '验证次数过多，请稍后再试',
  },
  mobileLookup: {
    address: { max: 120, windowMs: HOUR },
    device: { max: 60, windowMs: HOUR },
    desc: '查询太频繁，请稍后再试',
  },
} satisfies Record<string, RateLimit>;

export type RateScope = keyof typeof DEFAULT_RATE_LIMITS;
export type RateLimits = Record<RateScope, RateLimit>;

/** Who a request came from; a device is known only where the body names one. */
export interface Requester {
  address: string;
  device: string;
}

/**
 * Counts requests per address and per device in the database, so a restart forgets nothing. The
 * keys are kept as hashes: the table says how often, not who.
 */
export class RateLimitsRepo {
  private readonly countStmt;
  private readonly addStmt;
  private readonly pruneStmt;

  constructor(
    private readonly db: Db,
    private readonly limits: RateLimits = DEFAULT_RATE_LIMITS,
  ) {
    this.countStmt = db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM rate_hits WHERE scope = ? AND key_hash = ? AND at > ?',
    );
    this.addStmt = db.prepare<[string, string, number]>(
      'INSERT INTO rate_hits (scope, key_hash, at) VALUES (?, ?, ?)',
    );
    this.pruneStmt = db.prepare<[string, number]>('DELETE FROM rate_hits WHERE scope = ? AND at <= ?');
  }

  /** The refusal text when the requester is over a limit of the call, else null. Counts nothing. */
  refusal(scope: RateScope, who: Requester, now: number = Date.now()): string | null {
    const limit = this.limits[scope];
    for (const [key, rule] of this.keys(scope, who)) {
      if ((this.countStmt.get(scope, key, now - rule.windowMs)?.n ?? 0) >= rule.max) return limit.desc;
    }
    return null;
  }

  /** Counts one request of the requester. */
  count(scope: RateScope, who: Requester, now: number = Date.now()): void {
    const limit = this.limits[scope];
    this.db.transaction(() => {
      this.pruneStmt.run(scope, now - Math.max(limit.address.windowMs, limit.device.windowMs));
      for (const [key] of this.keys(scope, who)) this.addStmt.run(scope, key, now);
    })();
  }

  private keys(scope: RateScope, who: Requester): [string, RateRule][] {
    const limit = this.limits[scope];
    const keys: [string, RateRule][] = [[hashKey('address', who.address), limit.address]];
    if (who.device !== '') keys.push([hashKey('device', who.device), limit.device]);
    return keys;
  }
}

function hashKey(kind: string, value: string): string {
  return createHash('sha256').update(`${kind}\n${value}`, 'utf8').digest('hex').slice(0, 32);
}
