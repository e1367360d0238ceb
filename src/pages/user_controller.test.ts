/*
 * Runs UserController against a scripted local server, so paging passes through the real Http
 * client. Each list is driven through its pagingController: a key is requested, the answer
 * awaited, and then the items, next key, status and requests received are compared. A second group
 * fires online statuses on the event bus and checks which loaded users change. The server is
 * shared by all cases, while the registry, services, storage and Http settings are set up anew
 * before each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../common/dialog_helper';
import { EventManage } from '../core/event_manage';
import type { PagedPath } from '../http/api_contract';
import { Http } from '../http/http';
import { startScriptServer, type Answer, type ScriptServer } from '../http/script_server';
import { locator } from '../locator';
import { setupServices } from '../services';
import { OnlineStatus } from '../models/user/online_status';
import { Get } from '../platform/get';
import { MemoryKvStore } from '../platform/kv_store/kv_store';
import { switchDebugPrintOff } from '../utils/debug_print';
import { LocalStorage } from '../utils/local_storage';
import { fireDelivered } from '../utils/testing/delivered';
import { until } from '../utils/testing/until';
import { UserController } from './user_controller';

let server: ScriptServer;
beforeAll(async () => {
  switchDebugPrintOff();
  // Awaited here because every beforeEach builds the base address from the running server's url.
  server = await startScriptServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  Get.reset();
  locator.reset();
  setupServices();
  // The memory store has to be in place before init runs on it; a new one each time keeps stored
  // values from passing between cases.
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  // The retry delays add up to only 90 against a timeout of 15000, so repeated requests cost
  // little time.
  Http.resetForTest({
    baseURL: `${server.url}/api`,
    retryDelays: [10, 30, 50],
    spinnerDelay: 60,
    timeout: 15000,
  });
  vi.spyOn(DialogHelper, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  Http.resetForTest();
});

/**
 * Uids run on from `from`, so users(1010, 2) holds 1010 and 1011 and a uid shows which page it
 * came from.
 */
const users = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    uid: from + i,
    nickname: `用户${from + i}`,
    avatar: '',
    gender: 0,
  }));
const page = (data: unknown): Answer => ({ body: { code: 0, data, desc: '' } });

/** A registered list over "/test/list", answered by `answers` in turn (the last one repeats). */
function listOf(...answers: Answer[]): UserController {
  // The index is held at the last answer: with two answers, requests 0, 1 and 2 get answers 0, 1
  // and 1.
  server.play((_a, i) => answers[Math.min(i, answers.length - 1)]);
  // The random tag gives the list a registration of its own under the shared class.
  return Get.put(new UserController('/test/list' as PagedPath), { tag: String(Math.random()) });
}

/** Asks for a page as the list view does and waits until it is answered. */
async function load(list: UserController, key: number): Promise<void> {
  list.pagingController.notifyPageRequest(key);
  // loadingKey returns to null after a failure too, so this also ends for pages that are answered
  // with an error.
  await until('the page', () => list.pagingController.loadingKey === null);
}

const uids = (list: UserController) => list.items.map((u) => u.uid);

describe('paging by item offset', () => {
  it.each([
    { name: 'a full page, then 3: ends with 13', pages: [10, 3], keys: [0, 10], count: 13 },
    { name: 'a server that ignores the size: next key 12', pages: [12, 0], keys: [0, 12], count: 12 },
    { name: 'an empty first page: nothing found', pages: [0], keys: [0], count: 0 },
  ])('$name', async ({ pages, keys, count }) => {
    let from = 1000;
    const list = listOf(
      ...pages.map((n) => {
        // `from` moves on with each page: sizes 10 and 3 give uids 1000 to 1009 and then 1010 to
        // 1012.
        const answer = page(users(from, n));
        from += n;
        return answer;
      }),
    );
    for (const key of keys) {
      // The key is the number of items held so far, not a page number: after a page of 12 it is
      // 12, although the size asked for stays 10.
      expect(list.pagingController.nextPageKey).toBe(key);
      await load(list, key);
    }
    expect(server.attempts.map((a) => a.body)).toEqual(keys.map((pageKey) => ({ pageKey, pageSize: 10 })));
    expect(uids(list)).toEqual(Array.from({ length: count }, (_, i) => 1000 + i));
    expect(list.pagingController.nextPageKey).toBeNull();
    // An empty page after some items completes the list; only a list with no items at all ends as
    // nothing found.
    expect(list.pagingController.status).toBe(count === 0 ? 'noItemsFound' : 'completed');
  });

  it('asks nothing of the server while the path is empty', async () => {
    const list = listOf(page(users(1000, 10)));
    // The path is cleared after construction, which works because it is read when a page is asked
    // for. The prepared answer stays unused.
    list.path = '';
    await load(list, 0);
    expect(server.attempts).toHaveLength(0);
    expect(list.pagingController.status).toBe('noItemsFound');
  });

  it.each([
    { reply: 'code -1', answer: { body: { code: -1, data: null, desc: '不行' } }, status: 'noItemsFound' },
    { reply: 'no list', answer: page(null), status: 'noItemsFound' },
    { reply: 'a list that is not a list', answer: page({ uid: 1 }), status: 'firstPageError' },
    {
      reply: 'no result (an unlisted code)',
      answer: { body: { code: 7, data: null, desc: '' } },
      status: 'firstPageError',
    },
    { reply: 'a failed request (HTTP 404)', answer: { status: 404, body: 'gone' }, status: 'firstPageError' },
  ])('$reply gives the status $status', async ({ answer, status }) => {
    const list = listOf(answer as Answer);
    await load(list, 0);
    // A refusal with code -1 or missing data counts as an empty list, while a wrong shape, an
    // unlisted code or a failed request is an error.
    expect(list.pagingController.status).toBe(status);
  });

  it('after a failed further page, retry asks for that page again; refresh starts again at key 0', async () => {
    const list = listOf(
      page(users(1000, 10)),
      { status: 404, body: '' },
      page(users(1010, 2)),
      page(users(2000, 1)),
    );
    await load(list, 0);
    await load(list, 10);
    expect(list.pagingController.status).toBe('subsequentPageError');
    expect(list.items).toHaveLength(10);
    list.pagingController.retryLastFailedRequest();
    // The failed page added nothing, so the next key is still 10.
    await load(list, list.pagingController.nextPageKey!);
    expect(uids(list)).toHaveLength(12);
    list.pagingController.refresh();
    expect(list.pagingController.status).toBe('loadingFirstPage');
    await load(list, 0);
    expect(uids(list)).toEqual([2000]);
    // Key 10 appears twice, once for the failure and once for the retry, so the 404 itself was not
    // repeated by the Http client.
    expect(server.attempts.map((a) => (a.body as { pageKey: number }).pageKey)).toEqual([0, 10, 10, 0]);
  });

  it('drops a page that arrives after a refresh', async () => {
    let open!: () => void;
    // Holds back the first answer until open() is called, which lets the refreshed page overtake
    // it.
    const gate = new Promise<void>((r) => (open = r));
    const list = listOf({ ...page(users(1000, 10)), gate }, page(users(3000, 2)));
    // The spy still runs the real method; it is there to get hold of the promise of the first,
    // slow call.
    const getList = vi.spyOn(list, 'getList');
    list.pagingController.notifyPageRequest(0);
    // The refresh must come after the first request has reached the server, or there would be no
    // late page to drop.
    await until('the slow request', () => server.attempts.length === 1);
    list.pagingController.refresh();
    await load(list, 0);
    open();
    // The slow page's own handling runs before this wait ends.
    await getList.mock.results[0].value;
    expect(uids(list)).toEqual([3000, 3001]);
    expect(list.pagingController.nextPageKey).toBeNull();
  });
});

describe('online states', () => {
  const online = (list: UserController) => list.items.map((u) => u.online.peek());
  const fireAndDeliver = (status: OnlineStatus) => fireDelivered(EventManage.onlineBus, status);

  it('follows single statuses and lists of them for the loaded users only', async () => {
    const list = listOf(page(users(1000, 5)));
    // Before the first page there is nothing to change.
    await fireAndDeliver(new OnlineStatus(1000, 1));
    await load(list, 0);
    expect(online(list)).toEqual([0, 0, 0, 0, 0]);

    EventManage.onlineBus.fire([
      new OnlineStatus(1001, 1),
      new OnlineStatus(1003, 1),
      new OnlineStatus(4242, 1),
    ]);
    // The list above is fired without waiting. This status for 4242, a user outside the loaded
    // 1000 to 1004, changes nothing and only marks when delivery is done.
    await fireAndDeliver(new OnlineStatus(4242, 1));
    expect(online(list)).toEqual([0, 1, 0, 1, 0]);
    // For 1003 the leading 0 wins over the later 1; the next status sets 1001 back as well, which
    // leaves all five at 0.
    EventManage.onlineBus.fire([new OnlineStatus(1003, 0), new OnlineStatus(1003, 1)]);
    await fireAndDeliver(new OnlineStatus(1001, 0));
    // The first status of a user in a list counts.
    expect(online(list)).toEqual([0, 0, 0, 0, 0]);

    // Emptying the registry ends the controller's listening: 1002 is still in its items but no
    // longer follows the bus.
    Get.registry.reset();
    await fireAndDeliver(new OnlineStatus(1002, 1));
    expect(online(list)).toEqual([0, 0, 0, 0, 0]);
  });
});
