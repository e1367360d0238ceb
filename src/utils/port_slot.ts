/** A port a lower module is handed at start-up: `get` fails until `set` has run. */
export function portSlot<T>(missing: string): { set(port: T): void; get(): T } {
  let held: T | null = null;
  return {
    set(port) {
      held = port;
    },
    get() {
      if (held === null) throw new Error(missing);
      return held;
    },
  };
}
