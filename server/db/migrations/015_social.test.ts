/*
 * Checks at version 15 that praises are unique per post and user, and that a post takes its
 * praises and remarks with it.
 */
import { describe, expect, it } from 'vitest';
import { databaseAt } from './migration_fixture';

describe('015 social', () => {
  it('counts one praise per user and post, and drops praises and remarks with the post', () => {
    const db = databaseAt(15);
    // Number turns the returned row id into a plain number for the later bindings.
    const sid = Number(
      db.prepare("INSERT INTO posts (uid, title, addtime) VALUES (1000, 't', '')").run().lastInsertRowid,
    );
    const praise = db.prepare("INSERT INTO praises (sid, uid, addtime) VALUES (?, 1001, '')");
    praise.run(sid);
    expect(() => praise.run(sid)).toThrow(/UNIQUE/);
    db.prepare("INSERT INTO remarks (sid, uid, content, addtime) VALUES (?, 1001, '好', '')").run(sid);
    db.prepare('DELETE FROM posts WHERE sid = ?').run(sid);
    // Neither count can be negative, so a sum of 0 proves that both tables are empty.
    expect(
      db.prepare('SELECT (SELECT COUNT(*) FROM praises) + (SELECT COUNT(*) FROM remarks) AS n').get(),
    ).toEqual({
      n: 0,
    });
  });
});
