// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Message } from '../../models/message/base_message';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Get, GetRoot } from '../../platform/get';
import { MessageItem, type MessageItemOps } from './message_item';
import styles from './message_item.module.css';

/**
 * Recreated before each test, so calls holds only what the running test caused.
 */
let ops: MessageItemOps & { calls: string[] };

beforeEach(() => {
  // Clears what an earlier test registered before the own user, uid 1000, is put in.
  Get.reset();
  Get.put({ user: User.fromValue(1000, '我', '', 0) } as UserLogic, { as: UserLogic });
  // The row's menu is opened through Get, so its root must be mounted beside the row under test.
  render(<GetRoot />);
  const calls: string[] = [];
  ops = {
    calls,
    // Each operation on a row records its name and uid, so one string checks both the action and
    // its target.
    setTop: (u) => calls.push(`top:${u.uid}`),
    cancelTop: (u) => calls.push(`untop:${u.uid}`),
    delete: (u) => calls.push(`delete:${u.uid}`),
    setAllRead: () => calls.push('read'),
  };
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds the peer with a message sent by the own user, 1000 to 1001. By default it is no VIP, is
 * not pinned and has status 1; status 0 stands for a message still being sent.
 */
function peer(opts: { vip?: boolean; toptime?: number; status?: number } = {}): User {
  const u = User.fromJson({
    uid: 1001,
    nickname: '陈浩然的很长很长的昵称',
    gender: 1,
    isvip: opts.vip ? 1 : 0,
  });
  u.toptime = opts.toptime ?? 0;
  u.setMessage(
    Message.fromJson({ mid: 5, uid: 1000, tid: 1001, type: 'text', data: '你好', status: opts.status ?? 1 }),
  );
  return u;
}

/**
 * The texts of the open menu in display order; the query gives an empty list, not an error, when
 * no menu is open.
 */
const menu = () => screen.queryAllByRole('menuitem').map((e) => e.textContent);

describe('a conversation row', () => {
  it('draws a VIP in red with the mark, the name cut to 8, a pending message with its icon', () => {
    render(<MessageItem user={peer({ vip: true, status: 0 })} ops={ops} />);
    // Exactly the first eight characters of the twelve in the nickname; getByText matches the full
    // text, so a longer cut would fail.
    const name = screen.getByText('陈浩然的很长很长');
    expect(name.className).toContain(styles.vipName);
    expect(screen.getByText('VIP')).toBeTruthy();
    expect(screen.getByLabelText('发送中')).toBeTruthy();
  });

  it('shows nothing for a removed entry', () => {
    const u = peer();
    u.deleteflag.value = true;
    const { container } = render(<MessageItem user={u} ops={ops} />);
    expect(container.textContent).toBe('');
  });

  it.each([
    { toptime: 0, first: '本条消息置顶', call: 'top:1001' },
    { toptime: 1700000000000, first: '取消置顶', call: 'untop:1001' },
  ])('offers "$first" by a long press, again at each press', ({ toptime, first, call }) => {
    render(<MessageItem user={peer({ toptime })} ops={ops} />);
    const row = screen.getByText('你好').closest('[data-uid]')!;
    // Opens and dismisses the menu twice to show that it can be opened again after Get.back.
    for (let i = 0; i < 2; i++) {
      // The press is simulated as a secondary-button pointer down followed by contextmenu.
      fireEvent.pointerDown(row, { button: 2, isPrimary: true });
      fireEvent.contextMenu(row);
      expect(menu()).toEqual([first, '删除本条消息', '标记全部消息为已读']);
      act(() => Get.back());
    }
    // The third opening is the one where an entry is chosen. Expecting a single call at the end
    // also proves that the two dismissed menus triggered nothing.
    fireEvent.pointerDown(row, { button: 2, isPrimary: true });
    fireEvent.contextMenu(row);
    fireEvent.click(screen.getByRole('menuitem', { name: first }));
    expect(ops.calls).toEqual([call]);
  });
});
