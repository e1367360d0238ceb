/*
 * Hands payloads directly to the socket dispatchers and checks the acknowledgements, stored rows,
 * bus events, banners and snack bars that follow. One server and one unconnected client serve all
 * tests, so the database and the buses carry over from test to test; `push` therefore takes a new
 * `mid` each time, the number by which a repeat is recognised. Published events may reach their
 * listeners after the dispatcher has returned, which is why checks on them wait with `waitFor` or
 * flush first.
 */
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenApp, type ListeningApp } from '../../../server/testing/boot_app';
import { DialogHelper } from '../../common/dialog_helper';
import { locator } from '../../locator';
import type { BaseMessage } from '../../models/message/base_message';
import { MessageHelper } from '../../models/message/message_helper';
import { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Native } from '../../native';
import { ChatHelper } from '../../pages/message/chat/chat_helper';
import { MessageLogic } from '../../pages/message/message_logic';
import { Get } from '../../platform/get';
import { LocalStorage } from '../../utils/local_storage';
import { FileManage } from '../file_manage';
import { EventManage } from '../event_manage';
import { DataUpdateDeal, UpdateData } from './data_update_deal';
import { ImMessageDeal } from './im_message_deal';
import { SystemMessageDeal } from './system_message_deal';
import { startClient, type ClientWorld } from './testing/client_world';
import { waitFor } from '../../utils/testing/wait_for';
import { flushQueued } from '../../utils/testing/flush';

// The current user is 1000 林小雨; pushes are handed to the dispatchers as the client library would.
let s: ListeningApp;
let w: ClientWorld;
let downloads: string[];
let download: () => Promise<string>;
let mid = 100;

beforeAll(async () => {
  s = await listenApp();
  // Without a connection no push from the server can mix with those the tests hand in.
  w = await startClient(s, 1000, s.tokenFor(1000), { connect: false });
  const files = locator.get(FileManage);
  // The stub looks up `download` at each call, so a test changes the outcome by assigning that
  // variable. It is installed once for the whole file: restoring all mocks between tests would
  // remove it, so spies that must go are restored one by one.
  vi.spyOn(files, 'saveHttpFile').mockImplementation(async (url: string) => {
    downloads.push(url);
    return download();
  });
});
afterAll(async () => {
  await w.close();
  await s.close();
});
beforeEach(() => {
  downloads = [];
  download = async () => '/support/2026-12-31/0f3c';
  // Emptied in place rather than replaced, so that whoever holds this array goes on filling the
  // one the tests read.
  w.received.length = 0;
  LocalStorage.instance.write('notifyBanner', true);
});
afterEach(() => {
  // Also covers a test that fails while the clock is faked; later tests wait in real time.
  vi.useRealTimers();
  Get.overlay.reset();
});

/**
 * The first push gets `mid` 101. `over` is spread last, so a test can replace any field, `mid`
 * included.
 */
const push = (over: Record<string, unknown> = {}) => ({
  mid: ++mid,
  uid: 1003,
  nickname: '王子轩',
  avatar: '',
  tid: 1000,
  type: 'text',
  data: '你好',
  addtime: 1767000000000,
  ...over,
});

/**
 * Passes the argument list a socket event has, payload first and callback last. Collecting the
 * answers in a list shows a missing answer as well as a double one.
 */
async function im(payload: unknown): Promise<string[]> {
  const acks: string[] = [];
  await ImMessageDeal.instance.im([payload, (a: string) => acks.push(a)]);
  return acks;
}
const storedCount = async (m: number) => (await w.rows('select id from message where mid=?', [m])).length;

describe('"im"', () => {
  it('ignores a push without acknowledgement or without an object', async () => {
    const p = push();
    // The payload is valid, but it comes bare, with no callback to answer through. It is dropped
    // before the store, as the count of 0 below shows.
    await ImMessageDeal.instance.im(p);
    const acks: string[] = [];
    await ImMessageDeal.instance.im(['text', (a: string) => acks.push(a)]);
    expect(acks).toEqual([]);
    expect(await storedCount(p.mid)).toBe(0);
  });

  it('stores a repeated push once, answers it every time and shows it once', async () => {
    const p = push();
    expect(await im(p)).toEqual(['ok']);
    // The repeat has to be answered too, because the server holds a push until it is acknowledged.
    expect(await im(p)).toEqual(['ok']);
    await waitFor(async () => {
      expect(await storedCount(p.mid)).toBe(1);
      expect(w.received.filter((m) => m.mid === p.mid)).toHaveLength(1);
    });
    // `waitFor` is content as soon as the count is 1. The extra turn gives a late duplicate the
    // chance to appear before the counts are checked again.
    await flushQueued();
    expect(await storedCount(p.mid)).toBe(1);
    expect(w.received.filter((m) => m.mid === p.mid)).toHaveLength(1);
  });

  it('fetches a file only by its URL-encoded name and stores it under a name of its own', async () => {
    const p = push({ type: 'image', data: '../x y?#.png' });
    expect(await im(p)).toEqual(['ok']);
    // The slash becomes %2F, the space %20, the question mark %3F and the hash %23, so the whole
    // name stays one path segment below the chat folder.
    expect(downloads).toEqual([`${s.origin}/res/user/1000/chat/..%2Fx%20y%3F%23.png`]);
    const [row] = await w.rows('select data from message where mid=?', [p.mid]);
    expect(row.data).toBe('/support/2026-12-31/0f3c');
    // "." and ".." would leave the chat folder: no address at all.
    await im(push({ type: 'record', data: '..' }));
    // Still 1, from the image above. URL encoding leaves dots as they are, so ".." needs a check
    // of its own.
    expect(downloads).toHaveLength(1);
  });

  it('stores a file that cannot be downloaded with empty data, and still answers "ok"', async () => {
    // An empty path is how a failed download reports itself. The message is kept all the same, so
    // its sender, type and length are not lost with the file.
    download = async () => '';
    const p = push({ type: 'record', data: 'a.m4a', len: 3 });
    expect(await im(p)).toEqual(['ok']);
    expect(await w.rows('select data, status from message where mid=?', [p.mid])).toEqual([
      { data: '', status: 3 },
    ]);
  });

  it('shows the banner in the foreground only with "notifyBanner", and a notification in the background', async () => {
    const banner = vi.spyOn(DialogHelper, 'showFloatingMessage');
    LocalStorage.instance.write('notifyBanner', false);
    await im(push());
    await im(push());
    expect(banner).not.toHaveBeenCalled();
    expect(w.notifications.posted).toHaveLength(0);
    LocalStorage.instance.write('notifyBanner', true);
    await im(push({ data: '在吗' }));
    expect(banner).toHaveBeenCalledWith(expect.objectContaining({ messageText: '在吗' }));

    EventManage.appStateBus.fire('paused');
    // Lets the listener hear "paused" first; a push handled before that would still be treated as
    // one in the foreground.
    await flushQueued();
    const p = push({ data: '晚安' });
    await im(p);
    await waitFor(() =>
      expect(w.notifications.shown.get(p.mid)).toMatchObject({ title: '王子轩', body: '晚安' }),
    );
    // The client is shared, so a state left at "paused" would turn the banners of later tests into
    // notifications.
    EventManage.appStateBus.fire('resumed');
    await flushQueued();
  });

  it('stores a burst of pushes in one transaction and shows one banner, for the newest', async () => {
    // The spy of the previous test was not restored, and spying again returns that same spy with
    // its recorded calls. Clearing it makes the count start at zero.
    const banner = vi.spyOn(DialogHelper, 'showFloatingMessage').mockClear();
    const batch = vi.spyOn(MessageHelper, 'saveDbBatch');
    const burst = ['一', '二', '三'].map((data) => push({ data }));
    // The three calls start in the same turn, without waiting for one another, which is what lets
    // them share a transaction. Awaited one by one, each would be saved separately.
    const acks = await Promise.all(burst.map((p) => im(p)));
    expect(acks).toEqual([['ok'], ['ok'], ['ok']]);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(banner.mock.calls).toEqual([[expect.objectContaining({ messageText: '三' })]]);
    for (const p of burst) expect(await storedCount(p.mid)).toBe(1);
    batch.mockRestore();
  });

  it('answers and publishes the rest of a burst when one publication fails', async () => {
    const burst = ['甲', '乙', '丙'].map((data) => push({ data }));
    // Taken before the spy replaces `fire`. Looked up inside the mock, it would be the mock itself
    // and call itself without end.
    const fire = EventManage.receiveMessageBus.fire.bind(EventManage.receiveMessageBus);
    const failing = vi.spyOn(EventManage.receiveMessageBus, 'fire').mockImplementation((m) => {
      if (m.data === '乙') throw new Error('a listener failed');
      fire(m);
    });
    const answers: string[][] = [[], [], []];
    const arrivals = burst.map((p, i) => ImMessageDeal.instance.im([p, (a: string) => answers[i].push(a)]));
    // Only the promise of the failing push rejects. It is awaited apart from the others, since a
    // single `Promise.all` over the three would reject as a whole.
    await expect(arrivals[1]).rejects.toThrow('a listener failed');
    await Promise.all([arrivals[0], arrivals[2]]);
    // The failing push is answered as well: its row was stored, as the counts below confirm, so
    // the server need not keep it.
    expect(answers).toEqual([['ok'], ['ok'], ['ok']]);
    await waitFor(() => expect(w.received.map((m) => m.data)).toEqual(expect.arrayContaining(['甲', '丙'])));
    expect(w.received.map((m) => m.data)).not.toContain('乙');
    for (const p of burst) expect(await storedCount(p.mid)).toBe(1);
    failing.mockRestore();
  });
});

describe('"echo"', () => {
  it('charges only the current user, and publishes either way', async () => {
    const me = Get.find(UserLogic).user;
    const coins = me.coins.peek();
    // Of the three echoes only this one lowers the balance, by 2. The next belongs to uid 1003, so
    // it is published but not charged; the last has a text instead of an amount and is missing
    // from the expected list.
    await ImMessageDeal.instance.echo({ uid: 1000, tid: 1003, type: 'im', data: 2 });
    await ImMessageDeal.instance.echo({ uid: 1003, tid: 1000, type: 'im', data: 5 });
    await ImMessageDeal.instance.echo({ uid: 1000, tid: 1003, type: 'im', data: 'x' });
    await waitFor(() =>
      expect(w.echoes.filter((e) => e.type === 'im').map((e) => e.uid)).toEqual([1000, 1003]),
    );
    expect(me.coins.peek()).toBe(coins - 2);
  });

  it('applies delivery 2 s late, and logs out 1 s after "anotherLogin" unless logged out first', async () => {
    // The clock must be faked before the first echo, or its 2 s delay would run on a real timer
    // that the advances below cannot move.
    vi.useFakeTimers();
    const logout = vi.spyOn(Native, 'logout').mockResolvedValue();
    const toast = vi.spyOn(DialogHelper, 'showToast');
    w.echoes.length = 0;
    await ImMessageDeal.instance.echo({ uid: 1003, tid: 1000, type: 'deliver', data: 9 });
    // Handed in after the delivery but published before it, because typing is not delayed.
    await ImMessageDeal.instance.echo({ uid: 1003, tid: 1000, type: 'typing' });
    await vi.advanceTimersByTimeAsync(1999);
    expect(w.echoes.map((e) => e.type)).toEqual(['typing']);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.echoes.map((e) => e.type)).toEqual(['typing', 'deliver']);

    await ImMessageDeal.instance.echo({ uid: 1000, tid: 1000, type: 'anotherLogin' });
    expect(toast).toHaveBeenCalledWith('您的帐号已在另外一部手机登录，当前帐号自动退出!');
    await vi.advanceTimersByTimeAsync(1000);
    expect(logout).toHaveBeenCalledTimes(1);

    await ImMessageDeal.instance.echo({ uid: 1000, tid: 1000, type: 'anotherLogin' });
    // The second "anotherLogin" has started its 1 s wait. Closing the socket within that second
    // calls the logout off: 2000 ms later the count is still 1.
    await w.socket.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(logout).toHaveBeenCalledTimes(1);
    logout.mockRestore();
  });
});

describe('"online"', () => {
  it('publishes a list as one event, nothing for an empty one; uid 0 only sets the service account', async () => {
    const service = User.fromValue(0, '在线客服', '');
    Get.put(new UserLogic(service), { tag: 'service', permanent: true });
    w.online.length = 0;
    await ImMessageDeal.instance.online([]);
    // The entry without a uid is left out, and the remaining one is still published as a list, not
    // as a single event.
    await ImMessageDeal.instance.online([{ uid: 1003, value: 1 }, { bad: true }]);
    await ImMessageDeal.instance.online({ uid: 0, value: 1 });
    await waitFor(() =>
      expect(w.online).toEqual([
        [expect.objectContaining({ uid: 1003, value: 1 })],
        expect.objectContaining({ uid: 0 }),
      ]),
    );
    // An event for uid 0 reaches the account registered under the "service" tag and shows no snack
    // bar.
    expect(service.online.peek()).toBe(1);
    expect(Get.overlay.snack.get()).toBeNull();
  });

  it('shows "好友上线" for a close friend of the conversation list, once in 600 s', async () => {
    const friend = (uid: number, hot: number, relation: number) => {
      const u = User.fromValue(uid, `友${uid}`, '');
      u.hot.value = hot;
      u.relation = relation;
      return u;
    };
    const list = new MessageLogic();
    // Only 1003 meets every condition. 1005 misses by one point of `hot`, 49 against 50; 1007 has
    // `relation` 0; 999 differs from a fitting friend only by its uid. 1011, used below, is not in
    // the list at all.
    list.pagingController.appendLastPage([
      friend(1003, 50, 1),
      friend(1005, 49, 1),
      friend(1007, 80, 0),
      friend(999, 80, 1),
    ]);
    Get.put(list);
    const shown: { title: string; message: string; onTap?: () => void }[] = [];
    // Runs only when the snack bar changes, so the initial null is not recorded, and closing one
    // is filtered out by the `snack &&` test.
    const stop = reaction(
      () => Get.overlay.snack.get(),
      (snack) => snack && shown.push(snack),
    );
    for (const uid of [1005, 1007, 999, 1011]) await ImMessageDeal.instance.online({ uid, value: 1 });
    await ImMessageDeal.instance.online({ uid: 1003, value: 0 });
    expect(shown).toEqual([]);
    await ImMessageDeal.instance.online({ uid: 1003, value: 1 });
    // The same event again within the 600 s adds nothing to `shown`.
    await ImMessageDeal.instance.online({ uid: 1003, value: 1 });
    expect(shown.map((snack) => [snack.title, snack.message])).toEqual([
      ['好友上线', '友1003 上线了,赶紧去聊聊吧！'],
    ]);
    // A tap on it opens the friend's conversation.
    const open = vi.spyOn(ChatHelper, 'showUserChat').mockResolvedValue();
    shown[0].onTap!();
    await waitFor(() => expect(open).toHaveBeenCalledWith(list.items[0]));
    Get.overlay.closeSnackbar();
    // Moves the last tip 601 s into the past, one second beyond the limit, instead of waiting or
    // faking the clock.
    list.items[0].lastOnlineTip = new Date(Date.now() - 601_000);
    await ImMessageDeal.instance.online({ uid: 1003, value: 1 });
    expect(shown).toHaveLength(2);
    stop();
    open.mockRestore();
    // The list is registered globally; left there, it would let online events of later tests find
    // these friends.
    Get.delete(MessageLogic, { force: true });
  });
});

describe('"system" and "update"', () => {
  it('stores notices, and publishes a "concern" without follower on relationBus with no snack bar', async () => {
    const relation: unknown[] = [];
    const notices: BaseMessage[] = [];
    const subs = [
      EventManage.relationBus.on((e) => relation.push(e)),
      EventManage.systemMessageBus.on((m) => notices.push(m)),
    ];
    const acks: string[] = [];
    // There is no `extra`, so no follower can be named. The notice is still stored, answered and
    // published on both buses; only the snack bar is left out.
    await SystemMessageDeal.instance.deal([
      { mid: 7001, uid: -1, tid: 1000, type: 'concern', data: '%s' },
      (a: string) => acks.push(a),
    ]);
    await SystemMessageDeal.instance.deal([
      { mid: 7002, uid: -1, tid: 1000, type: 'weather', data: '晴' },
      (a: string) => acks.push(a),
    ]);
    // Given without a callback, so it is ignored like an unanswerable "im": no event and no row
    // for 7003.
    await SystemMessageDeal.instance.deal({ mid: 7003, uid: -1, tid: 1000, type: 'view', data: '' });
    await waitFor(() => expect(notices.map((n) => n.type)).toEqual(['concern', 'weather']));
    expect(acks).toEqual(['ok', 'ok']);
    expect(relation).toEqual([expect.objectContaining({ type: 'concern' })]);
    expect(notices.map((n) => n.type)).toEqual(['concern', 'weather']);
    expect(Get.overlay.snack.get()).toBeNull();
    expect(await storedCount(7003)).toBe(0);
    for (const sub of subs) sub.cancel();
  });

  it('publishes an update given as an object or as JSON text, nothing without a text name and action', async () => {
    const got: unknown[] = [];
    const sub = EventManage.updateBus.on((u) => got.push(u));
    await DataUpdateDeal.instance.deal({ name: 'social', action: 'add', data: 1 });
    // The text is parsed first and then treated like the object above. In the two calls below, the
    // first has no action and the second fails to parse, so both return before the bus.
    await DataUpdateDeal.instance.deal('{"name":"user","action":"update"}');
    await DataUpdateDeal.instance.deal({ name: 'x' });
    await DataUpdateDeal.instance.deal('not json');
    // The event carries the name alone; `action` is required in the push but not passed on, nor is
    // `data`.
    await waitFor(() => expect(got).toEqual([new UpdateData('social'), new UpdateData('user')]));
    sub.cancel();
  });
});
