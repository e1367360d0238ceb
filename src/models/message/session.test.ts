import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListeningApp } from '../../../server/testing/boot_app';
import { SqliteHelper } from '../../core/sqlite_helper';
import { HttpUtils } from '../../http/http_utils';
import { locator } from '../../locator';
import { Get } from '../../platform/get';
import { MemoryKvStore } from '../../platform/kv_store/kv_store';
import { LocalStorage } from '../../utils/local_storage';
import { signInAs, startStandIn } from '../testing/stand_in';
import { User } from '../user/user';
import { Message, SystemMessage } from './base_message';
import { MessageHelper } from './message_helper';
import { Session } from './session';
import { SystemSession } from './system_session';

const me = () => User.fromValue(1, 'me', '');
const peer = () => User.fromValue(2, 'peer', '');

// A new database per test also restarts the local ids, on which the tests with fixed ids rely.
beforeEach(async () => {
  Get.reset();
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  const helper = new SqliteHelper();
  await helper.init();
  locator.override(SqliteHelper, helper);
});
// Puts back methods such as HttpUtils.post and MessageHelper.delete, which are replaced on shared
// classes and would otherwise stay replaced in the next test.
afterEach(() => vi.restoreAllMocks());

/** n messages of the pair, alternating direction; their local ids in order. */
async function conversation(n: number, from = 1, to = 2): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    const m = Message.fromJson({
      uid: i % 2 ? to : from,
      tid: i % 2 ? from : to,
      type: 'text',
      data: `m${i}`,
      mid: i + 1,
    });
    await MessageHelper.saveDb(m);
    // The message was built without a local id; saveDb has set it by now, so it must be read after
    // the await.
    ids.push(m.id);
  }
  return ids;
}

describe('Session paging', () => {
  // The third page has 5 rows, fewer than the page size of 20, and that is what clears hasMore.
  // pageKey adds up the rows: 20 + 20 + 5 = 45.
  it('loads 20 a page until a short page ends it', async () => {
    await conversation(45);
    const s = new Session(me(), peer());
    const sizes: number[] = [];
    for (let i = 0; i < 3; i++) {
      const before = s.messages.size;
      await s.loadMessage();
      sizes.push(s.messages.size - before);
    }
    expect(sizes).toEqual([20, 20, 5]);
    expect([s.pageKey, s.hasMore.value]).toEqual([45, false]);
  });

  // After two full pages the third load finds no rows and returns before the short-page check, so
  // hasMore stays true and pageKey stays at 40.
  it('keeps hasMore when the last full page was exactly the end', async () => {
    await conversation(40);
    const s = new Session(me(), peer());
    for (let i = 0; i < 3; i++) await s.loadMessage();
    expect([s.messages.size, s.pageKey, s.hasMore.value]).toEqual([40, 40, true]);
  });

  it('skips no message when loaded messages were deleted before the next page', async () => {
    const ids = await conversation(45);
    const s = new Session(me(), peer());
    await s.loadMessage();
    // The three newest of the 20 loaded messages go, which leaves 42 live rows. Paging by an
    // offset of 20 would now pass over three messages never shown; the cursor at ids[25] does not
    // move.
    for (const id of ids.slice(-3)) await s.deleteMessage(id);
    await s.loadMessage();
    await s.loadMessage();
    const expected = ids.slice(0, -3).reverse();
    expect(s.messageList.map((m) => m.id)).toEqual(expected);
    expect(s.hasMore.value).toBe(false);
  });

  // The first page ends at ids[10]. The new message has a higher local id, so it leaves that
  // cursor alone and the second page brings exactly the ten older rows.
  it('neither repeats nor skips when new messages arrive between pages', async () => {
    const ids = await conversation(30);
    const s = new Session(me(), peer());
    await s.loadMessage();
    const fresh = Message.fromJson({ uid: 2, tid: 1, type: 'text', mid: 99 });
    await MessageHelper.saveDb(fresh);
    expect(s.insertQueue(fresh)).toBe(true);
    await s.loadMessage();
    expect(s.messageList.map((m) => m.id)).toEqual([fresh.id, ...ids.reverse()]);
  });

  it('lists by local id, newest first, and leaves deleted messages out', async () => {
    const ids = await conversation(5);
    const s = new Session(me(), peer());
    await s.loadMessage();
    // Held out of order, as pushes and pages interleave.
    const pushed = Message.fromJson({ id: ids[4] + 10, uid: 2, tid: 1, type: 'text' });
    s.insertQueue(pushed);
    await s.deleteMessage(ids[2]);
    const expected = [pushed.id, ids[4], ids[3], ids[1], ids[0]];
    expect(s.messageList.map((m) => m.id)).toEqual(expected);
    // Deleted in the store too: a conversation opened afresh does not bring it back.
    const again = new Session(me(), peer());
    await again.loadMessage();
    // The pushed message was only put into the first session's map, never saved, so the new
    // session lacks it and the expected list starts one later.
    expect(again.messageList.map((m) => m.id)).toEqual(expected.slice(1));
  });

  it('deleteMessage keeps the message in memory when the store fails', async () => {
    await conversation(2);
    const s = new Session(me(), peer());
    await s.loadMessage();
    vi.spyOn(MessageHelper, 'delete').mockRejectedValue(new Error('disk'));
    // Local id 1 is the first row of the new database. The store call rejects before the map is
    // touched, so the message is still held afterwards.
    await expect(s.deleteMessage(1)).rejects.toThrow('disk');
    expect(s.messages.has(1)).toBe(true);
  });
});

describe('Session receipts', () => {
  // Builds a message from user 1 to user 2 with the given server id, status and local id, ready
  // for insertQueue without a database row.
  const held = (mid: number, status: number, id: number) =>
    Message.fromJson({ id, mid, status, uid: 1, tid: 2, type: 'text' });

  it('insertQueue takes only messages of the pair', () => {
    const s = new Session(me(), peer());
    expect(s.insertQueue(Message.fromJson({ id: 1, uid: 1, tid: 3, type: 'text' }))).toBe(false);
    expect(s.insertQueue(Message.fromJson({ id: 2, uid: 2, tid: 1, type: 'text' }))).toBe(true);
    expect([...s.messages.keys()]).toEqual([2]);
  });

  it('updateRead marks up to the server id, never a pending, failed or later message', () => {
    const s = new Session(me(), peer());
    // With a receipt up to 100, server id 100 itself is included and 101 is not. Server id -1
    // marks a message not yet numbered, status 2 a failed one, and status 4 is already read.
    const cases: [mid: number, status: number, after: number][] = [
      [90, 3, 4],
      [100, 0, 4],
      [101, 3, 3],
      [-1, 0, 0],
      [95, 2, 2],
      [80, 4, 4],
    ];
    cases.forEach(([mid, status], i) => s.insertQueue(held(mid, status, i + 1)));
    s.updateRead(100);
    // Local ids follow the order of the cases, and messageList is newest first, so reversing it
    // lines the statuses up with the table.
    expect(s.messageList.reverse().map((m) => m.status)).toEqual(cases.map((c) => c[2]));
  });

  // Status 4 is above delivered and status 2 is failed, so both calls return false. Only status 1
  // is raised, to 3.
  it('updateDeliver raises the first qualifying message and never lowers or touches a failed one', () => {
    const s = new Session(me(), peer());
    s.insertQueue(held(7, 4, 1));
    expect(s.updateDeliver(7)).toBe(false);
    s.insertQueue(held(8, 2, 2));
    expect(s.updateDeliver(8)).toBe(false);
    s.insertQueue(held(9, 1, 3));
    expect(s.updateDeliver(9)).toBe(true);
    expect(s.messages.get(3)?.status).toBe(3);
    expect([s.messages.get(1)?.status, s.messages.get(2)?.status]).toEqual([4, 2]);
  });
});

describe('Session.initData', () => {
  let server: ListeningApp;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());

  // Peers 0 and -1 are not normal users, so initData returns before its first request.
  it('posts nothing for the service and the system conversation', async () => {
    const post = vi.spyOn(HttpUtils, 'post');
    await new Session(me(), User.fromValue(0, '', '')).initData();
    await new Session(me(), User.fromValue(-1, '', '')).initData();
    expect(post).not.toHaveBeenCalled();
  });

  it('loads the heat of the pair and the current balance', async () => {
    await signInAs(server, 1000);
    const current = User.fromValue(1000, '', '');
    const s = new Session(current, User.fromValue(1001, '', ''));
    // The spy is set after signing in, so the requests of the sign-in are not among the recorded
    // calls. It still passes requests on to the server.
    const post = vi.spyOn(HttpUtils, 'post');
    await s.initData();
    expect(post.mock.calls.map((c) => c[0])).toEqual([
      '/relation/init',
      '/relation/getRelation',
      '/user/getCoins',
    ]);
    expect([s.hot.value, current.coins.value]).toEqual([120, 1200]);
  });

  // Each reply carries code -1, so the starting values 3 and 7 must survive. Values other than the
  // default would show a reset to zero.
  it('leaves heat and balance alone when the replies fail', async () => {
    vi.spyOn(HttpUtils, 'post').mockResolvedValue({ code: -1, data: null, desc: 'x' });
    const current = User.fromValue(1000, '', '');
    current.coins.value = 7;
    const s = new Session(current, User.fromValue(1001, '', ''));
    s.hot.value = 3;
    await s.initData();
    expect([s.hot.value, current.coins.value]).toEqual([3, 7]);
  });
});

describe('SystemSession', () => {
  it('loads the ten newest notices as notices, without paging', async () => {
    for (let i = 0; i < 13; i++) {
      await MessageHelper.saveDb(
        SystemMessage.fromJson({ uid: -1, tid: 1, type: 'view', mid: i + 1, status: 3 }),
      );
    }
    const s = new SystemSession(me(), User.fromValue(-1, '', ''));
    // Calling through the base type shows that the override is the one that runs.
    const session: Session = s;
    await session.loadMessage();
    // The second load fetches the same ten rows again, and the map, keyed by local id, replaces
    // them instead of growing. pageKey and hasMore keep their initial values, since the override
    // sets neither.
    await session.loadMessage();
    expect(s.messages.size).toBe(10);
    expect(s.messageList.every((m) => m instanceof SystemMessage)).toBe(true);
    expect(s.messageList[0].mid).toBe(13);
    expect([s.pageKey, s.hasMore.value]).toEqual([0, true]);
  });

  // Only the delivered notice changes, from 3 to 4; the failed one (2) and the deleted one (5)
  // keep their status.
  it('marks the notices to the current user read in the store', async () => {
    for (const [mid, status] of [
      [1, 3],
      [2, 2],
      [3, 5],
    ]) {
      await MessageHelper.saveDb(SystemMessage.fromJson({ uid: -1, tid: 1, type: 'view', mid, status }));
    }
    await new SystemSession(me(), User.fromValue(-1, '', '')).updateHaveRead();
    const statuses = (await MessageHelper.db.query('select status from message order by id')).map(
      (r) => r.status,
    );
    expect(statuses).toEqual([4, 2, 5]);
  });
});
