/*
 * Checks how the user lists page, sort and filter, with scripted replies in place of the server.
 * Tests ask for pages directly through the paging controller, as no list view is mounted to do it,
 * and then compare the users shown, the paging status and the bodies sent. Replies for one address
 * are used up in the order they were given, so that order has to follow the requests of the test.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user/user';
import { Get } from '../../platform/get';
import { until } from '../../utils/testing/until';
import { ok, scriptedClient } from '../testing/scripted_client';
import type { UserController } from '../user_controller';
import { FilterLogic } from './filter_logic';
import { NearbyLogic } from './nearby_logic';
import { onlineFirst } from './suggest_list_logic';
import { SuggestLogic } from './suggest_logic';

const c = scriptedClient();

/**
 * Builds n users with consecutive ids. The online callback gets the index, not the id: with from
 * 100, index 7 is user 107.
 */
const users = (from: number, n: number, online: (i: number) => number = () => 0) =>
  Array.from({ length: n }, (_, i) => ({
    uid: from + i,
    nickname: `u${from + i}`,
    gender: 1,
    online: online(i),
  }));
const uids = (list: SuggestLogic) => list.items.map((u) => u.uid);

function registered<T extends SuggestLogic | NearbyLogic>(list: T): T {
  return Get.put(list);
}

/**
 * Asks for one page and waits until no key is loading, which lets the caller check the items at
 * once.
 */
async function load(list: UserController, key: number): Promise<void> {
  list.pagingController.notifyPageRequest(key);
  await until('the page', () => list.pagingController.loadingKey === null);
}

describe('online first', () => {
  it('puts higher online values first and keeps the server order among equals', () => {
    const list = [0, 1, 0, 1, 0].map((online, i) => {
      const u = User.fromValue(i, '', '', 1);
      u.online.value = online;
      return u;
    });
    // Users 1 and 3 are online and move ahead; 0, 2 and 4 follow in the order they had.
    expect(onlineFirst(list).map((u) => u.uid)).toEqual([1, 3, 0, 2, 4]);
  });
});

describe('a discovery list', () => {
  it('asks its endpoint for 18 to 100 by offset, and sorts each page online first', async () => {
    // User 107 is the one online in the first page. The second page has 9 users, fewer than the
    // page size of 10, and so ends the list.
    c.answer('/suggest/getNearbyList', ok(users(100, 10, (i) => (i === 7 ? 1 : 0))), ok(users(200, 9)));
    const list = registered(new NearbyLogic());
    await load(list, 0);
    expect(uids(list).slice(0, 2)).toEqual([107, 100]);
    // The next key is an offset: after 10 users it is 10, not page number 1.
    await load(list, list.pagingController.nextPageKey!);
    expect(c.bodies('/suggest/getNearbyList')).toEqual([
      { min: 18, max: 100, pageKey: 0, pageSize: 10 },
      { min: 18, max: 100, pageKey: 10, pageSize: 10 },
    ]);
    // A page of 9 ends the list.
    expect(list.pagingController.status).toBe('completed');
  });

  it('keeps the server distance of each user', async () => {
    c.answer(
      '/suggest/getNearbyList',
      ok([
        { uid: 5, gender: 1, distance: 1234 },
        { uid: 6, gender: 1 },
      ]),
    );
    const list = registered(new NearbyLogic());
    await load(list, 0);
    expect([list.distances.get(5), list.distances.get(6)]).toEqual([1234, undefined]);
  });

  it('replaces what it shows by the first page of an age range, which the later pages keep; a refresh starts over', async () => {
    // In order: the opening page, the first page of the range, its second page, and the page after
    // the refresh.
    c.answer(
      '/suggest/getAllList',
      ok(users(100, 10)),
      ok(users(300, 10)),
      ok(users(400, 3)),
      ok(users(500, 2)),
    );
    const list = registered(new SuggestLogic());
    await load(list, 0);
    // Called directly, as the age sheet's filter does, and not through the paging controller.
    await list.fetchPage(0, 26, 30);
    expect(uids(list)).toEqual(users(300, 10).map((u) => u.uid));
    // The key counts from the range's own first page: 10 rather than 20, because the earlier ten
    // users were replaced, not added to.
    expect(list.pagingController.nextPageKey).toBe(10);
    await load(list, 10);
    // Ten of the range's first page and three of its second.
    expect(uids(list)).toHaveLength(13);
    list.pagingController.refresh();
    await load(list, 0);
    // The refresh also drops the range, so the last request goes back to 18 to 100.
    expect(uids(list)).toEqual([500, 501]);
    expect(
      c.bodies('/suggest/getAllList').map((b) => b as { min: number; max: number; pageKey: number }),
    ).toEqual([
      { min: 18, max: 100, pageKey: 0, pageSize: 10 },
      { min: 26, max: 30, pageKey: 0, pageSize: 10 },
      { min: 26, max: 30, pageKey: 10, pageSize: 10 },
      { min: 18, max: 100, pageKey: 0, pageSize: 10 },
    ]);
  });

  // A valid empty page replaces the list and leaves it empty. Replies that give no usable page
  // keep the ten users already shown, leave the paging able to go on and show a toast.
  it.each([
    { reply: 'an empty page', answer: ok([]), shown: [], status: 'noItemsFound', toast: [] },
    {
      reply: 'data that is not a list',
      answer: ok({ uid: 1 }),
      shown: users(100, 10).map((u) => u.uid),
      status: 'ongoing',
      toast: ['数据格式错误'],
    },
    {
      reply: 'no result',
      answer: { body: { code: 7, data: null, desc: '' } },
      shown: users(100, 10).map((u) => u.uid),
      status: 'ongoing',
      toast: ['服务器无响应'],
    },
  ])(
    'an age range answered with $reply shows $shown.length users ($status)',
    async ({ answer, shown, status, toast }) => {
      c.answer('/suggest/getAllList', ok(users(100, 10)), answer);
      const list = registered(new SuggestLogic());
      await load(list, 0);
      await list.fetchPage(0, 41, 100);
      expect(uids(list)).toEqual(shown);
      expect(list.pagingController.status).toBe(status);
      expect(c.toasts).toEqual(toast);
    },
  );

  it('drops an age range that a refresh overtook', async () => {
    // The executor of a promise runs at once, so open is assigned before anything uses it.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // The range's reply is held back until open() is called; the refresh gets the second reply
    // without waiting.
    c.answer('/suggest/getAllList', { ...ok(users(300, 10)), gate }, ok(users(500, 2)));
    const list = registered(new SuggestLogic());
    const filtering = list.fetchPage(0, 26, 30);
    // The range request must be out before the refresh, or the refresh would take the held reply.
    await until('the range request', () => c.bodies('/suggest/getAllList').length === 1);
    list.pagingController.refresh();
    await load(list, 0);
    // The range's reply arrives after the refreshed page has loaded and must not replace users 500
    // and 501.
    open();
    await filtering;
    expect(uids(list)).toEqual([500, 501]);
  });
});

describe('the search', () => {
  it('asks nothing while the text is blank, then searches the trimmed text from its first page', async () => {
    c.answer('/suggest/getFilterList', ok(users(700, 2)));
    const list = Get.put(new FilterLogic());
    // The blank text gives an empty first page without a request, hence "noItemsFound" and no
    // bodies.
    await load(list, 0);
    expect([list.pagingController.status, c.bodies('/suggest/getFilterList')]).toEqual(['noItemsFound', []]);
    // Setting the text sends nothing; search() restarts the list and the next load uses it.
    list.setSearchText('  雨  ');
    list.search();
    await load(list, 0);
    expect(list.items.map((u) => u.uid)).toEqual([700, 701]);
    // A single body proves the blank load sent none, and the spaces around the text are gone.
    expect(c.bodies('/suggest/getFilterList')).toEqual([{ value: '雨', pageKey: 0, pageSize: 10 }]);
  });
});
