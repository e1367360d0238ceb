import { beforeEach, describe, expect, it } from 'vitest';
import { EventManage } from '../../core/event_manage';
import { Message } from '../../models/message/base_message';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Get } from '../../platform/get';
import { MessageLogic } from './message_logic';

const settle = () => new Promise((r) => setTimeout(r, 0));
let me: User;
let service: User;

beforeEach(() => {
  Get.reset();
  me = User.fromValue(1000, '我', '', 0);
  service = User.fromValue(0, '客服', '', 1);
  // The signed-in user and the service account, without the loads their controllers make.
  Get.put({ user: me } as UserLogic, { as: UserLogic });
  Get.put({ user: service } as UserLogic, { as: UserLogic, tag: 'service' });
});

const text = (mid: number, uid: number, tid: number) =>
  Message.fromJson({ mid, uid, nickname: `用户${uid}`, avatar: '', tid, type: 'text', data: `消息${mid}` });

function loaded(entries: User[] = []): MessageLogic {
  const list = Get.put(new MessageLogic());
  list.pagingController.appendLastPage(entries);
  return list;
}

describe('the conversation list follows the messages', () => {
  it('counts what arrives into the entries and the unread total, newest conversation first', async () => {
    const list = loaded([User.fromValue(2001, '老朋友', '', 1)]);
    for (const m of [text(11, 2001, 1000), text(12, 2002, 1000), text(12, 2002, 1000), text(13, 0, 1000)])
      EventManage.receiveMessageBus.fire(m);
    await settle();
    expect(list.items.map((u) => [u.uid, u.unread.peek()])).toEqual([
      [2002, 1],
      [2001, 1],
    ]);
    // The service account's count is its own; the total is the list's.
    expect([service.unread.peek(), me.unread.peek()]).toEqual([1, 2]);

    EventManage.sendMessageBus.fire(text(14, 1000, 2001));
    EventManage.readBus.fire(2002);
    await settle();
    expect(list.items.map((u) => [u.uid, u.unread.peek()])).toEqual([
      [2001, 1],
      [2002, 0],
    ]);
    expect(me.unread.peek()).toBe(1);
  });

  it('changes nothing before the first page has loaded', async () => {
    const list = Get.put(new MessageLogic());
    EventManage.receiveMessageBus.fire(text(21, 2003, 1000));
    await settle();
    expect([list.pagingController.itemList, me.unread.peek()]).toEqual([null, 0]);
  });
});
