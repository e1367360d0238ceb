import { createAtom, observable, runInAction, type IObservableValue } from 'mobx';

/**
 * An observable value: views that read `value` re-render when it is set.
 * `refresh()` notifies readers after an in-place change of the held object.
 */
export class Rx<T> {
  private readonly box: IObservableValue<T>;
  private readonly atom = createAtom('Rx');

  constructor(initial: T) {
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    this.atom.reportObserved();
    return this.box.get();
  }

  set value(v: T) {
    runInAction(() => this.box.set(v));
  }

  /** Reads without subscribing the current view. */
  peek(): T {
    return this.box.get();
  }

  refresh(): void {
    runInAction(() => this.atom.reportChanged());
  }
}

export function obs<T>(initial: T): Rx<T> {
  return new Rx(initial);
}
