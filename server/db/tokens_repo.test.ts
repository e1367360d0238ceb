/*
 * Checks how tokens are issued, checked, renewed and revoked, against a fresh in-memory database
 * for each test. The schema comes first, then two accounts, 1000 and 1001, and then the repo under
 * test. The lifetime tests pass their own clock values into the repo, so they can step to the
 * exact millisecond where a token changes state without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { migrate } from './migrate';
import { DEFAULT_TOKEN_POLICY, hashToken, RETIRED_GRACE_MS, TokensRepo } from './tokens_repo';
import { UsersRepo } from './users_repo';

let db: Db;
let tokens: TokensRepo;
beforeEach(() => {
  db = openDatabase(':memory:');
  migrate(db);
  const users = new UsersRepo(db);
  for (const uid of [1000, 1001]) users.insert({ uid, nickname: `u${uid}` });
  tokens = new TokensRepo(db);
});

describe('tokens', () => {
  it('keeps only the hash of a token, never the token', () => {
    const token = tokens.issue(1000);
    const rows = db.prepare('SELECT * FROM tokens').all() as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0].token_hash).toBe(hashToken(token));
    // Searches the whole serialized row, so a column that held the plain token would fail here
    // too.
    expect(JSON.stringify(rows)).not.toContain(token);
    expect(hashToken(token)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('issues long random tokens, each naming its account', () => {
    const issued = Array.from(
      { length: 50 },
      (_, i) => [tokens.issue(1000 + (i % 2)), 1000 + (i % 2)] as const,
    );
    expect(new Set(issued.map(([t]) => t)).size).toBe(50);
    for (const [t, uid] of issued) {
      // 32 random bytes are 256 bits; base64url carries 6 bits a character without padding, which
      // gives 43 characters.
      expect(t.length).toBeGreaterThanOrEqual(43);
      expect(tokens.uidOf(t)).toBe(uid);
    }
  });

  // The empty text is turned down before any lookup; the others are hashed and match no row,
  // although a token is in the table.
  it.each(['', 'x', ' ', 'Bearer abc'])('knows no account for %j', (t) => {
    tokens.issue(1000);
    expect(tokens.uidOf(t)).toBeNull();
  });

  it('revokes one token, all of an account, or all but the newest', () => {
    const [a, b, c] = [tokens.issue(1000), tokens.issue(1000), tokens.issue(1000)];
    const other = tokens.issue(1001);
    tokens.revoke(a);
    expect(tokens.uidOf(a)).toBeNull();
    // Token a is already deleted and c is spared, so only b is counted.
    expect(tokens.revokeAll(1000, c)).toBe(1);
    expect([tokens.uidOf(b), tokens.uidOf(c)]).toEqual([null, 1000]);
    expect(tokens.revokeAll(1000)).toBe(1);
    expect(tokens.uidOf(c)).toBeNull();
    expect(tokens.uidOf(other)).toBe(1001);
  });
});

describe('token lifetime', () => {
  const { lifetimeMs, renewalMs } = DEFAULT_TOKEN_POLICY;
  const t0 = 1_700_000_000_000;

  // Each limit belongs to the later state: at an age of exactly lifetimeMs the token must be
  // renewed, and at lifetimeMs + renewalMs (37 days by default) it is refused. One millisecond
  // less still gives the earlier state.
  it.each([
    ['within its lifetime', 0, { renew: false }],
    ['just before its lifetime ends', lifetimeMs - 1, { renew: false }],
    ['past its lifetime', lifetimeMs, { renew: true }],
    ['at the end of the renewal time', lifetimeMs + renewalMs - 1, { renew: true }],
    ['past the renewal time', lifetimeMs + renewalMs, null],
  ])('serves a call %s as %j', (_label, age, expected) => {
    const token = tokens.issue(1000, 'dev-a', t0);
    const held = tokens.check(token, t0 + age);
    expect(held && { renew: held.renew }).toEqual(expected);
    expect(tokens.uidOf(token, t0 + age)).toBe(expected ? 1000 : null);
  });

  it('renews on the same device; the old token then serves sockets, and calls only for a short grace', () => {
    const old = tokens.issue(1000, 'dev-a', t0);
    const at = t0 + lifetimeMs + 5;
    const fresh = tokens.renew(old, at)!;
    expect(tokens.check(fresh, at)).toEqual({ uid: 1000, device: 'dev-a', renew: false });
    // A call sent side by side with the first one is renewed too.
    expect(tokens.check(old, at + RETIRED_GRACE_MS - 1)?.renew).toBe(true);
    // The grace is counted from the renewal, not from the issue: 59,999 ms after it the old token
    // still passes, at 60,000 ms it does not. Socket lookups ignore the retirement and look only
    // at the token's age, so uidOf still answers below.
    expect(tokens.check(old, at + RETIRED_GRACE_MS)).toBeNull();
    expect(tokens.renew(old, at + RETIRED_GRACE_MS)).toBeNull();
    expect(tokens.uidOf(old, at + RETIRED_GRACE_MS)).toBe(1000);
  });

  it('drops tokens past renewal when it issues new ones', () => {
    tokens.issue(1000, '', t0);
    // Issued exactly one full span after the first, so the prune limit equals t0. The delete
    // includes equality, in step with the lookup, which no longer accepts a token of that age.
    tokens.issue(1001, '', t0 + lifetimeMs + renewalMs);
    expect(db.prepare('SELECT uid FROM tokens').all()).toEqual([{ uid: 1001 }]);
  });
});
