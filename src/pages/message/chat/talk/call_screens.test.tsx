// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VideoMessage } from '../../../../models/message/base_message';
import { User } from '../../../../models/user/user';
import { UserLogic } from '../../../../models/user/user_logic';
import { FakeCallEngine } from '../../../../platform/call_engine/fake_call_engine';
import { setCallEngine } from '../../../../platform/call_engine/engine';
import { Get, GetRoot } from '../../../../platform/get';
import { OverlayWindow, overlayDataChannel } from '../../../../platform/overlay_window/overlay_window';
import { registerPortWithName } from '../../../../platform/ports/ports';
import { ChatOverlay } from './chat_overlay';
import { ChatStatus, OVERLAY_PORT_NAME } from './chat_status';
import { InviteLogic } from './invite_logic';

/**
 * Builds a video invitation from user 1003 to user 1000, the uid the page tests sign in with.
 * Overrides are spread last, so call({ type: 'voice' }) changes only the type.
 */
const call = (over: Record<string, unknown> = {}) =>
  VideoMessage.fromJson({
    id: 7,
    mid: 70,
    uid: 1003,
    nickname: '王子轩与他的朋友们',
    avatar: 'avatar.png',
    tid: 1000,
    toNickname: '林小雨',
    type: 'video',
    data: 'invite',
    ...over,
  });

// Unmounts the page and clears the registered logics and the fake engine, so no test inherits them
// from the one before.
afterEach(() => {
  cleanup();
  Get.reset();
  setCallEngine(null);
});

describe('the call page', () => {
  let me: User;
  beforeEach(() => {
    me = User.fromValue(1000, '林小雨', '', 0);
    // Well above the top-up limit of 50, so the low-balance case has to be set up explicitly by
    // its own test.
    me.coins.value = 100;
    // The current user without its profile loads.
    Get.put(
      new (class extends UserLogic {
        override onInit(): void {}
      })(me),
      { permanent: true, as: UserLogic },
    );
    // The fake is installed before a test builds its InviteLogic, and before anything is rendered.
    setCallEngine(new FakeCallEngine());
    render(<GetRoot />);
  });

  /** The page of a call in that role, type and phase: its button labels, row by row. */
  function open(isMaster: boolean, type: 'voice' | 'video', running: boolean): string[][] {
    // Role and phase are set before the page opens, so its first render already shows the
    // requested state. The rows are then read from the document rather than from the logic.
    const logic = new InviteLogic(call({ type }));
    logic.isMaster = isMaster;
    if (running) logic.chatStatus.value = ChatStatus.running;
    act(() => void logic.openPage());
    const rows = [...document.querySelectorAll('[data-testid="invite-page"] [data-row]')];
    // A button without an aria-label becomes an empty string, so it makes the comparison fail
    // instead of going unnoticed.
    return rows.map((r) => [...r.querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? ''));
  }

  it.each([
    [true, 'voice', false, [['麦克风已开', '取消', '扬声器已开']]],
    [true, 'video', false, [['翻转', '取消', '摄像头已开']]],
    [false, 'voice', false, [['挂断', '接听']]],
    [false, 'video', false, [['挂断', '接听']]],
    [false, 'voice', true, [['麦克风已开', '挂断', '扬声器已开']]],
    [
      true,
      'video',
      true,
      [
        ['麦克风已开', '扬声器已开'],
        ['翻转', '挂断', '摄像头已开'],
      ],
    ],
  ] as const)('caller %s, %s call, running %s: the buttons', (isMaster, type, running, rows) => {
    expect(open(isMaster, type, running)).toEqual(rows);
    // The peer and the notice show only before the call runs.
    expect(screen.queryByText('温馨提示:') === null).toBe(running);
  });

  // Checks both sides of the limit: 49 shows the button and 50 removes it. The balance changes
  // while the page is open, so this also proves that the page follows the observable.
  it('offers the top-up while the balance is below 50, also during the call', () => {
    me.coins.value = 49;
    open(true, 'voice', true);
    expect(screen.queryByLabelText('充值')).not.toBeNull();
    act(() => void (me.coins.value = 50));
    expect(screen.queryByLabelText('充值')).toBeNull();
  });
});

describe('the overlay window', () => {
  // A BroadcastChannel does not deliver to the object that posted, so messages go out through a
  // separate, short-lived channel on the name the overlay listens to.
  const send = (data: unknown) => {
    const bc = new BroadcastChannel(overlayDataChannel);
    bc.postMessage(data);
    bc.close();
  };
  // Allows waitFor more than its default second for channel messages to arrive on a loaded
  // machine; a passing check still ends the wait at once.
  const busyMachine = { timeout: 10_000 };

  it('shows the invitation as a banner whose buttons answer on the port, then a call as a bubble with its time', async () => {
    OverlayWindow.resetForTest();
    const answers: unknown[] = [];
    // The port listens before the overlay is rendered, so the answer to the click cannot be
    // missed.
    const port = registerPortWithName(OVERLAY_PORT_NAME);
    port.listen((m) => answers.push(m));
    render(<ChatOverlay />);
    const global = { appName: 'Brindlewick', chatUrl: '', userResUrl: 'http://res' };
    send({ key: 'init', value: { global, message: call().toJson(), option: 0 } });
    // The nickname has nine characters and the banner is expected to show the first eight, so the
    // last one is cut off.
    await waitFor(
      () => expect(screen.getByText('王子轩与他的朋友们'.substring(0, 8))).toBeTruthy(),
      busyMachine,
    );
    expect(screen.getByText('邀请你视频通话')).toBeTruthy();
    // The picture address joins the resource root from the init message, the caller's uid 1003 and
    // the avatar's file name.
    expect(document.querySelector('img')!.getAttribute('src')).toBe('http://res/1003/avatar.png');
    fireEvent.click(screen.getByLabelText('接听'));
    await waitFor(() => expect(answers).toEqual([{ key: 'accept', value: call().toJson() }]), busyMachine);

    // A second init with option 1 turns the same overlay into the bubble, which shows the waiting
    // text until a status arrives.
    send({ key: 'init', value: { global, message: call({ len: 0 }).toJson(), option: 1 } });
    await waitFor(
      () => expect(screen.getByTestId('overlay-bubble').textContent).toBe('等待接听'),
      busyMachine,
    );
    send({ key: 'status', value: 1 });
    // 65 seconds are one minute and five seconds, shown padded as 01:05.
    send({ key: 'seconds', value: 65 });
    await waitFor(() => expect(screen.getByTestId('overlay-bubble').textContent).toBe('01:05'), busyMachine);
    port.close();
  });
});
