// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetRoot } from '../platform/get';
import { PopMenuUtil, type ChatMenuItem } from './pop_menu_util';
import styles from './pop_menu_util.module.css';
import { waitFor } from '../utils/testing/wait_for';

/**
 * Texts of the entries whose callbacks ran, in order. It is renewed before each test, so an empty
 * array proves that nothing was chosen.
 */
let chosen: string[];
let items: ChatMenuItem[];

beforeEach(() => {
  Get.reset();
  render(<GetRoot />);
  // `void` drops the promise of the push: `act` handed a promise would turn asynchronous and have
  // to be awaited.
  act(() => void Get.to(Object.assign(() => <div>chat</div>, { routeName: '/TestPage' })));
  chosen = [];
  items = ['复制', '删除'].map((text) => ({ text, callback: () => chosen.push(text) }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Gives back a getter and not the flag itself, because `closed` turns true only in a later
 * microtask, once the promise of `showPopupMenu` settles. Callers therefore poll it with
 * `waitFor`.
 */
function open(x = 50, y = 100) {
  let closed = false;
  act(() => {
    void PopMenuUtil.showPopupMenu({ globalPosition: { x, y } }, items).then(() => (closed = true));
  });
  return () => closed;
}

/** A tap as a finger makes it: pointer down, then the click. */
function tap(el: Element) {
  // The order matters: the pointer down bubbles up to the layer and arms the menu, and a click
  // with detail 1 counts only after that.
  act(() => {
    fireEvent.pointerDown(el);
    fireEvent.click(el, { detail: 1 });
  });
}

describe('long-press menu', () => {
  it('shows one entry per item; a tap runs its callback once and closes the menu', async () => {
    const closed = open();
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual(['复制', '删除']);
    tap(screen.getByText('删除'));
    expect(chosen).toEqual(['删除']);
    expect(screen.queryByRole('menu')).toBeNull();
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('ignores the click of the finger that made the long press', () => {
    open();
    // No pointer down came before, so the menu is not armed and detail 1 is refused. A click with
    // detail 0, as the keyboard makes it, would count even then.
    act(() => void fireEvent.click(screen.getByText('复制'), { detail: 1 }));
    act(() => void fireEvent.click(document.querySelector('.pop-menu-layer')!, { detail: 1 }));
    expect(chosen).toEqual([]);
    expect(screen.getByRole('menu')).toBeTruthy();
  });

  it('closes without a choice on a tap beside it or on back', async () => {
    let closed = open();
    tap(document.querySelector('.pop-menu-layer')!);
    await waitFor(() => expect(closed()).toBe(true));
    closed = open();
    await act(() => Get.handleBack());
    await waitFor(() => expect(closed()).toBe(true));
    expect(chosen).toEqual([]);
  });

  it.each([
    [50, 100, 50, 100],
    // Right half: the menu ends at x + 100.
    [250, 300, 238, 300],
    // Kept 8 inside the screen.
    [350, 760, 270, 684],
    [2, 2, 8, 8],
  ])('pressed at (%i, %i): placed at (%i, %i)', (x, y, left, top) => {
    // The test DOM lays nothing out, so the sizes are given before `open`, whose layout effect
    // reads them. With a layer of 390 by 780 and a menu of 112 by 88, x = 250 leaves right = 390 −
    // 350 = 40, so left = 390 − 40 − 112 = 238. For x = 350 the same sum gives 338, cut to 390 −
    // 112 − 8 = 270, and y = 760 is cut to 780 − 88 − 8 = 684.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 390,
      height: 780,
    } as DOMRect);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(112);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(88);
    open(x, y);
    const menu = screen.getByRole('menu');
    expect([menu.style.left, menu.style.top]).toEqual([`${left}px`, `${top}px`]);
    // Shown once placed.
    expect(menu.classList.contains(styles.placing)).toBe(false);
  });
});
