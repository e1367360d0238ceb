import { createContext, useContext, useLayoutEffect, useRef } from 'react';

/** Puts an item on a view's elements; may return what undoes it (a reaction's disposer). */
export type BindItem<T> = (item: T) => (() => void) | void;

/**
 * The item a recycled cell shows, handed to the view drawn in it. A view that binds itself takes
 * each item the cell is rebound to in its bind function, without being drawn again; the cell draws
 * the others anew for each item.
 */
export class CellBinding<T> {
  private binder: BindItem<T> | null = null;
  private undo: (() => void) | void = undefined;
  private bound: { item: T } | null = null;

  /** Whether a view in the cell takes its items itself. */
  get bindsItself(): boolean {
    return this.binder !== null;
  }

  /** Whether a view that binds itself shows `item` already (or there is none to bind). */
  shows(item: T): boolean {
    return !this.binder || this.bound?.item === item;
  }

  /** The cell shows `item` now; a view that binds itself is bound to it, once per item. */
  show(item: T): void {
    if (!this.shows(item)) this.rebind(item);
  }

  /** A view that binds itself came into the cell (one a cell); it is bound to `item` at once. */
  attach(bind: BindItem<T>, item: T): () => void {
    this.binder = bind;
    this.rebind(item);
    return () => {
      if (this.binder !== bind) return;
      this.release();
      this.binder = null;
      this.bound = null;
    };
  }

  private rebind(item: T): void {
    this.release();
    this.bound = { item };
    this.undo = this.binder!(item);
  }

  private release(): void {
    const undo = this.undo;
    this.undo = undefined;
    if (undo) undo();
  }
}

export const CellItem = createContext<CellBinding<unknown> | null>(null);

/**
 * A view that puts its item on its elements itself (texts, attributes, pictures, what changes live):
 * in a recycled list it is drawn once per cell and each later item of the cell goes to `bind`, so a
 * cell scrolled into view costs no drawing; elsewhere `bind` runs for each item it is given. The view
 * draws the item it is given as `bind` would leave it, keeps every element it may change in the
 * page (hidden rather than left out) and reads the item of a tap from the returned ref. Props other
 * than the item must be the same for every item of the list.
 */
export function useBoundItem<T>(item: T, bind: BindItem<T>): { readonly current: T } {
  const cell = useContext(CellItem) as CellBinding<T> | null;
  const current = useRef(item);
  const latest = useRef(bind);
  latest.current = bind;
  useLayoutEffect(() => {
    const take = (it: T) => {
      current.current = it;
      return latest.current(it);
    };
    if (cell) return cell.attach(take, item);
    return take(item) ?? undefined;
    // A view in a cell is bound by the cell from then on; elsewhere anew for each item.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cell, cell ? null : item]);
  return current;
}

/** A bound view's elements that show its item, by their `data-part` names. */
export function partsOf(root: HTMLElement): Record<string, HTMLElement> {
  const parts: Record<string, HTMLElement> = {};
  for (const el of root.querySelectorAll<HTMLElement>('[data-part]')) parts[el.dataset.part!] = el;
  return parts;
}

/** Sets an element's text, only when it changes (an unchanged text is not laid out again). */
export function setText(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

/** Hides or shows an element, only when that changes. */
export function setHidden(el: HTMLElement, hidden: boolean): void {
  if (el.hidden !== hidden) el.hidden = hidden;
}
