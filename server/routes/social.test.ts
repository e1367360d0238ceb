/*
 * Checks who sees which posts, and what happens to posts and their files when they are published,
 * refused, reviewed or deleted. The first group only reads seeded posts; the second writes, so it
 * boots an app of its own and leaves the first one's data alone. Its cases share that app and use
 * different authors, which keeps the files of one case out of another's directory checks. Review
 * states run through the whole file: 1 is shown to others, while 0 is seen by the author only.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MEDIA_DIR, SEED_VIDEO } from '../seed/discovery';
import { callAs, formAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

describe('/social', () => {
  it('gives the own posts with their review states and the viewer praise', async () => {
    const own = (await callAs(s, 1000, '/social/getList', { tid: 1000 })).data as Record<string, unknown>[];
    // Newest first, and the author gets posts in every state.
    expect(own.map((p) => [p.sid, p.status])).toEqual([
      [4, 2],
      [2, 0],
      [1, 1],
    ]);
    expect(own[0].reason).toBe('内容不符合社区规范');
    // Only the refused post carries a reason; for others the field is left out, not sent empty.
    expect(own[1]).not.toHaveProperty('reason');
    expect(own[2]).toMatchObject({ pid: 0, praisetimes: 2, remarktimes: 1, files: ['seed_post_1.png'] });
  });

  it('shows others only the posts that passed review', async () => {
    const other = (await callAs(s, 1001, '/social/getOtherList', { tid: 1000 })).data as {
      sid: number;
      pid: number;
    }[];
    expect(other.map((p) => p.sid)).toEqual([1]);
    // The same post had pid 0 when its author read it above, so the value depends on who is
    // looking.
    expect(other[0].pid).toBeGreaterThan(0);
  });

  it('gives one post to whoever may see it', async () => {
    expect((await callAs(s, 1001, '/social/getItem', { sid: 3 })).data).toMatchObject({ uid: 1001, sid: 3 });
    // Post 2 is still in review: refused to 1001 here, given to its author 1000 on the next line.
    expect((await callAs(s, 1001, '/social/getItem', { sid: 2 })).code).toBe(-1);
    expect((await callAs(s, 1000, '/social/getItem', { sid: 2 })).data.status).toBe(0);
  });
});

// Posting, the feed lists and deleting, on an app of its own.
describe('posting', () => {
  let p: BootedApp;
  beforeAll(async () => {
    p = await bootApp({ testMode: false });
  });
  afterAll(() => p.close());

  const JPG = readFileSync(join(MEDIA_DIR, 'post_01.jpg'));
  const MP4 = readFileSync(join(MEDIA_DIR, SEED_VIDEO));
  // Eleven bytes are enough to be stored as .png below, so the upload check does not need a
  // complete picture.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  // A user who never uploaded has no directory, which counts as no files. Sorted, so that lists
  // can be compared.
  const stored = (uid: number) => {
    const dir = join(p.dataDir, 'user', String(uid), 'social');
    return existsSync(dir) ? readdirSync(dir).sort() : [];
  };
  const feed = async (uid: number, path = '/social/getAllList', pageKey = 0) =>
    (await callAs(p, uid, path, { pageKey, pageSize: 10 })).data as { user: { uid: number }; social: any }[];
  const sidsIn = async (uid: number) => (await feed(uid)).map((e) => e.social.sid);

  it('puts a post with two pictures in review: its author sees it at once, others once the review is over', async () => {
    // a.webp really holds a JPEG, which is why the first stored name below ends in .jpg.
    const reply = await formAs(p, 1001, '/social/insert', { title: '  周末愉快  ' }, [
      { name: 'a.webp', data: JPG },
      { name: 'b.png', data: PNG },
    ]);
    expect(reply.code).toBe(0);
    const post = reply.data;
    expect(post).toMatchObject({ uid: 1001, title: '周末愉快', status: 0, type: 0, praisetimes: 0 });
    // Stored under names of the server's choosing, with the extension the content shows.
    expect(post.files).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}\.jpg$/),
      expect.stringMatching(/^[0-9a-f]{32}\.png$/),
    ]);
    // The seeded file was there before, so it is expected next to the two new ones.
    expect(stored(1001)).toEqual([...post.files, 'seed_post_1.png'].sort());
    expect((await feed(1001))[0].social).toMatchObject({ sid: post.sid, status: 0 });
    expect(await sidsIn(1000)).not.toContain(post.sid);
    expect((await callAs(p, 1000, '/social/getItem', { sid: post.sid })).code).toBe(-1);

    // Moves the end of the review into the past instead of waiting for it. The next read of the
    // feed by another user then shows the post with status 1.
    p.db.prepare('UPDATE posts SET review_at = 0 WHERE sid = ?').run(post.sid);
    const first = (await feed(1000))[0];
    expect(first.social).toMatchObject({ sid: post.sid, status: 1 });
    expect(first.user).toMatchObject({ uid: 1001, nickname: '陈浩然', online: 0, hot: 120 });
  });

  it('takes one video and serves it in ranges, so that it streams', async () => {
    // The extension is in capitals on purpose: it is accepted as a video and stored as .mp4.
    const reply = await formAs(p, 1003, '/social/insert', { title: '' }, [{ name: 'clip.MP4', data: MP4 }]);
    expect(reply.data).toMatchObject({ type: 1, title: '', files: [expect.stringMatching(/\.mp4$/)] });
    const res = await p.app.inject({
      method: 'GET',
      url: `/res/user/1003/social/${reply.data.files[0]}`,
      headers: { range: 'bytes=100-299' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes 100-299/${MP4.length}`);
    // The end of a byte range is inclusive and that of subarray is not, so 100-299 is compared
    // with subarray(100, 300): 200 bytes.
    expect(res.rawPayload.equals(MP4.subarray(100, 300))).toBe(true);
  });

  // Each row gives a label, the form fields, the files and the expected message. Names and
  // contents are mixed on purpose: a.mp4 holding a picture is refused as a bad video, not taken as
  // a picture.
  it.each([
    ['a text over 100 characters', { title: '字'.repeat(101) }, [['a.jpg', JPG]], '动态内容不能超过100个字'],
    ['no file', { title: '只有文字' }, [], '请添加图片或视频！'],
    ['11 pictures', {}, Array.from({ length: 11 }, (_, i) => [`${i}.jpg`, JPG]), '文件数量超出限制'],
    [
      'a video with a picture',
      {},
      [
        ['a.mp4', MP4],
        ['b.jpg', JPG],
      ],
      '图片和视频不能同时发布',
    ],
    [
      'two videos',
      {},
      [
        ['a.mp4', MP4],
        ['b.mp4', MP4],
      ],
      '最多只能发布1个视频',
    ],
    ['a picture that is text', {}, [['a.jpg', Buffer.from('not a picture')]], '「a.jpg」不是有效的图片文件'],
    ['a video that is a picture', {}, [['a.mp4', PNG]], '「a.mp4」不是有效的视频文件'],
    ['an SVG', {}, [['a.svg', Buffer.from('<svg/>')]], '只能发布图片或视频'],
  ] as [string, Record<string, string>, [string, Buffer][], string][])(
    'refuses %s and keeps nothing',
    async (_case, fields, files, desc) => {
      // Taken before the request, because the tests share the app and 1005 may already have posts
      // or files.
      const before = {
        files: stored(1005),
        posts: (await callAs(p, 1005, '/social/getList', { tid: 1005 })).data,
      };
      const reply = await formAs(
        p,
        1005,
        '/social/insert',
        fields,
        files.map(([name, data]) => ({ name, data })),
      );
      expect(reply).toMatchObject({ code: -1, data: null, desc });
      expect(stored(1005)).toEqual(before.files);
      expect((await callAs(p, 1005, '/social/getList', { tid: 1005 })).data).toEqual(before.posts);
    },
  );

  // Two titles that are decided at once, without passing through state 0. Only state 2 tells the
  // author a reason; for state 3 the field must be undefined.
  it.each([
    ['加我微信聊', 3, undefined],
    ['这里有赌博', 2, '内容涉及违规信息'],
  ])('reviews "%s" into state %i', async (title, status, reason) => {
    const reply = await formAs(p, 1005, '/social/insert', { title }, [{ name: 'a.jpg', data: JPG }]);
    expect(reply.data).toMatchObject({ status, title });
    expect(reply.data.reason).toBe(reason);
  });

  it('pages the feed newest first; the followed feed holds only shown posts of the users followed', async () => {
    const pages = [await feed(1000), await feed(1000, '/social/getAllList', 10)];
    expect(pages[0]).toHaveLength(10);
    const sids = pages.flat().map((e) => e.social.sid);
    // Newer posts have higher sids, so falling sids mean newest first. Joining both pages checks
    // the order across the page break too.
    expect(sids).toEqual([...sids].sort((a, b) => b - a));
    // A set drops duplicates, so equal sizes mean that no post appears on both pages.
    expect(new Set(sids).size).toBe(sids.length);

    const followed = new Set(
      (
        p.db.prepare('SELECT tid FROM relations WHERE uid = 1600 AND status = 1').all() as { tid: number }[]
      ).map((r) => r.tid),
    );
    const liked = await feed(1600, '/social/getConcernList');
    // Needed before the next check, because every() is true for an empty list.
    expect(liked.length).toBeGreaterThan(0);
    expect(liked.every((e) => followed.has(e.social.uid) && e.social.status === 1)).toBe(true);
    // Someone who follows nobody has an empty followed feed.
    expect(await feed(1601, '/social/getConcernList')).toEqual([]);
  });

  it('lets only the author delete a post, with its files', async () => {
    const { data: post } = await formAs(p, 1007, '/social/insert', { title: '要删的' }, [
      { name: 'a.jpg', data: JPG },
    ]);
    expect((await callAs(p, 1000, '/social/delete', { sid: post.sid })).code).toBe(-1);
    // The refused attempt by 1000 left the file in place. 1007 had none before, so the directory
    // holds exactly this post's files.
    expect(stored(1007)).toEqual(post.files);
    expect((await callAs(p, 1007, '/social/delete', { sid: post.sid })).code).toBe(0);
    expect(stored(1007)).toEqual([]);
    expect((await callAs(p, 1007, '/social/getItem', { sid: post.sid })).code).toBe(-1);
    // Once deleted, the post is unknown even to its author, and a second delete is refused.
    expect((await callAs(p, 1007, '/social/delete', { sid: post.sid })).code).toBe(-1);
  });
});
