// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '../http/http_utils';
import { Get, GetRoot } from '../platform/get';
import { DialogHelper } from './dialog_helper';

// Vitest lifts this mock above the imports, yet `installed` is declared further down. That works
// because the variable is read only when `packageInfo()` is called, long after the module has run.
vi.mock('../platform/device_info/package_info', () => ({
  packageInfo: vi.fn(async () => ({ appName: 'B', packageName: 'p', version: installed, buildNumber: '1' })),
}));
/**
 * The version the mocked `packageInfo` reports. It is not put back between tests, so a test that
 * depends on it sets it first.
 */
let installed = '1.0.0';

/** Runs `fn` inside act and hands back what it returned. */
function run<T>(fn: () => T): T {
  // `act` runs a synchronous callback at once, so `out` is filled before the return; the `!` tells
  // the compiler so. A promise from `fn` is stored, not returned to `act`, so nothing waits here
  // for a dialog that a later click must answer.
  let out!: T;
  act(() => {
    out = fn();
  });
  return out;
}

/**
 * Dialogs and overlays need the mounted root, so `GetRoot` is rendered before a page is opened.
 * `Object.assign` hangs the route name on the page function, and `void` keeps the result of
 * `Get.to` away from `act`.
 */
function setup() {
  render(<GetRoot />);
  act(() => void Get.to(Object.assign(() => <div>page</div>, { routeName: '/TestPage' })));
}

// `Get` is shared by all tests here, so it is reset before the new root is mounted.
beforeEach(() => {
  Get.reset();
  setup();
});
// Unmounts the root, then undoes the `HttpUtils.post` spies and the fake clock, which would
// otherwise reach into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('OK/cancel dialog', () => {
  it('answers true, false, or nothing when the mask is tapped; the title line shows only when given', async () => {
    let answer = run(() => DialogHelper.showOkCancelDialog('删除?', { okLabel: '去设置' }));
    expect(document.querySelector('.dialog-title')).toBeNull();
    expect(screen.getByText('取消')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('去设置')));
    await expect(answer).resolves.toBe(true);

    answer = run(() => DialogHelper.showOkCancelDialog('删除?', { title: '提示' }));
    expect(screen.getByText('提示')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('取消')));
    await expect(answer).resolves.toBe(false);

    // The third way out: the tap lands on the overlay item around the box, not on a button, so the
    // promise settles without a value.
    answer = run(() => DialogHelper.showOkCancelDialog('删除?'));
    act(() => fireEvent.click(document.querySelector('.get-overlay-item')!));
    await expect(answer).resolves.toBeUndefined();
    expect(Get.overlay.hasOpen).toBe(false);
  });

  // The box opens with the overlay's default options, so a back event may close it, unlike the
  // spinner.
  it('closes on a back event without an answer', async () => {
    const answer = run(() => DialogHelper.showOkCancelDialog('x'));
    await act(() => Get.handleBack());
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('toast slot', () => {
  // On the fake clock the first toast starts at 0 ms, the banner at 1000 and the second toast at
  // 2000. The old timers would have ended at 3000 and 4000, yet the second toast is still there at
  // 4900 and leaves at 5000, so a replaced entry's timer must not close its successor.
  it('shows only the last toast or banner, each for 3 s from its own start', () => {
    vi.useFakeTimers();
    act(() => DialogHelper.showToast('第一'));
    act(() => void vi.advanceTimersByTime(1000));
    act(() =>
      DialogHelper.showFloatingMessage({
        from: { uid: 1008, nickname: '小美', avatar: 'avatar.png', nick: '小美' },
        messageText: '你好',
      }),
    );
    expect(screen.queryByText('第一')).toBeNull();
    expect(screen.getByText('小美')).toBeTruthy();
    // The sender's own avatar, 32 square.
    const avatar = document.querySelector<HTMLElement>('.float-message [data-avatar="1008"]');
    expect(avatar?.style.width).toBe('32px');
    act(() => void vi.advanceTimersByTime(1000));
    act(() => DialogHelper.showToast('第二'));
    expect(screen.queryByText('小美')).toBeNull();
    act(() => void vi.advanceTimersByTime(2900));
    expect(screen.getByText('第二')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.queryByText('第二')).toBeNull();
  });
});

describe('route dialogs', () => {
  // Both dialogs start from the same text; only the confirmed one hands back the edited value.
  it('returns the entered text on 确定 and nothing on 取消', async () => {
    let result = run(() => DialogHelper.showInputDialog('阿花'));
    const input = screen.getByDisplayValue('阿花');
    act(() => fireEvent.change(input, { target: { value: '花花' } }));
    act(() => fireEvent.click(screen.getByText('确定')));
    await expect(result).resolves.toBe('花花');
    result = run(() => DialogHelper.showInputDialog('阿花'));
    act(() => fireEvent.click(screen.getByText('取消')));
    await expect(result).resolves.toBeUndefined();
  });

  // The tick lives in the module, not in the component, so `Get.reset` does not clear it. The test
  // ticks it, sees it again in a second dialog, and unticks it, leaving the value false as it was
  // found.
  it('keeps the picture-rule tick for the run', async () => {
    let result = run(() => Get.dialog<boolean>(() => DialogHelper.addAdultHint()));
    act(() => fireEvent.click(screen.getByRole('checkbox')));
    act(() => fireEvent.click(screen.getByText('我知道了')));
    await expect(result).resolves.toBe(true);
    result = run(() => Get.dialog<boolean>(() => DialogHelper.addAdultHint()));
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    act(() => fireEvent.click(screen.getByRole('checkbox')));
    act(() => fireEvent.click(screen.getByText('我知道了')));
    await expect(result).resolves.toBe(false);
  });

  it('answers the blocking confirmation with its buttons', async () => {
    const result = run(() => Get.dialog<boolean>(() => DialogHelper.addBlackDialog()));
    act(() => fireEvent.click(screen.getByText('确定')));
    await expect(result).resolves.toBe(true);
  });
});

describe('update check', () => {
  it.each([
    ['1.0.9', '1.0.10', false, null],
    ['1.0.10', '1.0.9', false, '发现新版本:1.0.9'],
    ['1.0.0', '1.0.0', true, null],
    ['1.0.0', '1.0.0', false, '当前已是最新版本啦!'],
  ])('installed %s, newest %s, silent %s', async (mine, newest, silent, shown) => {
    // Set before the call, since the check asks for the installed version first.
    installed = mine;
    vi.spyOn(HttpUtils, 'post').mockResolvedValue({ code: 0, data: newest, desc: '' });
    // The awaited `act` lets the version lookup, the mocked reply and the resulting render finish
    // before the modal is looked for.
    await act(() => DialogHelper.showUpdateDialog(silent));
    const modal = document.querySelector('.get-modal');
    if (shown === null) expect(modal).toBeNull();
    else expect(modal?.textContent).toContain(shown);
  });

  // The code 0 signals success, but the number 3 is not a version string, so the check ends early.
  // `silent` is false here to show that even a check that may speak says nothing about a bad
  // reply.
  it('stays silent without a readable reply', async () => {
    vi.spyOn(HttpUtils, 'post').mockResolvedValue({ code: 0, data: 3, desc: '' });
    await act(() => DialogHelper.showUpdateDialog(false));
    expect(document.querySelector('.get-modal')).toBeNull();
  });
});

describe('spinner', () => {
  it('is one at a time, and its handle closes only itself', async () => {
    const ask = run(() => DialogHelper.showOkCancelDialog('保留?'));
    const first = run(() => DialogHelper.showSpinner());
    const second = run(() => DialogHelper.showSpinner());
    expect(first.isOpen).toBe(false);
    expect(document.querySelectorAll('[data-overlay="loading"]')).toHaveLength(1);
    // This question opens above the spinner, so the spinner is no longer the top entry when its
    // handle closes it. Both questions must survive, then be answered from the top down: `sneaky`
    // gets true, `ask` gets false.
    const sneaky = run(() => DialogHelper.showOkCancelDialog('上面'));
    act(() => second.close());
    expect(document.querySelectorAll('.ok-cancel-dialog')).toHaveLength(2);
    act(() => Get.overlay.dismissTop(true));
    await expect(sneaky).resolves.toBe(true);
    act(() => Get.overlay.dismissTop(false));
    await expect(ask).resolves.toBe(false);
  });
});
