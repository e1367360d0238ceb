import { describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../../common/dialog_helper';
import { EventManage } from '../../core/event_manage';
import { HttpUtils } from '../../http/http_utils';
import { Remark } from '../../models/social/remark';
import { Social } from '../../models/social/social';
import { UserRemark } from '../../models/social/user_remark';
import { User } from '../../models/user/user';
import { Get } from '../../platform/get';
import { until } from '../../utils/testing/until';
import { standInClient } from '../testing/scripted_client';
import { AllSocialPageLogic } from './all_social_page_logic';
import { deletePost, deleteRemark, statusText, togglePraise } from './social_actions';

// Signed in as 1005 周一鸣; post 3 is 1001's.
const c = standInClient(User.fromValue(1005, '周一鸣', '', 1));
const db = () => c.server.db;

/**
 * Loads the post the way a view would; the inner expectation stops a case early when the post is
 * not there, before later checks could mislead.
 */
async function post(sid: number): Promise<Social> {
  const p = new Social();
  p.sid = sid;
  expect(await p.refresh()).toBe(true);
  return p;
}

const serverCount = (sid: number) =>
  (db().prepare('SELECT COUNT(*) AS n FROM praises WHERE sid = ?').get(sid) as { n: number }).n;

describe('the review state', () => {
  it.each([
    [0, '', '状态:审核中'],
    [1, '', ''],
    [2, '', ' 状态:内容违规 '],
    [2, '广告', ' 状态:内容违规 (广告)'],
    [3, '', '状态:正在等待人工审核'],
    [7, '', ''],
  ])('status %i with reason "%s" reads "%s"', (status, reason, text) => {
    // The spaces count: status 2 without a reason keeps the blank at its end, since only the
    // bracketed part is left out. A status outside the known ones, such as 7, gives an empty text.
    expect(statusText({ status, reason })).toBe(text);
  });
});

describe('praise', () => {
  it('sends one toggle at a time however fast the taps come, and shows what the server holds', async () => {
    const p = await post(3);
    const before = p.praisettimes;
    const posts = vi.spyOn(HttpUtils, 'post');
    // All three calls start before any reply can arrive. The first puts sid 3 into `praising`
    // ahead of its first await, so the other two find it there and return false without a request.
    expect(await Promise.all([togglePraise(p), togglePraise(p), togglePraise(p)])).toEqual([
      true,
      false,
      false,
    ]);
    // Only the praise paths are compared, so other requests going through `HttpUtils.post`
    // meanwhile do not matter.
    expect(posts.mock.calls.filter(([path]) => path.startsWith('/praise/')).map(([path]) => path)).toEqual([
      '/praise/insert',
    ]);
    expect([p.pid > 0, p.praisettimes, serverCount(3)]).toEqual([true, before + 1, before + 1]);
    // This works only because the first toggle took its sid out of `praising` when it ended. `pid`
    // is no longer 0, so the call now goes to `/praise/cancel` and the count falls back to
    // `before`.
    expect(await togglePraise(p)).toBe(true);
    expect([p.pid, p.praisettimes, serverCount(3)]).toEqual([0, before, before]);
  });

  it('changes nothing when the server refuses', async () => {
    const p = await post(3);
    // The sid is changed after loading, so the object still shows real values while the server
    // refuses the request. `togglePraise` then returns before its refresh and leaves them
    // untouched.
    p.sid = 999999;
    const shown = [p.pid, p.praisettimes];
    expect(await togglePraise(p)).toBe(false);
    expect([p.pid, p.praisettimes]).toEqual(shown);
  });
});

describe('deleting', () => {
  it('deletes the own post after OK only, and it leaves the feed at once', async () => {
    db()
      .prepare(
        "INSERT INTO posts (sid, uid, title, status, addtime) VALUES (900, 1005, '要删的', 1, '2025-06-01 10:00:00')",
      )
      .run();
    const feed = Get.put(new AllSocialPageLogic());
    await feed.fetchPage(0);
    // The feed must hold the post first, otherwise its absence at the end would prove nothing.
    expect(feed.items.map((e) => e.social.sid)).toContain(900);
    const gone: unknown[] = [];
    EventManage.socialBus.on((e) => gone.push(e));
    // One answer for each of the two `deletePost` calls below: cancel, then OK.
    const ask = vi
      .spyOn(DialogHelper, 'showOkCancelDialog')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const p = await post(900);
    expect(await deletePost(p)).toBe(false);
    expect(await deletePost(p)).toBe(true);
    expect(ask.mock.calls[0][0]).toBe('确定要删除这条动态吗？');
    // `deletePost` does not wait for what the listeners do with the event, so the feed is polled
    // instead of checked once.
    await until('the post to leave the feed', () => !feed.items.some((e) => e.social.sid === 900));
    // One entry for two calls: the cancelled one returned before it sent a request or fired
    // anything.
    expect(gone).toEqual([p]);
    expect(db().prepare('SELECT 1 FROM posts WHERE sid = 900').get()).toBeUndefined();
  });

  it('takes a deleted remark out of the list and announces it with its post', async () => {
    const rid = Number(
      db()
        .prepare(
          "INSERT INTO remarks (sid, uid, content, status, addtime) VALUES (3, 1005, '删掉', 1, '2025-06-01 10:00:00')",
        )
        .run().lastInsertRowid,
    );
    // Carries the rid of the row just inserted, so that the server has something to delete.
    const remark = new Remark({ rid, sid: 3, content: '删掉', addtime: '', status: 1 });
    const keep = new Remark({ rid: 1, sid: 1, content: '留着', addtime: '', status: 1 });
    const me = User.fromValue(1005, '周一鸣', '', 1);
    // `deleteRemark` finds the entry by object identity, not by rid, so the list has to hold the
    // very `remark` that is passed in.
    const list = [new UserRemark(1001, me, remark), new UserRemark(1001, me, keep)];
    const gone: unknown[] = [];
    EventManage.socialBus.on(Remark, (e) => gone.push(e));
    vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValue(true);
    expect(await deleteRemark(list, remark)).toBe(true);
    expect(list.map((r) => r.remark)).toEqual([keep]);
    await until('the announcement', () => gone.length === 1);
    expect(gone).toEqual([remark]);
    expect((gone[0] as Remark).sid).toBe(3);
  });
});
