/*
 * Tests the visitor, missed-call and black lists against a local scripted server, so that requests
 * pass through the Http layer and replies are parsed by the models. Before each test the services,
 * storage and current user are set up afresh; server.play then sets the answer and server.attempts
 * shows what was sent. The cases cover the order within a page, the rejection of malformed
 * records, and local state that changes only after a reply with code 0.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../../../common/dialog_helper';
import { Http } from '../../../http/http';
import { startScriptServer, type Answer, type ScriptServer } from '../../../http/script_server';
import { locator } from '../../../locator';
import { User } from '../../../models/user/user';
import { UserLogic } from '../../../models/user/user_logic';
import { Get } from '../../../platform/get';
import { MemoryKvStore } from '../../../platform/kv_store/kv_store';
import { setupServices } from '../../../services';
import { switchDebugPrintOff } from '../../../utils/debug_print';
import { LocalStorage } from '../../../utils/local_storage';
import { BlackListLogic } from '../../user/black/black_list_logic';
import { MalformedPageError } from '../../user_controller';
import { VideoListLogic, VisitorLogic } from './visitor_logic';

let server: ScriptServer;
let me: User;
beforeAll(async () => {
  switchDebugPrintOff();
  server = await startScriptServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Both registries are emptied before setupServices fills them, so a test does not start with the
  // instances of the one before.
  Get.reset();
  locator.reset();
  setupServices();
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  // The address comes from the running server, so beforeAll must have finished first. The single
  // short retry delay keeps repeated requests quick.
  Http.resetForTest({ baseURL: `${server.url}/api`, retryDelays: [10], spinnerDelay: 60, timeout: 15000 });
  vi.spyOn(DialogHelper, 'showToast').mockImplementation(() => {});
  me = User.fromValue(1000, '我', '', 0);
  Get.put({ user: me } as UserLogic, { as: UserLogic });
});
afterEach(() => {
  vi.restoreAllMocks();
  Http.resetForTest();
});

/**
 * Wraps data in the reply envelope: code 0 comes with an empty description, any other code with an
 * error text.
 */
const reply = (data: unknown, code = 0): Answer => ({ body: { code, data, desc: code === 0 ? '' : '不行' } });
/**
 * The extra fields are spread last, so { viewtimes: null } replaces the default of 2.
 */
const visitor = (uid: number, online: number, extra: Record<string, unknown> = {}) => ({
  uid,
  nickname: `用户${uid}`,
  online,
  viewtimes: 2,
  viewtime: '2025-06-01 10:00:00',
  ...extra,
});

describe('the record lists', () => {
  it('show the online users of a page first, keeping the order among the others', async () => {
    server.play(() => reply([visitor(1, 0), visitor(2, 1), visitor(3, 0), visitor(4, 1)]));
    const list = new VisitorLogic();
    // Users 2 and 4 are online and move ahead; 1 and 3 compare as equal to each other, and the
    // stable sort leaves them in the server's order.
    expect((await list.getList(0, 10)).map((r) => r.user.uid)).toEqual([2, 4, 1, 3]);
    expect(server.attempts[0].body).toEqual({ pageKey: 0, pageSize: 10 });
  });

  // The controllers in this table are built while the tests are being collected, before beforeEach
  // runs, so their constructors must not need the services.
  it.each([
    ['a visit without its count', new VisitorLogic(), [visitor(1, 0, { viewtimes: null })]],
    ['a visit time that is no time', new VisitorLogic(), [visitor(1, 0, { viewtime: '昨天' })]],
    ['a call without its type', new VideoListLogic(), [{ uid: 1, addtime: '2025-06-01 10:00:00' }]],
  ])('fail the page for %s', async (_name, list, data) => {
    server.play(() => reply(data));
    // The whole load must reject, rather than resolve to a page without the bad record.
    await expect(list.getList(0, 10)).rejects.toBeInstanceOf(MalformedPageError);
  });

  it('clear the new-visitor count only when the server confirms it', async () => {
    const list = new VisitorLogic();
    me.visitorcnt.value = 5;
    // The refusal with code -1 must leave the count at 5; only the second reply, with code 0,
    // brings it to 0.
    server.play(() => reply(null, -1));
    await list.clearNewVisitors();
    expect(me.visitorcnt.peek()).toBe(5);
    server.play(() => reply(null));
    await list.clearNewVisitors();
    expect([me.visitorcnt.peek(), server.attempts[0].path]).toEqual([0, '/api/relation/updateViewTime']);
  });
});

describe('the black list', () => {
  it('drops a released user only when the server agrees, keeping the others in order', async () => {
    const list = new BlackListLogic();
    // The items are put into the controller directly, so no page request comes before the release
    // being tested.
    list.pagingController.appendLastPage([1, 2, 3].map((uid) => User.fromValue(uid, `用户${uid}`, '')));
    const [, second] = list.items;
    server.play(() => reply(null, -1));
    expect(await list.remove(second)).toBe(false);
    server.play(() => reply(null));
    expect(await list.remove(second)).toBe(true);
    expect(list.items.map((u) => u.uid)).toEqual([1, 3]);
    expect(server.attempts[0].body).toEqual({ tid: 2, value: 0 });
  });
});
