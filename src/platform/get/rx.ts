import { createAtom, runInAction, type IAtom } from 'mobx';

/**
 * An observable value: views that read `value` re-render when it is set.
 * `refresh()` notifies readers after an in-place change of the held object.
 *
 * Its observable part is made on the first read of `value`: most values (the fields of every user a
 * pushed message names) are never watched, and a push builds dozens of them.
 */
export class Rx<T> {
  private current: T;
  private atom: IAtom | null = null;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    (this.atom ??= createAtom('Rx')).reportObserved();
    return this.current;
  }

  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    this.refresh();
  }

  /** Reads without subscribing the current view. */
  peek(): T {
    return this.current;
  }

  refresh(): void {
    const atom = this.atom;
    if (atom) runInAction(() => atom.reportChanged());
  }
}

export function obs<T>(initial: T): Rx<T> {
  return new Rx(initial);
}
