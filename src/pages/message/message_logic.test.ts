/*
 * Exercises the conversation list against a listening server, a client signed in as user 1000, the
 * local message store and the event buses. Server, client, store and the two special accounts are
 * set up once and shared, so pins, read marks and deletions written by one case are still there
 * for the next. The cases therefore depend on their order, and several undo what they did or
 * compute their expectation from the state they find. Most start with loaded(), which replaces the
 * list and waits for its first page. Bus handlers finish asynchronously, so a case that fires an
 * event waits for its visible effect before it checks the rest.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenApp, type ListeningApp } from '../../../server/testing/boot_app';
import { DialogHelper } from '../../common/dialog_helper';
import { LoggerHelper } from '../../core/logger_helper';
import { startClient, type ClientWorld } from '../../core/sockethelper/testing/client_world';
import { HttpUtils, type Reply } from '../../http/http_utils';
import { locator } from '../../locator';
import {
  Message,
  MessageState,
  SystemMessage,
  VideoMessage,
  type BaseMessage,
} from '../../models/message/base_message';
import { EchoMessage } from '../../models/message/echo_message';
import { MessageHelper } from '../../models/message/message_helper';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Get } from '../../platform/get';
import { FakeOverlayPermission } from '../../platform/permissions/overlay_permission';
import { delivered, fireDelivered } from '../../utils/testing/delivered';
import { until } from '../../utils/testing/until';
import { lastMessageSql, serviceUnreadSql, unreadCountSql } from '../../models/message/message_queries';
import { MessageLogic } from './message_logic';
import { SystemMessageLogic } from './system_message_logic';

// 1000 林小雨 with her seeded store: conversations with 1009, 1005 and 1001 (two unread each), one
// unread service welcome, three new visitors.
let s: ListeningApp;
let w: ClientWorld;
let toasts: string[];
let logged: unknown[];
/**
 * Ids for incoming messages count upwards, so a later message has a higher mid and sorts above
 * earlier ones among equally pinned entries.
 */
let nextMid = 900_000;

beforeAll(async () => {
  s = await listenApp();
  w = await startClient(s, 1000, s.tokenFor(1000), { connect: false });
  // The list looks these accounts up by tag and silently skips them when they are not registered,
  // so the service and system counts would never change without this step.
  for (const [path, tag] of [
    ['/user/getSystemUser', 'system'],
    ['/user/getServiceUser', 'service'],
  ] as const) {
    const reply = await HttpUtils.post(path, { showLoading: false });
    Get.put(new UserLogic(User.fromJson(reply!.data)), { tag, permanent: true });
  }
  // Previews and unread counts are read from the local store, not from the page the server sends,
  // so the store has to be filled before a list loads.
  await MessageHelper.getMessageListFromServer();
});
afterAll(async () => {
  // The optional calls let the teardown run when the setup failed before assigning either
  // variable. The client goes first, while its server still listens.
  await w?.close();
  await s?.close();
});
beforeEach(() => {
  toasts = [];
  logged = [];
  // The callback reads the variable when it is called, so toasts land in the array made fresh for
  // the running case.
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(locator.get(LoggerHelper), 'error').mockImplementation((e) => void logged.push(e));
});
afterEach(() => {
  vi.restoreAllMocks();
  // A list left registered would keep its bus subscriptions, react to the next case's events and
  // write the same user's unread total.
  Get.delete(MessageLogic, { force: true });
});

/**
 * Looked up on each call, because the accounts are not registered until the setup has run.
 */
const service = () => Get.find(UserLogic, 'service').user;
const system = () => Get.find(UserLogic, 'system').user;

/** A new conversation list over the store as it is, with its first page loaded and counted. */
async function loaded(permission = new FakeOverlayPermission('granted')): Promise<MessageLogic> {
  // Cases that reload call this twice, so the previous list is dropped here as well as after each
  // case.
  Get.delete(MessageLogic, { force: true });
  const list = Get.put(new MessageLogic(permission));
  // fetchPage also awaits init(), so previews, counts, total and order are settled when this
  // returns.
  await list.fetchPage(0);
  return list;
}

/**
 * One triple per entry: uid, unread count and preview, with the word "hidden" in place of the
 * preview for a removed conversation.
 */
const rows = (list: MessageLogic) =>
  list.items.map((u) => [u.uid, u.unread.peek(), u.deleteflag.peek() ? 'hidden' : u.messageText]);
/**
 * The uid must be in the list; otherwise the caller fails on reading a property of undefined.
 */
const entry = (list: MessageLogic, uid: number) => list.items.find((u) => u.uid === uid)!;
/** The order of the list's rule: pinned first, then the newest last message. */
const byRule = (list: MessageLogic) =>
  [...list.items].sort((a, b) => b.toptime - a.toptime || b.mid - a.mid).map((u) => u.uid);

/** An incoming message, stored as the socket's dispatcher stores it, then published. */
async function receive(
  from: number,
  data = '在吗',
  opts: { type?: string; mid?: number; kind?: typeof Message } = {},
): Promise<BaseMessage> {
  const Kind = opts.kind ?? Message;
  const m = Kind.fromJson({
    mid: opts.mid ?? nextMid++,
    uid: from,
    nickname: `用户${from}`,
    avatar: '',
    tid: 1000,
    type: opts.type ?? 'text',
    data,
    status: MessageState.delivered,
  });
  // Stored before it is published: a later load counts from the store, so a message that was
  // merely fired would vanish from the counts at the next reload.
  await MessageHelper.saveDb(m);
  // The list may still be waiting for the server after this returns, so callers wait for the
  // effect they need.
  w.bus.receiveMessageBus.fire(m);
  return m;
}

describe('the first page', () => {
  it('takes last messages and unread counts from the store, the visitors from the server, in order', async () => {
    const list = await loaded();
    expect(rows(list)).toEqual([
      [1009, 2, '刚才打你电话占线，有空回我～'],
      [1001, 2, '听说最近有个摄影展很不错'],
      [1005, 2, '[视频通话] 对方无应答'],
    ]);
    // The total is 2 + 2 + 2 = 6 over the three entries; the service account's 1 stays outside it
    // and is added in the badge text below.
    expect([w.user.unread.peek(), service().unread.peek(), w.user.visitorcnt.peek()]).toEqual([6, 1, 3]);
    expect(w.user.totalUnreadText).toBe(String(6 + 1 + system().unread.peek()));
    expect(list.showsAlertBanner).toBe(false);
  });

  it('reads the store through indexes, never scanning the message table', async () => {
    const db = MessageHelper.db;
    for (const [sql, params] of [
      [lastMessageSql, [1000, 1000, 5]],
      [unreadCountSql, [1000, 3]],
      [serviceUnreadSql, [1000, 3]],
    ] as const) {
      // The plan is asked for without running the statement; each row describes how one table is
      // reached.
      const plan = (await db.query<{ detail: string }>(`explain query plan ${sql}`, [...params])).map(
        (r) => r.detail,
      );
      expect(plan.join(' | '), sql).toMatch(/USING (COVERING )?INDEX/);
      // One indexed step is not enough: a join could use an index for one table and still walk
      // through the other, so every step is checked.
      expect(
        plan.some((d) => /^SCAN (a|message)\b/.test(d)),
        plan.join(' | '),
      ).toBe(false);
    }
  });

  it('shows the banner while the overlay permission is missing; a plain refusal goes by the settings', async () => {
    const permission = new FakeOverlayPermission('denied', 'granted', 'granted');
    const list = await loaded(permission);
    expect(list.showsAlertBanner).toBe(true);
    // The load read "denied", so this opens the settings and reads the status again: one visit to
    // the settings, no request.
    await list.requestAlertWindowPermission();
    expect([permission.settingsOpened, permission.requests, list.showsAlertBanner]).toEqual([1, 0, false]);

    const refused = new FakeOverlayPermission('permanentlyDenied', 'granted');
    const again = await loaded(refused);
    again.closeAlertBanner();
    expect(again.showsAlertBanner).toBe(false);
    // Any status other than "denied" takes the request branch, and having closed the banner does
    // not prevent it.
    await again.requestAlertWindowPermission();
    expect([refused.settingsOpened, refused.requests]).toEqual([0, 1]);
  });
});

describe('the system notices', () => {
  it('show the newest stored notice, 1 unread at most after a load, and count every pushed one', async () => {
    const notices = Get.put(new SystemMessageLogic());
    await until('the load', () => notices.systemMessageEvent !== null);
    expect(system().unread.peek()).toBe(1);
    expect((system().lastMessage.peek() as SystemMessage).text).toBe('陈浩然 喜欢了你');
    // Both ids are drawn before the first notice is fired, so nextMid - 1 below is the id of the
    // second one. One unread from the load plus two pushes gives 3.
    for (const mid of [nextMid++, nextMid++]) {
      w.bus.systemMessageBus.fire(
        SystemMessage.fromJson({ mid, uid: -1, tid: 1000, type: 'register', data: '第%s条', extra: [mid] }),
      );
    }
    await until('the pushes', () => system().unread.peek() === 3);
    expect((system().lastMessage.peek() as SystemMessage).text).toBe(`第${nextMid - 1}条`);

    // A newest notice that is read gives no count, whatever older ones are.
    await MessageHelper.db.execute(
      'update message set status=4 where mid=(select max(mid) from message where uid=-1 and tid=1000)',
    );
    Get.delete(SystemMessageLogic);
    await new SystemMessageLogic().readSystemMessage();
    expect(system().unread.peek()).toBe(0);
  });
});

describe('the buses', () => {
  it('counts incoming messages once per server id and moves their conversation to the top', async () => {
    const list = await loaded();
    const total = w.user.unread.peek();
    const m = await receive(1001, '周末见');
    // The list takes a message of a known entry as it is delivered.
    await fireDelivered(w.bus.receiveMessageBus, m);
    // The same message, with the same mid, has now been delivered twice: 2 unread become 3, not 4,
    // and the total grows by one.
    await until('the count', () => entry(list, 1001).unread.peek() === 3);
    expect(rows(list)[0]).toEqual([1001, 3, '周末见']);
    expect(w.user.unread.peek()).toBe(total + 1);
  });

  it.each([
    ['hangup', 0],
    ['accept', 0],
    ['timeout', 1],
    ['busy', 1],
  ])('a call record "%s" adds %i unread', async (data, added) => {
    const list = await loaded();
    const before = entry(list, 1005).unread.peek();
    await receive(1005, data, { type: 'video', kind: VideoMessage });
    // Waits on the record itself, since "hangup" and "accept" leave the count unchanged and would
    // give nothing to wait for.
    await until('the record', () => entry(list, 1005).lastMessage.peek()?.data === data);
    expect(entry(list, 1005).unread.peek() - before).toBe(added);
  });

  it('makes an entry for an unknown sender, restores it on the server and counts the message', async () => {
    const list = await loaded();
    const restore = vi.spyOn(HttpUtils, 'post');
    await receive(1011, '你好，我是孙嘉树');
    // The new entry is appended at the end and reaches the top in the sort after the restore
    // reply, so first place means the handling is complete.
    await until('the new entry', () => list.items[0]?.uid === 1011);
    expect(rows(list)[0]).toEqual([1011, 1, '你好，我是孙嘉树']);
    // The name comes from the message's own sender fields; no user is fetched for an unknown
    // sender.
    expect(list.items[0].nickname.peek()).toBe('用户1011');
    expect(restore).toHaveBeenCalledWith('/chat/restore', { data: { tid: 1011 } });
  });

  it('fetches the receiver of an own message, and puts a pending message below the sent ones', async () => {
    const list = await loaded();
    const own = Message.fromJson({ mid: -1, uid: 1000, tid: 1003, type: 'text', data: '发送中…', status: 0 });
    w.bus.sendMessageBus.fire(own);
    await until('the fetched peer', () => list.items.some((u) => u.uid === 1003));
    // The pending message has mid -1, and unpinned entries sort by descending mid, so its
    // conversation lands last.
    expect(list.items.at(-1)!.uid).toBe(1003);
    expect(entry(list, 1003).nickname.peek()).toBe('王子轩');
    // The service chat stays out of the list; an unknown receiver is a system error.
    w.bus.sendMessageBus.fire(Message.fromJson({ uid: 1000, tid: 0, type: 'text', data: '客服你好' }));
    w.bus.sendMessageBus.fire(Message.fromJson({ uid: 1000, tid: 424242, type: 'text', data: '?' }));
    // Just one of the two messages gives a toast: the service one returns at once, while the
    // unknown receiver is asked for on the server and no user comes back.
    await until('the toast', () => toasts.length === 1);
    expect(toasts).toEqual(['系统错误']);
    expect(list.items.map((u) => u.uid)).not.toContain(424242);
  });

  it('clears a read conversation, raises the heat by an echo, and follows the service account apart', async () => {
    const list = await loaded();
    w.bus.readBus.fire(1009);
    // No entry has this uid, so the event merely sums the total again.
    w.bus.readBus.fire(77777);
    w.bus.chatBus.fire(EchoMessage.fromJson({ uid: 1001, tid: 1000, type: 'im', data: 3 }));
    await until('the read', () => entry(list, 1009).unread.peek() === 0);
    // The echo adds its 3 to the 120 the entry was loaded with.
    expect(entry(list, 1001).hot.peek()).toBe(123);
    expect(w.user.unread.peek()).toBe(entry(list, 1005).unread.peek() + entry(list, 1001).unread.peek());
    const before = service().unread.peek();
    await receive(0, '客服：您好');
    await until('the service count', () => service().unread.peek() === before + 1);
    expect(list.items.some((u) => u.uid === 0)).toBe(false);
  });

  it('changes nothing before the first page has loaded', async () => {
    // Put without fetching a page, so itemList is still null and onReceive returns before touching
    // any entry.
    const list = Get.put(new MessageLogic(new FakeOverlayPermission()));
    const unread = w.user.unread.peek();
    // The list drops a message before its first page as it is delivered.
    const done = delivered(w.bus.receiveMessageBus, (e) => e.from.uid === 1001);
    await receive(1001);
    await done;
    expect([list.pagingController.itemList, w.user.unread.peek()]).toEqual([null, unread]);
  });
});

describe('the operations', () => {
  it('pins and unpins on the server, so that a new list keeps the order', async () => {
    let list = await loaded();
    await list.setTop(entry(list, 1001));
    expect(list.items[0].uid).toBe(1001);
    expect(entry(list, 1001).toptime).toBeGreaterThan(0);
    list = await loaded();
    // Earlier cases may have changed which of the other two is newer, so their uids are taken from
    // the list and just the pins are checked.
    expect(list.items.map((u) => [u.uid, u.toptime > 0])).toEqual([
      [1001, true],
      [list.items[1].uid, false],
      [list.items[2].uid, false],
    ]);
    await list.cancelTop(entry(list, 1001));
    expect(entry(list, 1001).toptime).toBe(0);
    expect(list.items.map((u) => u.uid)).toEqual(byRule(list));
  });

  it('counts a hidden conversation nowhere until a new message brings it back', async () => {
    let list = await loaded();
    const [total, hidden] = [w.user.unread.peek(), entry(list, 1005).unread.peek()];
    expect(hidden).toBeGreaterThan(0);
    await list.delete(entry(list, 1005));
    // The default sort compares as strings, which matches numeric order here because the uids all
    // have four digits.
    expect(list.items.map((u) => u.uid).sort()).toEqual([1001, 1009]);
    expect(w.user.unread.peek()).toBe(total - hidden);
    // After a reload the server lists it flagged: its stored unread messages do not count.
    list = await loaded();
    // The entry carries its stored count again, but updateUnreadCnt skips flagged entries, so the
    // total stays reduced.
    expect(rows(list)).toContainEqual([1005, hidden, 'hidden']);
    expect(w.user.unread.peek()).toBe(total - hidden);
    await receive(1005, '我回来了');
    await until('the restore', () => !entry(list, 1005).deleteflag.peek());
    expect(rows(list)[0]).toEqual([1005, hidden + 1, '我回来了']);
    // Clearing the flag brings the old count back into the sum: (total - hidden) + hidden + 1.
    expect(w.user.unread.peek()).toBe(total + 1);
    expect((await loaded()).items.map((u) => u.deleteflag.peek())).toEqual([false, false, false]);
  });

  it.each([
    {
      name: 'accepted: hidden',
      reply: null,
      hidden: true,
      toasts: [],
    },
    {
      name: 'refused: kept, the request layer shows why',
      reply: { code: -1, data: null, desc: '不能删除' },
      hidden: false,
      toasts: [],
    },
    {
      name: 'lost on the network: kept, the failure shown',
      reply: { code: -2, data: null, desc: '连接超时，请检查您的WIFI或数据网络!' },
      hidden: false,
      toasts: ['连接超时，请检查您的WIFI或数据网络!'],
    },
  ])('deleting the checked conversations, $name', async ({ reply, hidden, toasts: shown }) => {
    const list = await loaded();
    if (reply) {
      // The real method is bound before the spy replaces it; calling HttpUtils.post from inside
      // the spy would recurse.
      const real = HttpUtils.post.bind(HttpUtils);
      vi.spyOn(HttpUtils, 'post').mockImplementation((path, o) =>
        path === '/chat/deleteIds' ? Promise.resolve(reply as Reply) : real(path, o as never),
      );
    }
    const total = w.user.unread.peek();
    // The first answer is a cancel, which must leave both conversations visible; the accepting
    // answer is queued later.
    const ask = vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValueOnce(false);
    entry(list, 1009).checked.value = true;
    entry(list, 1001).checked.value = true;
    await list.confirmDeleteIds();
    expect(list.items.some((u) => u.deleteflag.peek())).toBe(false);
    ask.mockResolvedValueOnce(true);
    await list.confirmDeleteIds();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(ask.mock.calls[1][0]).toContain('2个会话');
    expect([entry(list, 1009).deleteflag.peek(), entry(list, 1001).deleteflag.peek()]).toEqual([
      hidden,
      hidden,
    ]);
    // Code -1 adds no toast here because deleteIds leaves that one to the request layer; every
    // other failure shows its own text.
    expect(toasts).toEqual(shown);
    expect(w.user.unread.peek()).toBe(hidden ? entry(list, 1005).unread.peek() : total);
    // The server keeps the removal across cases, and later ones expect three visible
    // conversations.
    if (hidden) for (const tid of [1009, 1001]) await HttpUtils.post('/chat/restore', { data: { tid } });
  });

  it('"全选" ticks every entry, hidden ones too, and unticks them all', async () => {
    const list = await loaded();
    list.items[1].deleteflag.value = true;
    list.setAllChecked(true);
    expect(list.items.map((u) => u.checked.peek())).toEqual([true, true, true]);
    list.setAllChecked(false);
    expect(list.items.map((u) => u.checked.peek())).toEqual([false, false, false]);
  });

  it('marks everything read locally, leaving failed and deleted messages and the service count', async () => {
    const list = await loaded();
    await MessageHelper.db.execute(
      'update message set status=2 where mid=(select max(mid) from message where uid=1001)',
    );
    const serviceUnread = service().unread.peek();
    await list.setAllRead(false);
    expect([w.user.unread.peek(), system().unread.peek(), service().unread.peek()]).toEqual([
      0,
      0,
      serviceUnread,
    ]);
    // The condition uid>0 leaves out the service account (0) and the system notices (-1), whose
    // rows follow other rules.
    const statuses = await w.rows(
      'select distinct status from message where tid=1000 and uid>0 order by status',
    );
    expect(statuses.map((r) => r.status)).toEqual([2, 4]);
    expect((await loaded()).items.map((u) => u.unread.peek())).toEqual([0, 0, 0]);
  });

  it('"清除消息" asks, then deletes every stored message of the user; marking read brings none back', async () => {
    const list = await loaded();
    // Undefined stands for a dialog closed without a choice; the deletion needs an answer of
    // exactly true.
    const ask = vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValueOnce(undefined);
    await list.confirmDeleteAllMessage();
    expect(list.items.every((u) => u.lastMessage.peek() !== null)).toBe(true);
    ask.mockResolvedValueOnce(true);
    await list.confirmDeleteAllMessage();
    expect(rows(list).map(([, unread, text]) => [unread, text])).toEqual([
      [0, ''],
      [0, ''],
      [0, ''],
    ]);
    await list.setAllRead(false);
    const statuses = await w.rows('select distinct status from message where uid=1000 or tid=1000');
    // Status 5 is what the deletion wrote; had marking read touched these rows, a 4 would appear
    // beside it.
    expect(statuses).toEqual([{ status: 5 }]);
    expect((await loaded()).items.map((u) => u.messageText)).toEqual(['', '', '']);
  });
});

describe('bad replies', () => {
  it.each([
    ['not a list', { code: 0, data: { uid: 1001 }, desc: '' }],
    ['a row of the wrong types', { code: 0, data: [{ uid: '1001', nickname: 5 }], desc: '' }],
  ])('a refresh whose first page is %s leaves the list as it was and is logged', async (_name, bad) => {
    const list = await loaded();
    const before = [...list.items];
    // Answers one request, the page fetch that follows; that page is unreadable, so init() is
    // never reached.
    vi.spyOn(HttpUtils, 'post').mockResolvedValueOnce(bad as Reply);
    list.pagingController.refresh();
    await list.fetchPage(0);
    // The refresh emptied the list, and fetchPage put back the items remembered from the last
    // complete load.
    expect(list.items).toEqual(before);
    expect(list.pagingController.status).toBe('completed');
    expect(String(logged[0])).toContain('/chat/getNormalUsers');
  });

  it('a refresh without the visitor count keeps the order and the total as they were', async () => {
    const list = await loaded();
    const real = HttpUtils.post.bind(HttpUtils);
    // A null reply makes init() stop before it sums the counts and sorts.
    vi.spyOn(HttpUtils, 'post').mockImplementation((path, o) =>
      path === '/relation/getNewVisitorCnt' ? Promise.resolve(null) : real(path, o),
    );
    // A value the entries do not add up to: if the total were summed again, 99 would be
    // overwritten.
    w.user.unread.value = 99;
    list.pagingController.refresh();
    await list.fetchPage(0);
    expect(w.user.unread.peek()).toBe(99);
  });
});
