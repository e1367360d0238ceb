/*
 * Drives SignInRepo against a fully migrated database to show how sms_failures is filled: wrong
 * codes add up within a calendar day, and a failure on a later day replaces the earlier count.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../database';
import { migrate } from '../migrate';
import { SignInRepo } from '../sign_in_repo';
import { MIGRATIONS } from './index';
import * as m022 from './022_sms_failures';

describe('022 sms failures', () => {
  it('is listed and keeps one count per number and day, dropping earlier days', () => {
    expect(MIGRATIONS).toContain(m022);
    const db = openDatabase(':memory:');
    migrate(db);
    const repo = new SignInRepo(db);
    // Months count from 0 and the times are local. The two moments lie two hours apart, so the
    // change of date alone separates them.
    const day1 = new Date(2026, 0, 1, 23, 0).getTime();
    const day2 = new Date(2026, 0, 2, 1, 0).getTime();
    const sent = repo.issueCode('13900000000', day1);
    if (!sent.ok) throw new Error(sent.desc);
    // Picks a code that is sure to be wrong, even if the issued one happens to be 0000.
    const wrong = sent.code === '0000' ? '0001' : '0000';
    repo.verifyCode('13900000000', wrong, day1);
    repo.verifyCode('13900000000', wrong, day1);
    expect(db.prepare('SELECT * FROM sms_failures').all()).toEqual([
      { mobile: '13900000000', day: '2026-01-01', n: 2 },
    ]);
    const next = repo.issueCode('13900000000', day2);
    if (!next.ok) throw new Error(next.desc);
    repo.verifyCode('13900000000', next.code === '0000' ? '0001' : '0000', day2);
    // The row of 2026-01-01 is gone and the count starts again at 1 instead of reaching 3.
    expect(db.prepare('SELECT day, n FROM sms_failures').all()).toEqual([{ day: '2026-01-02', n: 1 }]);
    expect(repo.dayLocked('13900000000', day2)).toBe(false);
  });
});
