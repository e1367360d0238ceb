/*
 * Checks the controller registry, the navigator and the overlay through a `GetInterface` built
 * anew for each test, so no route or registration carries over. `CounterLogic` records its
 * lifecycle calls in `events`, which lets the tests assert their order. The promise of a pushed
 * route settles only when that route leaves the stack, so pushes whose result is not needed are
 * marked `void`. The toast and snack bar tests run on fake timers.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GetxController } from './controller';
import { GetInterface } from './get';
import { definePage } from './navigator';

class CounterLogic extends GetxController {
  events: string[] = [];
  constructor(readonly label = 'a') {
    super();
  }
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}

/**
 * `definePage` writes the name onto the component itself, so each page needs a function of its
 * own; a shared one would keep only the last name.
 */
const PageA = definePage('/PageA', () => null);
const PageB = definePage('/PageB', () => null);
const PageC = definePage('/PageC', () => null);

let get: GetInterface;
beforeEach(() => {
  get = new GetInterface();
  // Ready callbacks run as microtasks here, so one awaited `Promise.resolve()` is enough to see
  // `onReady`.
  get.registry.scheduleReady = (fn) => queueMicrotask(fn);
});

describe('registry', () => {
  it('keeps the first of two puts with the same type and tag, and tells tags apart', () => {
    const first = get.put(new CounterLogic('first'));
    const second = get.put(new CounterLogic('second'));
    expect(second).toBe(first);
    expect(get.find(CounterLogic).label).toBe('first');
    // `second` is the first instance, so a single 'init' shows that the repeated put did not run
    // `onInit` on it again.
    expect(second.events).toEqual(['init']);
    const tagged = get.put(new CounterLogic('tagged'), { tag: 'system' });
    expect(get.find(CounterLogic, 'system')).toBe(tagged);
    expect(get.find(CounterLogic)).toBe(first);
  });

  it('runs init at once and ready later, close on delete', async () => {
    const c = get.put(new CounterLogic());
    expect(c.events).toEqual(['init']);
    await Promise.resolve();
    expect(c.events).toEqual(['init', 'ready']);
    expect(get.delete(CounterLogic)).toBe(true);
    expect(c.events).toEqual(['init', 'ready', 'close']);
    expect(get.isRegistered(CounterLogic)).toBe(false);
    expect(() => get.find(CounterLogic)).toThrow(/not found/);
  });

  it('keeps a permanent entry unless forced', () => {
    get.put(new CounterLogic(), { permanent: true });
    expect(get.delete(CounterLogic)).toBe(false);
    expect(get.isRegistered(CounterLogic)).toBe(true);
    expect(get.delete(CounterLogic, { force: true })).toBe(true);
  });

  it('registers under a base type when asked', () => {
    class Base extends GetxController {}
    class Derived extends Base {}
    const d = get.put(new Derived(), { as: Base });
    expect(get.find(Base)).toBe(d);
    expect(get.isRegistered(Derived)).toBe(false);
  });
});

describe('navigator', () => {
  it('closes a page controller with its page but keeps permanent ones', async () => {
    void get.to(PageA);
    void get.to(PageB);
    // Both controllers are put while PageB is on top, so that route is the current owner; `back`
    // closes the first with it, and the permanent flag keeps the second.
    const owned = get.put(new CounterLogic());
    const kept = get.put(new CounterLogic(), { tag: 'keep', permanent: true });
    get.back();
    expect(owned.events).toContain('close');
    expect(get.isRegistered(CounterLogic)).toBe(false);
    expect(kept.events).not.toContain('close');
    expect(get.currentRoute).toBe('/PageA');
  });

  it('hands the result of back to the awaiting caller, and nothing to a replaced page', async () => {
    void get.to(PageA);
    const result = get.to<string>(PageB, { arguments: { x: 1 } });
    expect(get.arguments).toEqual({ x: 1 });
    get.back('done');
    await expect(result).resolves.toBe('done');
    const replaced = get.to(PageB);
    // The new page is pushed before the old one is removed: [A, B] becomes [A, B, C], then [A, C],
    // and B's promise resolves with undefined.
    void get.off(PageC);
    await expect(replaced).resolves.toBeUndefined();
    expect(get.navigator.stack.map((e) => e.name)).toEqual(['/PageA', '/PageC']);
  });

  it('leaves one page after replace-all, closing every controller below', () => {
    void get.to(PageA);
    const a = get.put(new CounterLogic());
    void get.to(PageB);
    void get.dialog(() => null);
    // An element works as well as a component, since the route name is read from its type. The
    // dialog, PageB and PageA are removed from top to bottom, and `a` closes with PageA, its
    // owner.
    void get.offAll(createElement(PageC));
    expect(get.navigator.stack.map((e) => e.name)).toEqual(['/PageC']);
    expect(a.events).toContain('close');
  });

  it('ignores a push of the route already on top, and knows named routes', async () => {
    get.navigator.routes = { '/splash': () => null };
    void get.toNamed('/splash');
    await expect(get.toNamed('/splash')).resolves.toBeUndefined();
    expect(get.navigator.stack.length).toBe(1);
    // The route lookup runs before a promise exists, so an unknown name throws at once instead of
    // rejecting.
    expect(() => get.toNamed('/nowhere')).toThrow();
  });

  it('routes one back event: overlay dialog first, then modal route, then page guard, then the last page', async () => {
    void get.to(PageA);
    void get.to(PageB);
    const sheet = get.bottomSheet(() => null);
    const dlg = get.overlay.show(() => null);
    expect(await get.handleBack()).toBe(true);
    await expect(dlg.result).resolves.toBeUndefined();
    expect(await get.handleBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    const guard = vi.fn(() => false);
    // With the sheet gone, the top route is PageB. A refusing guard still counts as handling the
    // event: the answer is true although nothing is popped.
    get.navigator.top!.willPop = guard;
    expect(await get.handleBack()).toBe(true);
    expect(get.currentRoute).toBe('/PageB');
    get.navigator.top!.willPop = undefined;
    expect(await get.handleBack()).toBe(true);
    expect(await get.handleBack()).toBe(false);
    expect(get.currentRoute).toBe('/PageA');
  });
});

describe('overlay', () => {
  it('closes the topmost dialog or a given one, with or without result', async () => {
    const a = get.overlay.show<boolean>(() => null);
    const b = get.overlay.show<boolean>(() => null);
    get.overlay.dismissTop(true);
    await expect(b.result).resolves.toBe(true);
    expect(a.isOpen).toBe(true);
    a.close();
    await expect(a.result).resolves.toBeUndefined();
    expect(get.overlay.hasOpen).toBe(false);
  });

  it('holds one toast: a new one replaces the old and restarts the 3 s', () => {
    vi.useFakeTimers();
    try {
      get.overlay.showToast(() => 'one');
      vi.advanceTimersByTime(2000);
      get.overlay.showToast(() => 'two');
      // The first timer would have ended at 3000 ms; the second toast, shown at 2000, runs until
      // 5000, so 'two' is still there at 4500.
      vi.advanceTimersByTime(2500);
      expect(get.overlay.toast.get()?.build()).toBe('two');
      vi.advanceTimersByTime(500);
      expect(get.overlay.toast.get()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows snack bars one after another', () => {
    vi.useFakeTimers();
    try {
      get.snackbar('a', '1');
      // Waits behind 'a'; its 1000 ms count from 3000, when it is first shown, so the slot empties
      // at 4000.
      get.snackbar('b', '2', { duration: 1000 });
      expect(get.overlay.snack.get()?.title).toBe('a');
      vi.advanceTimersByTime(3000);
      expect(get.overlay.snack.get()?.title).toBe('b');
      vi.advanceTimersByTime(1000);
      expect(get.overlay.snack.get()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
