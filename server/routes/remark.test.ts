/*
 * Runs the remark routes against one booted app shared by the cases, so remarks added by one are
 * still there for the next. Requests go through callAs as a given user, and only the view counter
 * is read straight from the database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

// Seeded: post 1 of 1000 with remark 1 of 1001; post 3 of 1001.
let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

const remarks = async (uid: number, sid: number) => (await callAs(s, uid, '/remark/getList', { sid })).data;
const views = (sid: number) =>
  (s.db.prepare('SELECT viewtimes FROM posts WHERE sid = ?').get(sid) as { viewtimes: number }).viewtimes;

describe('/remark', () => {
  it('adds a trimmed remark that the list shows first, with the post author as "uid"', async () => {
    expect((await callAs(s, 1003, '/remark/insert', { sid: 1, content: '  真好看  ' })).code).toBe(0);
    const [newest] = await remarks(1000, 1);
    expect(newest).toMatchObject({
      uid: 1000,
      user: { uid: 1003 },
      remark: { content: '真好看', sid: 1, status: 1 },
    });
    // The seeded remark plus the one just added make 2.
    expect((await callAs(s, 1003, '/social/getItem', { sid: 1 })).data.remarktimes).toBe(2);
  });

  it('counts a reading of the remarks as a view, except by the author', async () => {
    // Taken as a base, because the checks are about the change: none when 1001 reads their own
    // post, one when 1000 does.
    const before = views(3);
    await remarks(1001, 3);
    expect(views(3)).toBe(before);
    await remarks(1000, 3);
    expect(views(3)).toBe(before + 1);
  });

  it.each([
    ['blank', '   '],
    ['over 100 characters', '评'.repeat(101)],
  ])('refuses a %s remark', async (_case, content) => {
    expect((await callAs(s, 1003, '/remark/insert', { sid: 1, content })).code).toBe(-1);
  });

  it("lets the remark's author and the post's author delete it, nobody else", async () => {
    const add = async (uid: number) => {
      await callAs(s, uid, '/remark/insert', { sid: 3, content: `来自${uid}` });
      // Relies on the list being newest first: entry 0 is the remark just inserted.
      return (await remarks(1001, 3))[0].remark.rid as number;
    };
    const byOther = await add(1002);
    expect((await callAs(s, 1004, '/remark/delete', { rid: byOther })).code).toBe(-1);
    expect((await callAs(s, 1002, '/remark/delete', { rid: byOther })).code).toBe(0);
    // 1001 did not write this remark but owns post 3, which is the second way to be allowed.
    const underMine = await add(1006);
    expect((await callAs(s, 1001, '/remark/delete', { rid: underMine })).code).toBe(0);
    expect((await remarks(1001, 3)).map((r: { remark: { rid: number } }) => r.remark.rid)).not.toContain(
      underMine,
    );
    // The remark is gone by now, so deleting it again is refused.
    expect((await callAs(s, 1001, '/remark/delete', { rid: underMine })).code).toBe(-1);
  });
});
