// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventManage } from '../../core/event_manage';
import { Remark } from '../../models/social/remark';
import { Social } from '../../models/social/social';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Get } from '../../platform/get';
import { until } from '../../utils/testing/until';
import { SocialWidget } from './social_widget';

const me = User.fromValue(1000, '林小雨', '', 0);
const other = User.fromValue(1001, '陈浩然', '', 1);

beforeEach(() => {
  Get.reset();
  // The views need the current user, not its profile from a server.
  vi.spyOn(UserLogic.prototype, 'reload').mockResolvedValue();
  Get.put(new UserLogic(me), { permanent: true });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function post(sid: number, uid: number, pid = 0): Social {
  return Social.fromJson({
    uid,
    sid,
    pid,
    title: `第${sid}条`,
    files: [],
    status: 1,
    type: 0,
    viewtimes: 3,
    praisetimes: 2,
    remarktimes: 1,
    addtime: '2025-06-01 10:00:00',
  });
}

describe('the post view', () => {
  it('reads its post again when a remark under it is deleted, and only then', async () => {
    const [a, b] = [post(1, 1001), post(2, 1001)];
    const refreshed = [
      vi.spyOn(a, 'refresh').mockResolvedValue(true),
      vi.spyOn(b, 'refresh').mockResolvedValue(true),
    ];
    render(
      <>
        <SocialWidget u={other} s={a} />
        <SocialWidget u={other} s={b} />
      </>,
    );
    EventManage.socialBus.fire(new Remark({ rid: 9, sid: 1, content: '', addtime: '', status: 1 }));
    EventManage.socialBus.fire(b);
    await until('the post of the remark', () => refreshed[0].mock.calls.length === 1);
    expect(refreshed[1]).not.toHaveBeenCalled();
  });

  it.each([
    { name: "one's own post: grey and inert", author: me, pid: 0, disabled: true, praised: '0' },
    { name: 'not praised: black', author: other, pid: 0, disabled: false, praised: '0' },
    { name: 'praised: red', author: other, pid: 5, disabled: false, praised: '1' },
  ])('the praise button on $name', ({ author, pid, disabled, praised }) => {
    const { container } = render(<SocialWidget u={author} s={post(1, author.uid, pid)} />);
    const button = container.querySelector<HTMLButtonElement>('.social-praise')!;
    expect([button.disabled, button.dataset.praised]).toEqual([disabled, praised]);
    expect(container.querySelector('.social-praises')!.textContent).toBe('2人赞');
  });

  it.each([
    { name: 'on the own post page', author: me, canDelete: true, del: 1, chat: 0 },
    { name: 'in the feed', author: me, canDelete: false, del: 0, chat: 0 },
    { name: "under someone else's post", author: other, canDelete: true, del: 0, chat: 1 },
  ])('offers deletion only $name', ({ author, canDelete, del, chat }) => {
    const { container } = render(<SocialWidget u={author} s={post(1, author.uid)} canDelete={canDelete} />);
    expect(container.querySelectorAll('.social-delete').length).toBe(del);
    expect(container.querySelectorAll('.chat-button').length).toBe(chat);
  });
});
