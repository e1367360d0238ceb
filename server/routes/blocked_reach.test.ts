/*
 * Checks through the API and the chat socket what a block cuts off. Two users do the same things
 * to a third, who then blocks one of them; the actions are repeated and the test compares what
 * reaches her by push, in waiting notices and in her lists. The unblocked user serves as the
 * control, showing that the lists and pushes do work. The steps build on each other, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import { PostsRepo, PostStatus } from '../db/posts_repo';
import { PushesRepo } from '../db/pushes_repo';
import { callAs } from '../testing/api_call';
import { socketTestbed } from '../testing/socket_testbed';
import { BLOCKED_BY_AUTHOR } from './post_access';

const s = socketTestbed();

// 1002 苏晚晴 blocks 1003 王子轩 after he liked, praised, remarked on and viewed her; 1005 周一鸣
// does the same and is not blocked.
const BLOCKER = 1002;
const BLOCKED = 1003;
const OTHER = 1005;

const ids = (reply: { data: { uid: number }[] }) => reply.data.map((u) => u.uid);
/**
 * Reads the system notices still waiting for the blocker, straight from the push table.
 */
const notices = () =>
  new PushesRepo(s.db)
    .pending(BLOCKER)
    .filter((r) => r.event === 'system')
    .map((r) => JSON.parse(r.payload) as { type: string; extra: { uid: number } });
const page = { pageKey: 0, pageSize: 10 };

/**
 * Inserted as already shown, so that the post can be praised and remarked on at once, without a
 * review.
 */
function postOf(uid: number): number {
  return new PostsRepo(s.db).insert({
    uid,
    title: '周末去爬山',
    files: [],
    type: 0,
    status: PostStatus.shown,
    reason: null,
    reviewAt: null,
    addtime: '2025-05-05 10:00:00',
  });
}

/**
 * The calls run one after another, and the codes come back in the order view, like, praise,
 * remark. Later checks pick them by position.
 */
async function react(from: number, sid: number) {
  return [
    await callAs(s, from, '/user/getOtherUser', { tid: BLOCKER, view: 1 }),
    await callAs(s, from, '/relation/updateConcern', { tid: BLOCKER, value: 1 }),
    await callAs(s, from, '/praise/insert', { uid: BLOCKER, sid }),
    await callAs(s, from, '/remark/insert', { sid, content: '好看' }),
  ].map((r) => r.code);
}

describe('a blocked user', () => {
  it('reaches the blocker with nothing, and is left out of the lists the blocker sees', async () => {
    const sid = postOf(BLOCKER);
    // A second post that he has not touched before the block, so that a refusal there cannot stem
    // from his earlier praise.
    const later = postOf(BLOCKER);
    expect(await react(BLOCKED, sid)).toEqual([0, 0, 0, 0]);
    expect(await react(OTHER, sid)).toEqual([0, 0, 0, 0]);
    // Both pairs need some intimacy to appear in the intimate list; the smaller uid goes first.
    s.db
      .prepare('INSERT OR IGNORE INTO intimacy (a, b, hot) VALUES (?, ?, 30), (?, ?, 20)')
      .run(BLOCKER, BLOCKED, BLOCKER, OTHER);
    expect((await callAs(s, BLOCKER, '/relation/updateBlack', { tid: BLOCKED, value: 2 })).code).toBe(0);
    // Drops what the first round queued, so that signing in does not deliver notices from before
    // the block.
    s.db.prepare('DELETE FROM pushes WHERE uid = ?').run(BLOCKER);
    // Without this, the once-a-day rule could swallow his new view and like, and the test would
    // pass even if the block did nothing.
    s.db.prepare('DELETE FROM notice_days WHERE tid = ?').run(BLOCKER);
    const client = await s.signedIn(BLOCKER);
    const pushed: { type: string; extra: { uid: number } }[] = [];
    client.on('system', (m: { type: string; extra: { uid: number } }, ack: (a: string) => void) => {
      pushed.push(m);
      // The answer settles the push; unanswered, it would still be waiting when notices() is
      // checked at the end.
      ack('ok');
    });

    // Views and likes are taken but told to nobody; praise and remark are refused.
    await callAs(s, BLOCKED, '/relation/updateConcern', { tid: BLOCKER, value: 0 });
    // His like was just taken back, so the one in this round is a new like and not a repeat.
    const again = await react(BLOCKED, later);
    expect(again.slice(0, 2)).toEqual([0, 0]);
    for (const path of ['/praise/insert', '/remark/insert']) {
      const r = await callAs(s, BLOCKED, path, { uid: BLOCKER, sid: later, content: '好看' });
      expect(r, path).toMatchObject({ code: -1, desc: BLOCKED_BY_AUTHOR });
    }
    // Each of the two visited once before the block; his view after it leaves the count at 2.
    expect(s.app.ctx.repos.users.get(BLOCKER)!.visitorcnt).toBe(2);
    // The honest user's next day still reaches her.
    s.db.prepare("UPDATE notice_days SET day = '2000-01-01'").run();
    await callAs(s, OTHER, '/user/getOtherUser', { tid: BLOCKER, view: 1 });
    // Pushes arrive asynchronously, hence the polling. The exact list also shows that nothing of
    // his came through before the control user's view.
    await expect.poll(() => pushed.map((m) => [m.type, m.extra.uid])).toEqual([['view', OTHER]]);
    expect(notices()).toEqual([]);

    // Her lists and counters leave him out; the honest user stays.
    for (const path of [
      '/relation/getFansList',
      '/relation/getPraiseList',
      '/relation/getVisitorList',
      '/chat/getIntimateUsers',
    ]) {
      const listed = ids(await callAs(s, BLOCKER, path, page));
      expect(listed, path).toContain(OTHER);
      expect(listed, path).not.toContain(BLOCKED);
    }
    for (const [path, uidOf] of [
      ['/praise/getList', (x: { uid: number }) => x.uid],
      ['/remark/getList', (x: { user: { uid: number } }) => x.user.uid],
    ] as const) {
      // The two lists keep the uid at different depths, so each path brings its own accessor.
      const listed = (await callAs(s, BLOCKER, path, { sid })).data.map(uidOf);
      expect(listed, path).toEqual([OTHER]);
    }
    // Two users liked and praised her, but only the unblocked one is counted.
    expect((await callAs(s, BLOCKER, '/relation/getStat')).data).toMatchObject({ fansCnt: 1, praiseCnt: 1 });
    // Others still see his remark under her post.
    const seenByOther = (await callAs(s, OTHER, '/remark/getList', { sid })).data.map(
      (x: { user: { uid: number } }) => x.user.uid,
    );
    expect(seenByOther).toContain(BLOCKED);
  });
});
