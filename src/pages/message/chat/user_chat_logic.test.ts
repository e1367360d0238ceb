/*
 * Exercises UserChatLogic against a listening test server, so changes to a relation can be read
 * back from the database as well as from the logic. The server, the signed-in client and the
 * database rows are shared by all tests, while the lists of toasts and posted paths start empty
 * for each one. Posts are recorded and then passed on to the real method, which lets a test check
 * both what was sent and what came of it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenApp, type ListeningApp } from '../../../../server/testing/boot_app';
import { DialogHelper } from '../../../common/dialog_helper';
import { startClient, type ClientWorld } from '../../../core/sockethelper/testing/client_world';
import { HttpUtils } from '../../../http/http_utils';
import { User } from '../../../models/user/user';
import { FakeTickerProvider } from '../../../platform/animation/fake_ticker_provider';
import { Get } from '../../../platform/get';
import { kvStore } from '../../../platform/kv_store/kv_store';
import { QUICK_ACCOST_KEY, UserChatLogic } from './user_chat_logic';
import { waitFor } from '../../../utils/testing/wait_for';

// The current user is 1003 王子轩 (male); the peer 1004 赵欣怡 (female), with no relation between them.
const ME = 1003;
let s: ListeningApp;
let w: ClientWorld;
let toasts: string[];
let posts: string[];
/**
 * Grows with each logic put into Get, so instances of the same class from earlier tests do not
 * share a tag.
 */
let tag = 0;

beforeAll(async () => {
  s = await listenApp();
  w = await startClient(s, ME, s.tokenFor(ME), { connect: false });
});
afterAll(async () => {
  await w.close();
  await s.close();
});
beforeEach(() => {
  toasts = [];
  posts = [];
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((t) => void toasts.push(t));
  // The real method has to be bound before the spy takes its place; otherwise the mock below would
  // end up calling itself.
  const post = HttpUtils.post.bind(HttpUtils);
  vi.spyOn(HttpUtils, 'post').mockImplementation((path, options) => {
    posts.push(path);
    return post(path, options);
  });
});
afterEach(() => vi.restoreAllMocks());

async function openChat(peer = User.fromValue(1004, '赵欣怡', '', 0)): Promise<UserChatLogic> {
  const logic = new UserChatLogic({ user: peer }, { vsync: new FakeTickerProvider() });
  Get.put(logic, { tag: String(++tag) });
  // Opened once the conversation's own loads and the peer's card are all in.
  await waitFor(
    () => {
      // A path is recorded when its request goes out, not when the answer is in. The second check
      // covers the answer, as loadUser sets `extend` last.
      expect(posts).toEqual(expect.arrayContaining(['/user/getCoins', '/user/getExtend']));
      expect(logic.extend).not.toBeNull();
    },
    { timeout: 30000 },
  );
  return logic;
}

/**
 * A pair without a row reads as status 0 with an empty remark name, the same as no relation.
 */
const relationOf = (tid: number) =>
  (s.db.prepare('SELECT status, nick FROM relations WHERE uid = ? AND tid = ?').get(ME, tid) as
    { status: number; nick: string } | undefined) ?? { status: 0, nick: '' };

describe('the peer conversation', () => {
  it('offers only the remark name, the report and clearing before the relation is in', () => {
    // The relation is still null here, so its status is undefined and matches none of the
    // conditional menu entries.
    const logic = new UserChatLogic({ user: User.fromValue(1004, '赵欣怡', '', 0) });
    expect(logic.menuItems().map((i) => i.text)).toEqual(['设置备注名', '举报她', '清除消息']);
  });

  it('loads a fresh profile, the quick greetings and the relation; the menu follows the relation', async () => {
    const logic = await openChat();
    // openChat passes in no birth date, so finding one shows that the user object was replaced by
    // the loaded profile.
    expect(logic.toUser).toMatchObject({ uid: 1004, birth: '2000-05-30' });
    expect(logic.quickAccosts.length).toBeGreaterThan(0);
    expect(logic.menuItems().map((i) => i.value)).toEqual([
      'remark',
      'addBlack',
      'concern',
      'inform',
      'clear',
    ]);
    expect(logic.menuItems().find((i) => i.value === 'concern')?.text).toBe('喜欢她');

    // Opening the chat has already loaded the relation once, so the test compares with a count
    // taken just before the action.
    const loads = () => posts.filter((p) => p === '/relation/getRelation').length;
    const before = loads();
    await logic.dealMenu('concern');
    // At once, then again from the server through the relation bus.
    expect(logic.relation?.status).toBe(1);
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(relationOf(1004).status).toBe(1);
    expect(logic.menuItems().map((i) => i.value)).toEqual(['remark', 'cancelConcern', 'inform', 'clear']);
    // Taking the like back also leaves the shared row at status 0, which later tests start from.
    await logic.dealMenu('cancelConcern');
    expect(relationOf(1004).status).toBe(0);
  });

  it('asks before black-listing, not before lifting it', async () => {
    const logic = await openChat();
    const confirm = vi.spyOn(Get, 'dialog').mockResolvedValueOnce(false);
    await logic.dealMenu('addBlack');
    expect(posts).not.toContain('/relation/updateBlack');
    confirm.mockResolvedValueOnce(true);
    await logic.dealMenu('addBlack');
    expect(relationOf(1004).status).toBe(2);
    expect(logic.menuItems().map((i) => i.value)).toContain('cancelBlack');
    // Forgets the two confirmations asked for while adding, so the check below speaks only of the
    // lifting.
    confirm.mockClear();
    await logic.dealMenu('cancelBlack');
    expect(confirm).not.toHaveBeenCalled();
    expect(relationOf(1004).status).toBe(0);
  });

  // The first two rows sit on either side of MAX_REMARK: 10 characters are posted, 11 are stopped
  // with a toast. The third stands for a dialog closed without an answer.
  it.each([
    ['10 characters', '一二三四五六七八九十', true],
    ['11 characters', '一二三四五六七八九十一', false],
    ['a cancelled dialog', undefined, false],
  ])('a remark name of %s', async (_label, nick, posted) => {
    const logic = await openChat();
    vi.spyOn(DialogHelper, 'showInputDialog').mockResolvedValueOnce(nick);
    await logic.dealMenu('remark');
    expect(posts.includes('/relation/renameNick')).toBe(posted);
    if (posted) expect([logic.toUser.nickname.peek(), relationOf(1004).nick]).toEqual([nick, nick]);
    if (nick && !posted) expect(toasts).toEqual(['备注名称不能超过10个字!']);
  });

  it('starts with the quick greetings closed when they were closed before, and keeps the choice', async () => {
    // Stored before the chat opens, because init reads the key only once.
    await kvStore().set(QUICK_ACCOST_KEY, false);
    const logic = await openChat();
    expect(logic.quickAccostShown.peek()).toBe(false);
    logic.toggleQuickAccosts();
    expect(kvStore().get(QUICK_ACCOST_KEY)).toBe(true);
  });

  it('leaves at once a conversation with someone of the same gender', async () => {
    const back = vi.spyOn(Get, 'back').mockImplementation(() => {});
    // openChat is no use here: this logic stops before loading the profile, so the wait for
    // `extend` would run out.
    const logic = new UserChatLogic(
      { user: User.fromValue(1005, '周一鸣', '', 1) },
      { vsync: new FakeTickerProvider() },
    );
    Get.put(logic, { tag: String(++tag) });
    await waitFor(() => expect(back).toHaveBeenCalled());
    expect(toasts).toEqual(['不可与同性聊天!']);
    expect(posts).not.toContain('/user/getOtherUser');
  });

  it('reloads the posts after the posts page closes', async () => {
    const logic = await openChat();
    // openNamed only shows a toast for an unknown route, so the page is registered for this test
    // and removed again at the end.
    Get.navigator.routes['/SocialPage'] = () => null;
    const opened = logic.viewSocial(0);
    await waitFor(() => expect(Get.currentRoute).toBe('/SocialPage'));
    expect(Get.arguments).toEqual({ user: logic.toUser, index: 0 });
    // Counted while the page is still open, so the one extra load can be put down to its closing.
    const before = posts.filter((p) => p === '/social/getOtherList').length;
    Get.back();
    await opened;
    expect(posts.filter((p) => p === '/social/getOtherList').length).toBe(before + 1);
    delete Get.navigator.routes['/SocialPage'];
  });
});
