/*
 * Drives one pool through successive bindings and checks which view each row lands on, then
 * replays the computed moves on a plain array. The kind of a row comes from the first letter of
 * its key, so a case needs only key strings. Each pool case starts with a new pool, because the
 * outcome of a binding depends on the bindings before it. The pool hands back its live slots, so a
 * test either holds one to watch it change or copies its fields to compare later.
 */
import { describe, expect, it } from 'vitest';
import { moves, RowPool } from './row_pool';

/** Rows by key; the kind is the key's letter ("p3" a post with pictures, "v1" a video). */
const rows = (...keys: string[]) => keys.map((key) => ({ key, kind: key[0], row: key }));
/**
 * Maps view id to row key, with null for a spare view; the order of the slots is not compared.
 */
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
    // In the first case p2 and v2 take over the two views already made, and v3 finds no spare of
    // its kind, so the size goes from 2 to 3.
    const slots = pool.bind(rows(...after));
    expect(pool.size).toBe(size);
    for (const s of slots) if (s.key !== null) expect(s.kind).toBe(String(s.key)[0]);
    expect(new Set(slots.filter((s) => s.key !== null).map((s) => s.key))).toEqual(new Set(after));
  });

  it('a spare view still holds the row it showed last, and is rebound to a row of its kind', () => {
    const pool = new RowPool<string>();
    pool.bind(rows('v1', 'p1'));
    // Held across the next bind on purpose: slots are changed in place, so the same object shows
    // the new row afterwards.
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

describe('rebinding row views without drawing them', () => {
  it.each([
    { name: 'rows that scroll in take views rows that left gave back', after: ['p2', 'p3', 'p4'], ok: true },
    { name: 'a row that needs a view the pool lacks', after: ['p1', 'p2', 'p3', 'p4'], ok: false },
    { name: 'a row of a kind with no spare view', after: ['p2', 'p3', 'v1'], ok: false },
    { name: 'a view that may not go to its new row', after: ['p2', 'p3', 'p9'], ok: false },
    { name: 'a view that may not become spare', after: ['p1', 'p2'], refuse: 'p#2', ok: false },
  ])('$name', ({ after, refuse, ok }) => {
    const pool = new RowPool<string>();
    pool.bind(rows('p1', 'p2', 'p3'));
    // Fields are copied out because slots are mutable; keeping the slots themselves would compare
    // them with themselves at the end.
    const before = pool.bind(rows('p1', 'p2', 'p3')).map((s) => [s.id, s.key, s.row]);
    // A null row asks whether the view may become spare. Cases without `refuse` allow that for
    // every view, as no id equals undefined.
    const asked = pool.canRebind(rows(...after), (slot, row) =>
      row === null ? slot.id !== refuse : row !== 'p9',
    );
    expect(asked).toBe(ok);
    // Only asked: every view still shows what it showed.
    expect(pool.bind(rows('p1', 'p2', 'p3')).map((s) => [s.id, s.key, s.row])).toEqual(before);
  });
});

describe('putting row views in list order', () => {
  /** The siblings in their order after the moves, from `now` (the order in the page). */
  const after = (now: string[], wanted: string[]) => {
    const order = [...now];
    // Null: ahead of what followed the last of the wanted ones (the end when nothing did).
    const end = now[Math.max(...wanted.map((w) => now.indexOf(w))) + 1] ?? null;
    // Moves come last row first, so the row named by `before` is already in place. For a b c d
    // wanted as c d a b, a and b stay: d goes before a, then c before d.
    for (const { move, before } of moves(wanted, (e) => now.indexOf(e))) {
      order.splice(order.indexOf(move), 1);
      // Looked up after the moved one is taken out, since the removal shifts the places behind it.
      const anchor = before ?? end;
      order.splice(anchor === null ? order.length : order.indexOf(anchor), 0, move);
    }
    return { order, moved: moves(wanted, (e) => now.indexOf(e)).map((m) => m.move) };
  };

  it.each([
    { name: 'in order already: nothing moves', now: ['a', 'b', 'c'], wanted: ['a', 'b', 'c'], moved: 0 },
    {
      name: 'the top view rebound below the others',
      now: ['a', 'b', 'c', 'd'],
      wanted: ['b', 'c', 'd', 'a'],
      moved: 1,
    },
    {
      name: 'the bottom view rebound above the others',
      now: ['a', 'b', 'c', 'd'],
      wanted: ['d', 'a', 'b', 'c'],
      moved: 1,
    },
    {
      name: 'two rebound at once',
      now: ['a', 'b', 'c', 'd'],
      wanted: ['c', 'd', 'a', 'b'],
      moved: 2,
    },
    { name: 'reversed', now: ['a', 'b', 'c'], wanted: ['c', 'b', 'a'], moved: 2 },
  ])('$name', ({ now, wanted, moved }) => {
    const result = after(now, wanted);
    expect(result.order.filter((e) => wanted.includes(e))).toEqual(wanted);
    // The count guards the fewest moves: reversing three leaves a longest ordered run of one, so
    // two move.
    expect(result.moved).toHaveLength(moved);
  });

  it('leaves what stands among or after them (spare views, the footer) where it was', () => {
    expect(after(['a', 's', 'b', 'f'], ['b', 'a']).order).toEqual(['b', 'a', 's', 'f']);
    expect(after(['s', 'a', 'b', 'c', 'f'], ['c', 'a', 'b']).order).toEqual(['s', 'c', 'a', 'b', 'f']);
  });
});
