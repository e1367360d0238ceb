// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../../common/dialog_helper';
import { chatEmpty, fansEmpty } from '../../common/empty_data';
import { SocketIO } from '../../core/sockethelper/socket_io';
import { locator } from '../../locator';
import { setupServices } from '../../services';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Native } from '../../native';
import { Get, GetRoot } from '../../platform/get';
import { MemoryKvStore } from '../../platform/kv_store/kv_store';
import { FakeNotifications } from '../../platform/notifications/fake_notifications';
import { setLocalNotifications } from '../../platform/notifications/notifications';
import { FakePermissions, setPermissions } from '../../platform/permissions/permissions';
import { LocalStorage } from '../../utils/local_storage';
import { ChatHelper } from '../message/chat/chat_helper';
import { MessageLogic } from '../message/message_logic';
import { HomeLogic, NOTIFY_DELAY_MS, SOCKET_DELAY_MS } from './home_logic';
import { LEAVE_DELAY_MS } from './unread_dialog';
import { waitFor } from '../../utils/testing/wait_for';

let initLater: ReturnType<typeof vi.fn>;
let notifications: FakeNotifications;
let platform: FakePermissions;
let update: ReturnType<typeof vi.spyOn>;
let desktop: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  Get.reset();
  locator.reset();
  setupServices();
  initLater = vi.fn();
  locator.override(SocketIO, { initLater } as unknown as SocketIO);
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  // The signed-in user, without the loads its controller makes when registered.
  Get.put({ user: User.fromValue(1000, '我', '', 1) } as UserLogic, { as: UserLogic, permanent: true });
  notifications = new FakeNotifications();
  setLocalNotifications(notifications);
  platform = new FakePermissions();
  setPermissions(platform);
  update = vi.spyOn(DialogHelper, 'showUpdateDialog').mockResolvedValue();
  desktop = vi.spyOn(Native, 'backDesktop').mockResolvedValue(true);
  render(<GetRoot />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLocalNotifications(null);
  setPermissions(null);
  LocalStorage.resetForTest();
});

const homeRoute = Object.assign(() => <div>home</div>, { routeName: '/HomePage' });

/** The home page's controller, registered by its page as the page does. */
function openHome(): HomeLogic {
  let logic!: HomeLogic;
  act(() => {
    void Get.to(homeRoute);
    logic = Get.put(new HomeLogic());
  });
  return logic;
}

describe('arrival', () => {
  it.each([
    { teen: false, socket: [[SOCKET_DELAY_MS]], route: '/HomePage' },
    { teen: true, socket: [], route: '/SettingPage' },
  ])('teen mode $teen: socket $socket, on top $route', ({ teen, socket, route }) => {
    LocalStorage.instance.write('teenmode', teen);
    const logic = openHome();
    act(() => logic.enter());
    expect(initLater.mock.calls).toEqual(socket);
    expect(Get.currentRoute).toBe(route);
  });

  it.each([
    { status: 'granted', answer: undefined, asked: 0, settings: 0 },
    { status: 'denied', answer: '去设置', asked: 1, settings: 0 },
    { status: 'permanentlyDenied', answer: '去设置', asked: 0, settings: 1 },
    { status: 'denied', answer: '取消', asked: 0, settings: 0 },
  ] as const)(
    'notification permission $status, $answer: prompt $asked, settings $settings; then the update check',
    async ({ status, answer, asked, settings }) => {
      vi.useFakeTimers();
      notifications.allowed = status === 'granted';
      notifications.permanentlyDenied = status === 'permanentlyDenied';
      openHome();
      await act(() => vi.advanceTimersByTimeAsync(NOTIFY_DELAY_MS - 1));
      expect(screen.queryByText('通知权限未获取')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      if (answer) {
        expect(screen.getByText(/获得通知权限，应用将无法接收消息通知。/)).toBeTruthy();
        expect(update).not.toHaveBeenCalled();
        await act(async () => fireEvent.click(screen.getByText(answer)));
      } else {
        expect(screen.queryByText('通知权限未获取')).toBeNull();
      }
      await waitFor(() => expect(update).toHaveBeenCalledWith(true));
      expect([notifications.requests, platform.settingsOpened]).toEqual([asked, settings]);
    },
  );

  it('leaving the home page within 5 s cancels the permission question and the update check', async () => {
    vi.useFakeTimers();
    notifications.allowed = false;
    openHome();
    await act(() => vi.advanceTimersByTimeAsync(NOTIFY_DELAY_MS - 100));
    act(() => void Get.offAll(Object.assign(() => <div>login</div>, { routeName: '/DirectLoginPage' })));
    expect(Get.isRegistered(HomeLogic)).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(NOTIFY_DELAY_MS));
    expect(screen.queryByText('通知权限未获取')).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  const peer = (uid: number, unread: number) => {
    const u = User.fromValue(uid, `友${uid}`, '', 0);
    u.unread.value = unread;
    return u;
  };

  /** The conversation list with `entries` loaded, or none loaded at all. */
  function conversations(entries: User[] | null) {
    act(() => {
      const list = Get.put(new MessageLogic());
      if (entries) list.pagingController.appendLastPage(entries);
    });
  }

  it.each([
    { name: 'no list loaded', entries: null },
    { name: 'an empty list', entries: [] },
    { name: 'nothing unread', entries: [peer(1001, 0)] },
  ])('$name: the app goes to the background', async ({ entries }) => {
    const logic = openHome();
    conversations(entries);
    act(() => Get.snackbar('好友上线', '上线了'));
    await act(() => logic.dealBackButton());
    expect(desktop).toHaveBeenCalledTimes(1);
    expect(Get.overlay.snack.get() === null).toBe(entries === null || entries.length === 0);
  });

  it('offers the first unread conversation shown; "狠心离去" leaves 300 ms after, "去看看" opens the chat', async () => {
    const logic = openHome();
    const removed = peer(1004, 5);
    removed.deleteflag.value = true;
    conversations([peer(1001, 0), removed, peer(1002, 120), peer(1003, 2)]);
    const chat = vi.spyOn(ChatHelper, 'showUserChat').mockResolvedValue();
    act(() => void logic.dealBackButton());
    expect(screen.getByText('小姐姐发来新消息，要去看看吗？')).toBeTruthy();
    expect(screen.getByText(/友1002/)).toBeTruthy();
    expect(screen.getByText('99+')).toBeTruthy();

    vi.useFakeTimers();
    act(() => fireEvent.click(screen.getByText('狠心离去')));
    expect(Get.navigator.isModalOpen).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS - 1));
    expect(desktop).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(desktop).toHaveBeenCalledTimes(1);

    act(() => void logic.dealBackButton());
    act(() => fireEvent.click(screen.getByText('去看看')));
    expect(Get.navigator.isModalOpen).toBe(false);
    expect(chat.mock.calls.map(([u]) => u.uid)).toEqual([1002]);
    expect(desktop).toHaveBeenCalledTimes(1);
  });
});

it.each([
  ['chatEmpty', chatEmpty],
  ['fansEmpty', fansEmpty],
])('%s shows the discovery tab, whatever tab is on show', (_name, empty) => {
  const logic = openHome();
  act(() => logic.showTab(3));
  const { container } = render(empty);
  act(() => fireEvent.click(container.querySelector('button')!));
  expect(logic.tabIndex).toBe(0);
});
