import { reportUnhandled } from '../utils/report_unhandled';

export interface Subscription {
  cancel(): void;
}

type Filter<T, S extends T> = (abstract new (...args: any[]) => S) | ((event: T) => event is S);

interface Listener<T> {
  accepts: (event: T) => boolean;
  fn: (event: any) => void;
  active: boolean;
}

/**
 * A broadcast channel. `fire` never runs a listener itself: the event reaches every listener present
 * at that moment in a later turn, in the order fired. Nobody listening means the event is lost.
 */
export class EventBus<T = unknown> {
  private listeners: Listener<T>[] = [];

  fire(event: T): void {
    const targets = this.listeners.filter((l) => l.accepts(event));
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.fn(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          reportUnhandled(e);
        }
      }
    });
  }

  /** Every event, or only those of one class (instanceof) or passing a type guard. */
  on(fn: (event: T) => void): Subscription;
  on<S extends T>(filter: Filter<T, S>, fn: (event: S) => void): Subscription;
  on(a: unknown, b?: unknown): Subscription {
    const fn = (b ?? a) as (event: T) => void;
    const filter = b ? (a as Filter<T, T>) : null;
    const accepts = !filter
      ? () => true
      : isClass(filter)
        ? (e: T) => e instanceof (filter as abstract new (...args: any[]) => unknown)
        : (filter as (e: T) => boolean);
    const listener: Listener<T> = { accepts, fn, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }
}

function isClass(f: unknown): boolean {
  return typeof f === 'function' && /^class[\s{]/.test(Function.prototype.toString.call(f));
}
