/*
 * Covers the once-a-day key of sign_days and the cascade from users at version 13. The inserts
 * need account 1000 to exist already, which the test leaves to databaseAt.
 */
import { describe, expect, it } from 'vitest';
import { databaseAt } from './migration_fixture';

describe('013 profiles', () => {
  it('signs a day once and drops the profile parts with the account', () => {
    const db = databaseAt(13);
    const sign = db.prepare("INSERT INTO sign_days (uid, date, coins) VALUES (1000, '2024-01-31', 5)");
    sign.run();
    // The statement has fixed values, so a second run repeats the same uid and date and hits the
    // primary key.
    expect(() => sign.run()).toThrow(/UNIQUE|PRIMARY/);
    db.prepare('INSERT INTO user_extend (uid) VALUES (1000)').run();
    db.prepare("INSERT INTO user_images (uid, name, addtime) VALUES (1000, 'p.webp', '')").run();
    expect(db.prepare('SELECT disposition, hobby FROM user_extend').get()).toEqual({
      disposition: '[]',
      hobby: '[]',
    });
    db.prepare('DELETE FROM users WHERE uid = 1000').run();
    // One row was put into each of these tables above, so a count of 0 shows that the cascade
    // removed it.
    for (const t of ['sign_days', 'user_extend', 'user_images']) {
      expect(db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get(), t).toEqual({ n: 0 });
    }
  });
});
