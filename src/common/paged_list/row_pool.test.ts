import { describe, expect, it } from 'vitest';
import { RowPool } from './row_pool';

/** Rows by key; the kind is the key's letter ("p3" a post with pictures, "v1" a video). */
const rows = (...keys: string[]) => keys.map((key) => ({ key, kind: key[0], row: key }));
const bound = (pool: RowPool<string>, ...keys: string[]) =>
  Object.fromEntries(pool.bind(rows(...keys)).map((s) => [s.id, s.key]));

describe('a pool of row views', () => {
  it('keeps a row on its view while it stays, and gives a row that comes the view one that left gave back', () => {
    const pool = new RowPool<string>();
    expect(bound(pool, 'p1', 'p2', 'p3')).toEqual({ 'p#0': 'p1', 'p#1': 'p2', 'p#2': 'p3' });
    // p1 leaves at the top as p4 comes at the bottom: p4 takes p1's view, the others stay put.
    expect(bound(pool, 'p2', 'p3', 'p4')).toEqual({ 'p#0': 'p4', 'p#1': 'p2', 'p#2': 'p3' });
    expect(pool.size).toBe(3);
  });

  it.each([
    {
      name: 'rows of another kind never take a view',
      before: ['p1', 'v1'],
      after: ['p2', 'v2', 'v3'],
      size: 3,
    },
    {
      name: 'fewer rows leave views spare, kept for later',
      before: ['p1', 'p2', 'p3'],
      after: ['p4'],
      size: 3,
    },
    { name: 'a row that stays keeps its view as others leave', before: ['p1', 'p2'], after: ['p1'], size: 2 },
  ])('$name', ({ before, after, size }) => {
    const pool = new RowPool<string>();
    pool.bind(rows(...before));
    const slots = pool.bind(rows(...after));
    expect(pool.size).toBe(size);
    for (const s of slots) if (s.key !== null) expect(s.kind).toBe(String(s.key)[0]);
    expect(new Set(slots.filter((s) => s.key !== null).map((s) => s.key))).toEqual(new Set(after));
  });

  it('a spare view still holds the row it showed last, and is rebound to a row of its kind', () => {
    const pool = new RowPool<string>();
    pool.bind(rows('v1', 'p1'));
    const spare = pool.bind(rows('p1')).find((s) => s.kind === 'v')!;
    expect([spare.key, spare.row]).toEqual([null, 'v1']);
    pool.bind(rows('p1', 'v2'));
    expect([spare.key, spare.row]).toEqual(['v2', 'v2']);
  });

  it('an item whose kind changed gives its old view back and takes one of its new kind', () => {
    const pool = new RowPool<string>();
    pool.bind([{ key: 7, kind: 't', row: 'text' }]);
    const slots = pool.bind([{ key: 7, kind: 'p', row: 'pictures' }]);
    expect(slots.map((s) => [s.kind, s.key])).toEqual([
      ['t', null],
      ['p', 7],
    ]);
  });
});
