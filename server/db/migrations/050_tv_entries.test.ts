/*
 * Puts two gift broadcasts through TvRepo into a fully migrated in-memory database and reads the
 * list back. One giver has a users row and the other has none, which is what decides whether an
 * entry appears.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../database';
import { migrate } from '../migrate';
import { TvRepo } from '../tv_repo';
import { MIGRATIONS } from './index';
import * as m050 from './050_tv_entries';

describe('050 TV entries', () => {
  it('is listed, and an entry whose giver is gone is not listed', () => {
    expect(MIGRATIONS).toContain(m050);
    const db = openDatabase(':memory:');
    migrate(db);
    db.prepare(
      "INSERT INTO users (uid, nickname, gender, addtime) VALUES (1, '甲', 1, '2024-01-01 00:00:00')",
    ).run();
    db.prepare(
      "INSERT INTO users (uid, nickname, gender, addtime) VALUES (2, '乙', 0, '2024-01-01 00:00:00')",
    ).run();
    const tv = new TvRepo(db);
    tv.insert({ uid: 1, tid: 2, gname: '跑车', coins: 1000, addtime: 2000 });
    // No user 9 exists, and tv_entries has no foreign key on uid, so the row is stored and only
    // the reading drops it.
    tv.insert({ uid: 9, tid: 2, gname: '游艇', coins: 3000, addtime: 3000 });
    expect(tv.recent(10).map((e) => [e.uname, e.tname, e.gname])).toEqual([['甲', '乙', '跑车']]);
  });
});
