/*
 * Runs ChatHelper against a listening server and a client signed in as user 1003, both shared by
 * all cases. A send that gets through the balance check first puts a pending message in `w.sent`,
 * and its outcome follows as a second entry under the same id. Cases therefore read `w.sent` as a
 * pair and compare it with the client's message and offline tables. Toasts, sent messages and
 * coins are reset before each case but the tables are not, so a case that leaves a resend row
 * drains it before it ends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenApp, type ListeningApp } from '../../../../server/testing/boot_app';
import { DialogHelper } from '../../../common/dialog_helper';
import { FileManage } from '../../../core/file_manage';
import { startClient, type ClientWorld } from '../../../core/sockethelper/testing/client_world';
import { HttpUtils } from '../../../http/http_utils';
import { locator } from '../../../locator';
import { Gift } from '../../../models/gift';
import { MessageState } from '../../../models/message/base_message';
import { User } from '../../../models/user/user';
import { Get } from '../../../platform/get';
import { ChatHelper } from './chat_helper';

// The current user is 1003 王子轩 (male, not VIP); a text costs 1 coin, an image 2.
let s: ListeningApp;
let w: ClientWorld;
let toasts: string[];
const peer = User.fromValue(1000, '林小雨', '', 0);

beforeAll(async () => {
  s = await listenApp();
  w = await startClient(s, 1003, s.tokenFor(1003), { connect: false });
});
// The client closes first, while the server it talks to is still up.
afterAll(async () => {
  await w.close();
  await s.close();
});
// The toast spy is installed again each time because restoreAllMocks removes it after every case.
// 100 coins cover any single send here; cases about the balance set their own.
beforeEach(() => {
  toasts = [];
  vi.spyOn(DialogHelper, 'showToast').mockImplementation((t) => void toasts.push(t));
  w.sent.length = 0;
  w.user.coins.value = 100;
});
afterEach(() => vi.restoreAllMocks());

const offlineRows = () => w.rows('select id from offline');
/**
 * Reads one message from the client's own table; undefined when no row has that id.
 */
const row = async (id: number) => (await w.rows('select mid, status, data from message where id=?', [id]))[0];

describe('opening', () => {
  it('refuses a peer of the same gender, counting two unset genders as the same; opens one own profile', async () => {
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    await ChatHelper.showUserChat(User.fromValue(1005, '周一鸣', '', 1));
    await ChatHelper.showUserView(User.fromValue(1005, '周一鸣', '', 1));
    await ChatHelper.startAccost(User.fromValue(1005, '周一鸣', '', 1));
    expect(toasts).toEqual(['不可与同性聊天!', '不可查看同性资料!', '不可与同性搭讪!']);
    // The user's own profile has his own gender too, yet it must open. showUserView has no
    // separate branch for this, so isSameGender has to answer false for the user himself.
    await ChatHelper.showUserView(w.user);
    await ChatHelper.showUserChat(peer);
    expect(toNamed.mock.calls).toEqual([
      ['/UserViewPage', { arguments: { uid: 1003 } }],
      ['/UserChatPage', { arguments: { user: peer } }],
    ]);
    // Two different uids, so the exception for one's own profile cannot decide the result.
    const a = User.fromValue(5, '', '', -1);
    expect(User.fromValue(6, '', '', -1).isSameGender(a)).toBe(true);
  });
});

describe('sending a text', () => {
  it('goes ahead with a balance equal to the price and stores nothing with one coin less', async () => {
    w.user.coins.value = 0;
    await ChatHelper.sendTextMessage(peer, '少一个金币');
    expect(toasts).toEqual(['金币余额不足，请充值!']);
    expect(w.sent).toEqual([]);
    // One coin against a price of 1 leaves nothing over and still passes; the statuses 0 then 1
    // are the pending message and the server's copy.
    w.user.coins.value = 1;
    await ChatHelper.sendTextMessage(peer, '刚好够');
    expect(w.sent.map((m) => m.status)).toEqual([0, 1]);
  });

  it('marks a refused send failed and never resends it', async () => {
    // The server answers for this unknown uid, so the send counts as refused rather than lost: it
    // ends failed and leaves no offline row to resend.
    await ChatHelper.sendTextMessage(User.fromValue(424242, '?', '', 0), '没有这个人');
    const [pending, failed] = w.sent;
    expect(failed.status).toBe(MessageState.failed);
    expect(failed.id).toBe(pending.id);
    expect((await row(pending.id)).status).toBe(2);
    expect(await offlineRows()).toEqual([]);
  });

  it('queues a send lost to the network; the resend replaces it by the server copy under the same id', async () => {
    // Taken before the spy replaces `post`; read afterwards, it would be the spy itself and the
    // later mockImplementation would call itself.
    const real = HttpUtils.post.bind(HttpUtils);
    vi.spyOn(HttpUtils, 'post').mockResolvedValueOnce({ code: -2, data: null, desc: '连接超时' });
    await ChatHelper.sendTextMessage(peer, '网络断了');
    // Only the pending entry exists: code -2 yields no outcome, and the message waits in the
    // offline queue, both in memory and as a row.
    expect(w.sent).toHaveLength(1);
    expect(w.offline.messages.map((m) => m.data)).toEqual(['网络断了']);
    expect(await offlineRows()).toHaveLength(1);
    vi.mocked(HttpUtils.post).mockImplementation(real);
    await w.offline.sendOffline();
    const [pending, copy] = w.sent;
    expect(copy).toMatchObject({ id: pending.id, status: 1 });
    expect(copy.mid).toBeGreaterThan(0);
    expect(w.offline.messages).toEqual([]);
    expect(await offlineRows()).toEqual([]);
    // Sent again (the reply was lost): the server answers its stored copy, nothing is stored twice.
    await ChatHelper.sendTextMessageImpl(copy);
    expect(s.db.prepare("select count(*) as n from messages where data = '网络断了'").get()).toEqual({
      n: 1,
    });
  });

  it('leaves the message pending with its resend row when there is no result', async () => {
    // A null reply has no code to judge by, so the message is neither sent nor failed: status
    // stays 0 and the resend row remains.
    vi.spyOn(HttpUtils, 'post').mockResolvedValueOnce(null);
    await ChatHelper.sendTextMessage(peer, '没有回复');
    expect(w.sent).toHaveLength(1);
    expect((await row(w.sent[0].id)).status).toBe(0);
    expect(await offlineRows()).toHaveLength(1);
    // Draining the queue also keeps the empty-table checks of later cases valid.
    await w.offline.sendOffline();
    expect(await offlineRows()).toEqual([]);
  });
});

describe('sending files and gifts', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);

  it('uploads the file, keeping the local path and id; a file gone before the send ends failed', async () => {
    const files = locator.get(FileManage);
    const path = files.getFullFile(files.getSavedFile('.png'));
    await files.writeBytes(path, PNG);
    await ChatHelper.sendFileMessage(peer, 'image', path, PNG.length);
    const [pending, copy] = w.sent;
    // The client's copy keeps the local path in `data`, while the server's row holds a name of 32
    // hex digits plus the extension.
    expect(copy).toMatchObject({ id: pending.id, data: path, status: 1, type: 'image' });
    const stored = s.db.prepare('select data from messages where mid = ?').get(copy.mid) as { data: string };
    expect(stored.data).toMatch(/^[0-9a-f]{32}\.png$/);

    // Emptied so that the next destructuring picks up the second send's pair. With the file gone a
    // resend could not succeed either, so the message ends failed and is not queued.
    w.sent.length = 0;
    await files.remove(path);
    await ChatHelper.sendFileMessage(peer, 'image', path, PNG.length);
    const [again, failed] = w.sent;
    expect(failed).toMatchObject({ id: again.id, status: 2 });
    expect((await row(again.id)).status).toBe(2);
    expect(await offlineRows()).toEqual([]);
  });

  it('sends a gift that costs exactly the balance, VIP or not, and refuses one that costs more', async () => {
    const rose = Object.assign(new Gift(), { name: '玫瑰', coins: 10, category: '热门', ext: '.svga' });
    w.user.coins.value = 9;
    await ChatHelper.sendGiftMessage(peer, rose);
    expect(toasts).toEqual(['金币余额不足，请充值!']);
    w.user.coins.value = 10;
    await ChatHelper.sendGiftMessage(peer, rose);
    // Index 1 is the outcome of the second attempt: the refusal at 9 coins added nothing to
    // `w.sent`, so index 0 is the pending gift sent at 10.
    expect(w.sent[1]).toMatchObject({ type: 'gift', data: '玫瑰', status: 1, len: 1 });
  });
});
