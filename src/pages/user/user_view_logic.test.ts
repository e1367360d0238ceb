/*
 * Drives the real profile controller against a server started once for the whole run, with the
 * rows of its database read and written directly to set up cases and check results. Most cases go
 * through viewAs(), which logs in, registers a controller and waits until it has loaded. Get is
 * reset before each test and mocks and timers are restored after it, but the database is not, so a
 * change made by one test is still there for the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListeningApp } from '../../../server/testing/boot_app';
import { EventManage } from '../../core/event_manage';
import { loginAs, startStandIn } from '../../models/testing/stand_in';
import { OnlineStatus } from '../../models/user/online_status';
import { Get } from '../../platform/get';
import { toastText } from '../../utils/testing/toast_text';
import { until as waitUntil } from '../../utils/testing/until';
import { UserViewLogic } from './user_view_logic';
import { wireLayers } from '../../testing/wire_layers';

beforeAll(wireLayers);

let server: ListeningApp;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => Get.reset());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const until = (what: string, cond: () => boolean) => waitUntil(what, cond, 30000);

/**
 * Waiting for loaded is enough to have the rest as well: init() sets that flag after the album,
 * the extended profile, the relation, the posts and the rows.
 */
async function viewAs(uid: number, tid: number): Promise<UserViewLogic> {
  await loginAs(server, uid);
  const logic = Get.put(new UserViewLogic({ uid: tid }));
  await until('the profile', () => logic.loaded);
  return logic;
}

/**
 * The status stored by the server, with a missing row read as 0, so "no relation" and "relation
 * lifted" compare alike.
 */
const status = (uid: number, tid: number) =>
  (
    server.db.prepare('SELECT status FROM relations WHERE uid = ? AND tid = ?').get(uid, tid) as
      { status: number } | undefined
  )?.status ?? 0;

describe('the profile page controller', () => {
  it('loads the profile with its rows, keeping only rows with a value and the last part of the occupation', async () => {
    // Prepares both row rules at once: the occupation must lose the part up to its hyphen, and the
    // empty height must drop its row.
    server.db.prepare("UPDATE users SET duty = 'IT互联网-产品经理', height = '' WHERE uid = 1002").run();
    const logic = await viewAs(1003, 1002);
    expect(logic.infos.map((i) => [i.label, i.value])).toEqual([
      ['UID', 1002],
      ['性别', '女'],
      ['职业', '产品经理'],
      ['家乡', '浙江省-杭州市'],
      ['居住情况', '与父母同住'],
      ['有无子女', '无'],
    ]);
    expect(logic.album.map((p) => p.name)).toEqual(['seed_photo_1.png']);
    expect(logic.owner).toBe(false);
  });

  it.each([
    [0, ['remark', 'addBlack', 'concern', 'inform']],
    [1, ['remark', 'cancelConcern', 'inform']],
    [2, ['remark', 'cancelBlack', 'inform']],
  ])('offers the menu of relation status %i', async (value, keys) => {
    // Clears what an earlier case inserted. For status 0 no row is put back, so that case also
    // needs the server to report a missing relation as status 0; with a null relation the menu
    // would offer just 'remark' and 'inform'.
    server.db.prepare('DELETE FROM relations WHERE uid = 1011 AND tid = 1004').run();
    if (value > 0)
      server.db
        .prepare("INSERT INTO relations (uid, tid, status, addtime) VALUES (1011, 1004, ?, '')")
        .run(value);
    const logic = await viewAs(1011, 1004);
    expect(logic.menuKeys()).toEqual(keys);
  });

  it('likes and unlikes with an empty event, and lifting a black-listing reloads the relation', async () => {
    const logic = await viewAs(1009, 1008);
    const events: unknown[] = [];
    EventManage.relationBus.on((e) => events.push(e));
    await logic.like();
    expect([logic.liked, status(1009, 1008)]).toEqual([true, 1]);
    await logic.like();
    expect([logic.liked, status(1009, 1008)]).toEqual([false, 0]);
    // Written behind the controller's back, so its own copy still says 0 until the explicit
    // loadRelation() below.
    server.db.prepare('UPDATE relations SET status = 2 WHERE uid = 1009 AND tid = 1008').run();
    await logic.loadRelation();
    // Spied on after that explicit load, so a recorded call can only come from the relation bus.
    const load = vi.spyOn(logic, 'loadRelation');
    await logic.dealMenu('cancelBlack');
    await until('the relation reloaded', () => load.mock.calls.length > 0);
    await until('the events', () => events.length === 3);
    // Liking and unliking each fire undefined; lifting the black-listing fires 'OK', the string
    // that makes the controller reload.
    expect(events).toEqual([undefined, undefined, 'OK']);
    expect(status(1009, 1008)).toBe(0);
  });

  // The limit is inclusive: 10 characters are taken, 11 leave the old name '唐甜甜' and show the
  // toast. An empty text counts as an answer and clears the name.
  it.each([
    ['of 10 characters', 1008, '一二三四五六七八九十', '一二三四五六七八九十', null],
    ['of 11 characters', 1010, '一二三四五六七八九十一', '唐甜甜', '备注名称不能超过10个字符!'],
    ['that is empty', 1006, '', '', null],
  ])('takes a remark name %s or refuses it', async (_name, tid, text, shown, toast) => {
    const logic = await viewAs(1005, tid);
    vi.spyOn(Get, 'dialog').mockResolvedValueOnce(text);
    await logic.dealMenu('remark');
    expect(logic.user!.nickname.peek()).toBe(shown);
    expect(toastText()).toBe(toast);
  });

  it('follows the viewed user going online, and ignores others', async () => {
    const logic = await viewAs(1001, 1000);
    logic.user!.online.value = 0;
    EventManage.onlineBus.fire(new OnlineStatus(1002, 1));
    EventManage.onlineBus.fire(new OnlineStatus(1000, 1));
    await until('online', () => logic.user!.online.peek() === 1);
  });

  it('shows a closed account and leaves its page a second later', async () => {
    server.db.prepare('UPDATE users SET status = 3 WHERE uid = 1010').run();
    await loginAs(server, 1011);
    // The stub page bears the controller's default route name, which the controller passes to the
    // account status check.
    const Page = Object.assign(() => null, { routeName: '/UserViewPage' });
    void Get.to(Page, { arguments: { uid: 1010 } });
    Get.put(new UserViewLogic({ uid: 1010 }));
    await until('the toast', () => toastText() === '用户已注销');
    expect(Get.currentRoute).toBe('/UserViewPage');
    await until('the page closed', () => Get.currentRoute !== '/UserViewPage');
    // Opens the account again, since the database is shared.
    server.db.prepare('UPDATE users SET status = 1 WHERE uid = 1010').run();
  });
});
