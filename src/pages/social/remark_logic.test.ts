import { describe, expect, it } from 'vitest';
import { Social } from '../../models/social/social';
import { User } from '../../models/user/user';
import { standInClient } from '../testing/scripted_client';
import { RemarkLogic } from './remark_logic';

// Signed in as 1000 林小雨: post 1 is hers, post 3 is 1001's.
const me = User.fromValue(1000, '林小雨', '', 0);
const c = standInClient(me);
const author = User.fromValue(1001, '陈浩然', '', 1);

/**
 * The post is loaded before `init`, because `init` raises `viewtimes` on this same object and has
 * to start from the loaded count.
 */
async function opened(u: User, sid: number): Promise<RemarkLogic> {
  const s = new Social();
  s.sid = sid;
  await s.refresh();
  const logic = new RemarkLogic(u, s);
  await logic.init();
  return logic;
}

describe('the remark page', () => {
  it("counts a reading of someone else's remarks at once, not of one's own", async () => {
    const views = (sid: number) =>
      (c.server.db.prepare('SELECT viewtimes FROM posts WHERE sid = ?').get(sid) as { viewtimes: number })
        .viewtimes;
    const theirs = await opened(author, 3);
    // `views(3)` is read after the opening: had the post loaded with n views, both sides must now
    // be n + 1.
    expect(theirs.s.viewtimes).toBe(views(3));
    const mine = await opened(me, 1);
    expect(mine.s.viewtimes).toBe(views(1));
    expect(mine.list.map((r) => r.remark.content)).toContain('真好看！在哪里拍的？');
  });

  it('sends a remark: the line empties, the counter is the server one and the list holds it', async () => {
    const logic = await opened(author, 3);
    const before = logic.s.remarktimes;
    let blurred = 0;
    logic.blur = () => blurred++;
    logic.setText('好美');
    await logic.send('好美');
    // `blur` runs on the success path only, and the counter comes from the refresh inside `send`,
    // not from a local increment.
    expect([logic.text.value, blurred, logic.s.remarktimes]).toEqual(['', 1, before + 1]);
    expect(logic.list[0].remark.content).toBe('好美');
  });

  it('sends nothing for an empty line, and keeps a line the server refuses', async () => {
    const logic = await opened(author, 3);
    const count = logic.list.length;
    await logic.send('');
    logic.setText('   ');
    await logic.send(logic.text.value);
    // Three blanks are not `''`, so they get past the check in `send` and the server refuses them.
    // The single toast shows that the truly empty line sent nothing.
    expect([logic.text.value, logic.list.length, c.toasts]).toEqual(['   ', count, ['评论内容不能为空']]);
  });
});
