import { beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { migrate } from './migrate';
import { hashToken, TokensRepo } from './tokens_repo';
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
      expect(t.length).toBeGreaterThanOrEqual(43);
      expect(tokens.uidOf(t)).toBe(uid);
    }
  });

  it.each(['', 'x', ' ', 'Bearer abc'])('knows no account for %j', (t) => {
    tokens.issue(1000);
    expect(tokens.uidOf(t)).toBeNull();
  });

  it('revokes one token, all of an account, or all but the newest', () => {
    const [a, b, c] = [tokens.issue(1000), tokens.issue(1000), tokens.issue(1000)];
    const other = tokens.issue(1001);
    tokens.revoke(a);
    expect(tokens.uidOf(a)).toBeNull();
    expect(tokens.revokeAll(1000, c)).toBe(1);
    expect([tokens.uidOf(b), tokens.uidOf(c)]).toEqual([null, 1000]);
    expect(tokens.revokeAll(1000)).toBe(1);
    expect(tokens.uidOf(c)).toBeNull();
    expect(tokens.uidOf(other)).toBe(1001);
  });
});
