import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { until as waitUntil } from '../../utils/testing/until';
import type { ListeningApp } from '../../../server/testing/boot_app';
import { PngCodec } from '../../../tools/png_codec';
import { EventManage } from '../../core/event_manage';
import { HttpUtils } from '../../http/http_utils';
import { Get } from '../../platform/get';
import { LocalStorage } from '../../utils/local_storage';
import { EchoMessage } from '../message/echo_message';
import { signInAs, startStandIn } from '../testing/stand_in';
import { User } from './user';
import { UserHelper } from './user_helper';
import { UserLogic } from './user_logic';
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
  // `restoreAllMocks` does not undo a plain assignment, so this static is set by hand. It becomes
  // a stub that grants the camera, and a test that needs a refusal assigns its own.
  UserLogic.checkCamera = async () => true;
});

const until = (cond: () => boolean, ms = 30000) => waitUntil('the condition', cond, ms);

/**
 * Builds the toast's element and reads its `message` prop without rendering it; null means no
 * toast is showing.
 */
function toastText(): string | null {
  const t = Get.overlay.toast.get();
  if (!t) return null;
  return (t.build() as { props: { message: string } }).props.message;
}

/** Signs in and registers the current user's controller as the login does. */
async function loginAs(uid: number): Promise<UserLogic> {
  await signInAs(server, uid);
  const reply = await HttpUtils.post('/user/getUser');
  const logic = new UserLogic(User.fromJson(reply!.data));
  Get.put(logic, { permanent: true });
  // `onInit` starts the loads without waiting for them, and `reload` calls `update` only after the
  // third one. A tick above 0 therefore means that profile, photos and counters are all in place;
  // if one load brought no result, this would wait until it times out.
  await until(() => logic.tick > 0);
  return logic;
}

/**
 * Makes `uid` a follower of `tid` directly in the database, so no relation event is fired and the
 * test decides when the counters reload.
 */
const follow = (uid: number, tid: number) =>
  server.db
    .prepare("INSERT OR REPLACE INTO relations (uid, tid, status, addtime) VALUES (?, ?, 1, '')")
    .run(uid, tid);

describe('UserLogic', () => {
  it('loads the extended profile, photos and counters once when registered', async () => {
    // Set before the login, because the requests to be counted are sent while the controller is
    // being registered.
    const post = vi.spyOn(HttpUtils, 'post');
    const logic = await loginAs(1000);
    expect(logic.extend?.hometown).toBe('上海市-上海市');
    expect(logic.images.map((i) => i.name)).toEqual(['seed_photo_1.png', 'seed_photo_2.png']);
    expect(logic.stat.fansCnt.value).toBe(3);
    const paths = post.mock.calls.map((c) => c[0]);
    expect(paths.filter((p) => p === '/user/getExtend')).toHaveLength(1);
    expect(paths.filter((p) => p === '/relation/getStat')).toHaveLength(1);
  });

  it('reloads the counters on every relation event, whatever its payload, until removed', async () => {
    const logic = await loginAs(1011);
    // Set after the login, so the load made at registration is not among the three counted below.
    const loads = vi.spyOn(UserHelper, 'loadStat');
    const events = ['OK', undefined, new EchoMessage(1003, 1011, 'concern')];
    for (const [i, event] of events.entries()) {
      follow(1001 + i, 1011);
      EventManage.relationBus.fire(event);
      // Waiting for each count (1, then 2, then 3) before the next event ties every reload to its
      // own event. The payloads differ on purpose: a string, nothing and a message must all have
      // the same effect.
      await until(() => logic.stat.fansCnt.value === i + 1);
    }
    expect(loads).toHaveBeenCalledTimes(3);
    // The controller was registered as permanent, so removing it takes `force`. Its `onClose` then
    // cancels the subscription.
    Get.delete(UserLogic, { force: true });
    // A listener of ours, after the controller's: once it has the event, every listener has it.
    const delivered = new Promise<void>((resolve) => {
      const probe = EventManage.relationBus.on(() => {
        probe.cancel();
        resolve();
      });
    });
    EventManage.relationBus.fire('OK');
    await delivered;
    expect(loads).toHaveBeenCalledTimes(3);
  });

  it('keeps what it had when a load in the middle brings no result', async () => {
    const logic = await loginAs(1000);
    const ticks = logic.tick;
    const images = logic.images;
    // Null stands for a load without result. `reload` has to stop there: the same array stays, the
    // counters are not requested and no redraw is announced.
    vi.spyOn(UserHelper, 'loadImages').mockResolvedValue(null);
    const stat = vi.spyOn(UserHelper, 'loadStat');
    await logic.reload();
    expect(logic.images).toBe(images);
    expect(stat).not.toHaveBeenCalled();
    expect(logic.tick).toBe(ticks);
  });

  it('isSelf is true only for the held user, -1 for the system account', async () => {
    await signInAs(server, 1000);
    const reply = await HttpUtils.post('/user/getSystemUser');
    // Created but never registered with `Get`, so `onInit` does not run and nothing is loaded for
    // it.
    const system = new UserLogic(User.fromJson(reply!.data));
    expect([system.isSelf(-1), system.isSelf(1000)]).toEqual([true, false]);
  });

  it('loadCoins refreshes the balance and the VIP state', async () => {
    const logic = await loginAs(1003);
    server.db.prepare('UPDATE users SET coins = 120, isvip = 1, viptime = NULL WHERE uid = 1003').run();
    await logic.loadCoins();
    expect([logic.user.coins.value, logic.user.isvip.value, logic.user.viptime]).toEqual([120, true, null]);
    server.db.prepare('UPDATE users SET isvip = 0 WHERE uid = 1003').run();
    await logic.loadCoins();
    expect(logic.user.isvip.value).toBe(false);
  });

  it('lifeCheck without the camera opens no page and calls no server', async () => {
    const logic = await loginAs(1000);
    UserLogic.checkCamera = async () => false;
    // The spies come after the login, whose own requests would otherwise break the last check.
    const post = vi.spyOn(HttpUtils, 'post');
    const to = vi.spyOn(Get, 'toNamed');
    await logic.lifeCheck();
    expect(to).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('lifeCheck reports a pass with its frame; a frame the server does not pass leaves the check undone', async () => {
    const logic = await loginAs(1008);
    // Gives the route an empty page, so that `toNamed` can open it and stay pending until
    // `Get.back` delivers a result.
    Get.navigator.routes['/FaceDetectorView'] = () => null;
    const reported = vi.spyOn(UserHelper, 'updateLifeCheck');
    await logic.lifeCheck();
    // `lifeCheck` does not wait for the page's answer, so it has already returned here while the
    // page may still be opening.
    await until(() => Get.currentRoute === '/FaceDetectorView');
    // A well-formed PNG of one even grey, 64 × 48 pixels at 4 bytes each. It can be decoded but
    // shows no face.
    const grey = PngCodec.encode({ width: 64, height: 48, data: new Uint8Array(64 * 48 * 4).fill(128) });
    const frame = new Blob([grey as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    Get.back({ passed: true, frame });
    await until(() => reported.mock.results.length === 1);
    // The call is recorded as soon as it hands back its promise. Awaiting that promise makes sure
    // the server has replied before the user and the row are read.
    await reported.mock.results[0].value;
    expect(reported).toHaveBeenCalledWith(frame);
    expect(logic.user.lifecheck).toBe(0);
    expect(server.db.prepare('SELECT lifecheck FROM users WHERE uid = 1008').get()).toEqual({ lifecheck: 0 });
  });
});

describe('UserHelper', () => {
  it('getUserStatus shows the text of an account that is not normal', async () => {
    await loginAs(1000);
    expect(await UserHelper.getUserStatus(1001)).toBe(1);
    expect(toastText()).toBeNull();
    server.db.prepare('UPDATE users SET status = 3 WHERE uid = 1010').run();
    expect(await UserHelper.getUserStatus(1010)).toBe(3);
    expect(toastText()).toBe('用户已注销');
  });

  it('checkUserStatus leaves the page a second later only if it is still open', async () => {
    await loginAs(1000);
    server.db.prepare('UPDATE users SET status = 2 WHERE uid = 1009').run();
    Get.navigator.routes['/UserChatPage'] = () => null;
    Get.navigator.routes['/UserViewPage'] = () => null;
    // The request goes over the network as ever; only the page's timer is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void Get.toNamed('/UserChatPage');
    await UserHelper.checkUserStatus(1009, '/UserChatPage');
    // The page closes 1000 ms after the reply: at 999 it is still open, one more millisecond
    // closes it.
    vi.advanceTimersByTime(999);
    expect(Get.currentRoute).toBe('/UserChatPage');
    vi.advanceTimersByTime(1);
    expect(Get.currentRoute).toBe('');

    void Get.toNamed('/UserChatPage');
    await UserHelper.checkUserStatus(1009, '/UserChatPage');
    // Another page now lies on top when the timer runs out. Going back without comparing the route
    // would close that one instead.
    void Get.toNamed('/UserViewPage');
    vi.advanceTimersByTime(1000);
    expect(Get.currentRoute).toBe('/UserViewPage');
  });

  it('asks nothing about the own relation and takes the own posts from the own list', async () => {
    await loginAs(1000);
    const post = vi.spyOn(HttpUtils, 'post');
    expect(await UserHelper.loadRelation(1000)).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect((await UserHelper.loadRelation(1001))?.status).toBe(1);
    const own = await UserHelper.loadSocial(1000);
    expect(post.mock.calls.at(-1)?.[0]).toBe('/social/getList');
    expect(own?.map((s) => s.sid)).toEqual([4, 2, 1]);
    const other = await UserHelper.loadSocial(1001);
    expect(post.mock.calls.at(-1)?.[0]).toBe('/social/getOtherList');
    expect(other?.map((s) => s.sid)).toEqual([3]);
  });

  it('gives neutral records for failing replies and no result without a reply', async () => {
    // Replaces every request from here on, so no login is needed. The three stages are a refused
    // reply, no reply at all, and a successful reply with a malformed record.
    const post = vi.spyOn(HttpUtils, 'post').mockResolvedValue({ code: -1, data: null, desc: 'x' });
    const stat = await UserHelper.loadStat();
    expect([
      stat?.friendCnt.value,
      stat?.concernCnt.value,
      stat?.fansCnt.value,
      stat?.praiseCnt.value,
    ]).toEqual([0, 0, 0, 0]);
    const extend = await UserHelper.loadExtend(5);
    expect([extend?.hometown, extend?.hobby, extend?.disposition]).toEqual(['', [], []]);
    expect(await UserHelper.loadImages(5)).toEqual([]);
    post.mockResolvedValue(null);
    expect(await UserHelper.loadExtend(5)).toBeNull();
    expect(await UserHelper.loadSign()).toEqual([]);
    // Without a reply the account counts as normal (1), so a lost connection does not report a
    // user as blocked.
    expect(await UserHelper.getUserStatus(5)).toBe(1);
    // The code is 0 but the id is no integer: the whole list is given up as null, unlike the empty
    // list for a refused reply.
    post.mockResolvedValue({ code: 0, data: [{ id: 'x' }], desc: '' });
    expect(await UserHelper.loadImages(5)).toBeNull();
  });

  it('realNameAuth passes only on data 1 and then marks the user', async () => {
    const logic = await loginAs(1007);
    const ticks = logic.tick;
    expect(await UserHelper.realNameAuth('李明远', '123')).toBe(false);
    expect(logic.user.realname).toBe(0);
    expect(await UserHelper.realNameAuth('李明远', '110101199003074477')).toBe(true);
    expect(logic.user.realname).toBe(1);
    // `realname` is a plain number, so views learn of the change only through the controller's
    // update, seen here as a higher tick.
    expect(logic.tick).toBeGreaterThan(ticks);
  });

  it('loads the sign-in days of this week', async () => {
    await loginAs(1000);
    const days = await UserHelper.loadSign();
    expect(days).toHaveLength(7);
    // Holds on whichever weekday the test runs, since exactly one of the seven entries is today.
    expect(days.filter((d) => d.day === '今 天')).toHaveLength(1);
  });

  it('navigate opens the relation list on the tab of the key', async () => {
    Get.navigator.routes['/StatListPage'] = () => null;
    UserHelper.navigate('fans');
    expect(Get.currentRoute).toBe('/StatListPage');
    expect(Get.arguments).toEqual({ index: 2 });
  });
});

describe('a token past its lifetime', () => {
  it('is renewed by the server at the next call, which goes through with the new token', async () => {
    const { tokens } = server.app.ctx.repos;
    await signInAs(server, 1000);
    // Issued one lifetime and one millisecond ago, so it has just expired. It replaces the valid
    // token that the sign-in stored.
    const old = tokens.issue(1000, 'dev-a', Date.now() - tokens.policy.lifetimeMs - 1);
    LocalStorage.instance.write('token', old);

    expect(await HttpUtils.post('/user/getUser')).toMatchObject({ code: 0, data: { uid: 1000 } });
    const renewed = LocalStorage.instance.read('token');
    expect(renewed).not.toBe(old);
    // The new token keeps the user and the device and is not itself due for renewal; no toast
    // appears, so the user notices nothing.
    expect(tokens.check(String(renewed))).toMatchObject({ uid: 1000, device: 'dev-a', renew: false });
    expect(toastText()).toBeNull();
  });
});
