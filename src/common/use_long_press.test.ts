// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installLongPressRule, LONG_PRESS_MS } from './use_long_press';

let remove: () => void;
let button: HTMLButtonElement;
let taps: number;

beforeEach(() => {
  // The fake clock has to be in place before any press, or the rule's `setTimeout` would run in
  // real time and `advanceTimersByTime` would not reach it.
  vi.useFakeTimers();
  remove = installLongPressRule(window);
  button = document.createElement('button');
  document.body.append(button);
  taps = 0;
  button.addEventListener('click', () => taps++);
});

afterEach(() => {
  remove();
  button.remove();
  vi.useRealTimers();
});

/**
 * `init` is spread last, so a test can override the defaults, such as the button.
 */
const pointer = (type: string, x = 10, y = 10, init: PointerEventInit = {}) =>
  button.dispatchEvent(
    new PointerEvent(type, { bubbles: true, isPrimary: true, button: 0, clientX: x, clientY: y, ...init }),
  );
/**
 * A `detail` of 1 is a mouse or touch click; 0 is what a keyboard click reports.
 */
const click = (detail = 1) => button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));

describe('the long-press rule', () => {
  it.each([
    ['a short press', 100, 0, 1],
    ['a press held for the long-press time', LONG_PRESS_MS, 0, 0],
    ['a press held as long that moved away first (a drag)', LONG_PRESS_MS, 30, 1],
    ['a press held just under the time', LONG_PRESS_MS - 1, 0, 1],
  ])('%s: the release counts as a tap %i times', (_, held, moved, expected) => {
    pointer('pointerdown');
    // Moving 30 px exceeds the 10 px of slop and stops the timer, so the full hold that follows
    // never becomes long.
    if (moved) pointer('pointermove', 10 + moved, 10);
    vi.advanceTimersByTime(held);
    pointer('pointerup');
    click();
    expect(taps).toBe(expected);
  });

  it('marks the page while a long press is held, and the next press taps again', () => {
    pointer('pointerdown');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(document.documentElement.hasAttribute('data-long-press')).toBe(true);
    pointer('pointerup');
    expect(document.documentElement.hasAttribute('data-long-press')).toBe(false);
    // Letting go clears the page's mark but not the rule's own flag, so this click is still
    // swallowed. Only the second press's click is counted.
    click();
    pointer('pointerdown');
    pointer('pointerup');
    click();
    expect(taps).toBe(1);
  });

  it('takes a context menu (a right click, a long touch) as a long press, but never a click of the keyboard', () => {
    pointer('pointerdown');
    button.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    pointer('pointerup');
    click();
    expect(taps).toBe(0);
    pointer('pointerdown', 10, 10, { button: 2 });
    button.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    // The right button starts no timer, yet its context menu marks the press as long. The click
    // gets through only because its `detail` is 0.
    click(0);
    expect(taps).toBe(1);
  });
});
