/*
 * Pins down the delivery rules of the event bus: firing only queues, and listeners run later, in
 * firing order. Each test therefore fires first, flushes the queue, and then looks at what
 * arrived. The last test checks that the named buses are stable, distinct objects.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';
import { EventManage } from './event_manage';
import { flushQueued } from '../utils/testing/flush';

class Ping {
  constructor(readonly n: number) {}
}

describe('EventBus', () => {
  it('delivers after the firing step, in order, only to listeners present when fired', async () => {
    const bus = new EventBus<number>();
    const got: string[] = [];
    // Lost, since nobody listens yet; `late` likewise misses 1 and 2.
    bus.fire(0);
    bus.on((n) => got.push(`a${n}`));
    bus.fire(1);
    bus.fire(2);
    bus.on((n) => got.push(`late${n}`));
    expect(got).toEqual([]);
    await flushQueued();
    expect(got).toEqual(['a1', 'a2']);
  });

  it('filters by class and by guard, and a cancelled listener gets nothing more', async () => {
    const bus = new EventBus<unknown>();
    const pings: number[] = [];
    const texts: string[] = [];
    const all: unknown[] = [];
    bus.on(Ping, (p) => pings.push(p.n));
    const sub = bus.on(
      (e): e is string => typeof e === 'string',
      (s) => texts.push(s),
    );
    bus.on((e) => all.push(e));
    bus.fire(new Ping(7));
    bus.fire('OK');
    // Cancelled after 'OK' was fired but before it was delivered, so even the queued event is
    // dropped.
    sub.cancel();
    bus.fire('later');
    await flushQueued();
    expect(pings).toEqual([7]);
    expect(texts).toEqual([]);
    expect(all).toHaveLength(3);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new EventBus<number>();
    const got: number[] = [];
    const errors: unknown[] = [];
    const g = globalThis as { reportError?: (e: unknown) => void };
    const saved = g.reportError;
    // The bus hands a listener's error to the global `reportError`, replaced here to collect it
    // and restored in `finally`.
    g.reportError = (e) => errors.push(e);
    try {
      // The throwing listener is registered first, so the second one receives 1 only if the error
      // is contained.
      bus.on(() => {
        throw new Error('boom');
      });
      bus.on((n) => got.push(n));
      bus.fire(1);
      await flushQueued();
    } finally {
      g.reportError = saved;
    }
    expect(got).toEqual([1]);
    expect(errors).toHaveLength(1);
  });

  it('gives one bus per name for the whole run', () => {
    expect(EventManage.socketBus).toBe(EventManage.socketBus);
    expect(EventManage.socketBus).not.toBe(EventManage.networkBus);
  });
});
