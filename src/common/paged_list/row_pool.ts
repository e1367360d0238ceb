import type { Key } from 'react';

/** One row view of the pool: its kind, and the row it shows now (null: spare, kept drawn but hidden). */
export interface PoolSlot<R> {
  readonly id: string;
  readonly kind: string;
  /** The key of the row it is bound to; null while spare. */
  key: Key | null;
  /** The row it shows, or showed last while spare (a spare keeps its views, ready to be rebound). */
  row: R;
}

/**
 * A pool of row views per row kind, as native lists keep them: a row that scrolls in takes the view
 * of its kind that a row scrolling out gave back, so views are rebound instead of made and dropped.
 * The pool only grows, to the most rows of a kind shown at once.
 */
export class RowPool<R> {
  private readonly slots: PoolSlot<R>[] = [];
  private readonly byKey = new Map<Key, PoolSlot<R>>();
  private made = 0;

  /**
   * Binds the rows shown now: a row already bound keeps its view, the others take a spare view of
   * their kind (one is made when there is none), and views whose rows have gone become spare. The
   * slots are returned in a stable order, spare ones included.
   */
  bind(rows: readonly { key: Key; kind: string; row: R }[]): readonly PoolSlot<R>[] {
    const shown = new Set<Key>();
    for (const r of rows) shown.add(r.key);
    for (const slot of this.slots) {
      if (slot.key !== null && !shown.has(slot.key)) {
        this.byKey.delete(slot.key);
        slot.key = null;
      }
    }
    for (const r of rows) {
      const held = this.byKey.get(r.key);
      if (held && held.kind === r.kind) {
        held.row = r.row;
        continue;
      }
      if (held) {
        // The item changed kind (a post's media came): its old view goes back to the pool.
        held.key = null;
        this.byKey.delete(r.key);
      }
      let slot = this.slots.find((s) => s.key === null && s.kind === r.kind);
      if (!slot) {
        slot = { id: `${r.kind}#${this.made++}`, kind: r.kind, key: null, row: r.row };
        this.slots.push(slot);
      }
      slot.key = r.key;
      slot.row = r.row;
      this.byKey.set(r.key, slot);
    }
    return this.slots;
  }

  /**
   * Whether `bind(rows)` would need no new view and only rebind views that `canTake` lets go to
   * their new row (null: to the spare ones); nothing is bound.
   */
  canRebind(
    rows: readonly { key: Key; kind: string; row: R }[],
    canTake: (slot: PoolSlot<R>, row: R | null) => boolean,
  ): boolean {
    const shown = new Set<Key>();
    for (const r of rows) shown.add(r.key);
    const spare = new Map<string, PoolSlot<R>[]>();
    for (const slot of this.slots)
      if (slot.key === null || !shown.has(slot.key)) {
        const list = spare.get(slot.kind);
        if (list) list.push(slot);
        else spare.set(slot.kind, [slot]);
      }
    const taken = new Set<PoolSlot<R>>();
    for (const r of rows) {
      const held = this.byKey.get(r.key);
      if (held) {
        if (held.kind !== r.kind) return false;
        if (held.row !== r.row && !canTake(held, r.row)) return false;
        continue;
      }
      const slot = spare.get(r.kind)?.shift();
      if (!slot || !canTake(slot, r.row)) return false;
      taken.add(slot);
    }
    for (const slot of this.slots)
      if (slot.key !== null && !shown.has(slot.key) && !taken.has(slot) && !canTake(slot, null)) return false;
    return true;
  }

  /** The view a row is bound to, if any. */
  slotOf(key: Key): PoolSlot<R> | undefined {
    return this.byKey.get(key);
  }

  /** Forgets every binding and view (a list that starts again from nothing). */
  clear(): void {
    this.slots.length = 0;
    this.byKey.clear();
  }

  get size(): number {
    return this.slots.length;
  }
}

/**
 * The moves that put `wanted` in that order among its siblings with the fewest moves: the longest
 * run already in order stays, each other one goes right before the one after it (null: after the
 * last of them). `at` is each one's place among its siblings now. Moving only those keeps the views
 * that stay untouched (a view moved in the page is laid out anew).
 */
export function moves<E>(wanted: readonly E[], at: (e: E) => number): { move: E; before: E | null }[] {
  const pos = wanted.map(at);
  if (pos.every((p, i) => i === 0 || pos[i - 1] < p)) return [];
  // The longest increasing run of places: tails[k] ends the best run of length k + 1.
  const tails: number[] = [];
  const prev = new Array<number>(pos.length).fill(-1);
  for (let i = 0; i < pos.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (pos[tails[mid]] < pos[i]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev[i] = tails[lo - 1];
    tails[lo] = i;
  }
  const stays = new Set<number>();
  for (let i = tails.length ? tails[tails.length - 1] : -1; i >= 0; i = prev[i]) stays.add(i);
  const out: { move: E; before: E | null }[] = [];
  for (let i = wanted.length - 1; i >= 0; i--)
    if (!stays.has(i)) out.push({ move: wanted[i], before: i + 1 < wanted.length ? wanted[i + 1] : null });
  return out;
}
