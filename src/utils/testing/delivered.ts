/** The part of an event bus this helper needs (utils/ cannot import the bus itself). */
interface Listenable<T> {
  on(fn: (event: T) => void): { cancel(): void };
}

/**
 * Resolves when `bus` delivers an event that `match` accepts. Subscribe before the event is fired.
 * A bus hands an event to all its listeners together and in the order fired, so once this one has
 * it, every other listener has had it and everything fired before it.
 */
export function delivered<T>(bus: Listenable<T>, match: (event: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const sub = bus.on((event) => {
      if (!match(event)) return;
      sub.cancel();
      resolve(event);
    });
  });
}

/** Fires `event` on `bus` and resolves once the bus has delivered it. */
export async function fireDelivered<T>(
  bus: Listenable<T> & { fire(event: T): void },
  event: T,
): Promise<void> {
  const done = delivered(bus, (e) => e === event);
  bus.fire(event);
  await done;
}
