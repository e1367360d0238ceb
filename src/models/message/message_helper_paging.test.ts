import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ListeningApp } from '../../../server/testing/boot_app';
import { HttpUtils } from '../../http/http_utils';
import { Get } from '../../platform/get';
import { signInAs, startStandIn } from '../testing/stand_in';
import { Message, type BaseMessage } from './base_message';
import { MessageHelper } from './message_helper';
import {
  loginAs,
  ME,
  msg,
  OTHER,
  PEER,
  rows,
  store,
  setUpMessageStore,
  world,
} from './testing/message_store';

setUpMessageStore();

describe('paging', () => {
  // Stores n messages in alternating directions: odd numbers go from ME to PEER, even ones back.
  // The result is oldest first, so a page has to match a reversed slice of it.
  async function pair(n: number): Promise<BaseMessage[]> {
    const out: BaseMessage[] = [];
    for (let i = 1; i <= n; i++) {
      out.push(
        ...(await store(i % 2 ? msg({ data: String(i) }) : msg({ uid: PEER, tid: ME, data: String(i) }))),
      );
    }
    return out;
  }

  it('gives both directions in one page, newest first, at most 10 by default', async () => {
    const all = await pair(35);
    // These two rows are newer than the pair's 35, so they would head the page if the query
    // matched only one side of the pair.
    await store(msg({ tid: OTHER }), msg({ uid: OTHER, tid: ME }));
    const page = await MessageHelper.getMessageList(ME, PEER);
    expect(page.map((r) => r.id)).toEqual(
      all
        .slice(-10)
        .reverse()
        .map((m) => m.id),
    );
    expect(await MessageHelper.getMessageList(PEER, ME)).toEqual(page);
    // Offset 10 and limit 20 cover the 11th to the 30th newest of 35 rows, which are indexes 24
    // down to 5 in insertion order.
    const later = await MessageHelper.getMessageList(ME, PEER, 10, 20);
    expect(later.map((r) => r.id)).toEqual(
      all
        .slice(5, 25)
        .reverse()
        .map((m) => m.id),
    );
  });

  it('never lists a deleted message, whatever the offset', async () => {
    const all = await pair(12);
    // The oldest, a middle and the newest row go, which leaves 9 of 12. The first page then holds
    // indexes 10, 9, 8, 7 and 5, the second 4 to 1, so the offset has to count live rows only.
    for (const m of [all[0], all[6], all[11]]) await MessageHelper.delete(m.id);
    const listed = [
      ...(await MessageHelper.getMessageList(ME, PEER, 0, 5)),
      ...(await MessageHelper.getMessageList(ME, PEER, 5, 5)),
    ];
    expect(listed).toHaveLength(9);
    expect(listed.every((r) => r.status !== 5)).toBe(true);
    // Deleting is a status change: the row stays in the table with status 5.
    expect((await rows('select status from message where id=?', [all[6].id]))[0].status).toBe(5);
  });

  it('gives exactly the rows of the one-statement form of the query, for any pair, offset and limit', async () => {
    let seed = 7;
    // A fixed seed makes the rows the same on every run, so a failure can be repeated. The first
    // step turns 7 into 1282168116, so rand(4) gives 0 and the first uid is 1.
    const rand = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    const stmts = [];
    for (let i = 0; i < 400; i++) {
      const uid = 1 + rand(4);
      // The receiver is one of the three other users, never the sender: uid 4 with rand(3) = 0
      // gives 1 + 4 % 4 = 1. The pair [1, 1] below therefore has no rows and checks the empty
      // page.
      const tid = 1 + ((uid + rand(3)) % 4);
      stmts.push({
        sql: 'insert into message(mid,uid,tid,type,status,addtime) values(?,?,?,?,?,?)',
        params: [i + 1, uid, tid, 'text', [0, 2, 3, 4, 5][rand(5)], i],
      });
    }
    await MessageHelper.db.transaction(stmts);
    // The plain form of the query, with one OR over both directions, serves as the expected
    // result. The default for before lies above every local id here, so it filters nothing.
    const reference = (uid: number, tid: number, offset: number, limit: number, before = 1e9) =>
      rows(
        'select id,mid,uid,tid,type,title,data,len,status,extra,addtime from message where ((uid=? and tid=?) or ' +
          '(tid=? and uid=?)) and status<>5 and id<? order by id desc limit ? offset ?',
        [uid, tid, uid, tid, before, limit, offset],
      );
    for (const [uid, tid] of [
      [1, 2],
      [2, 1],
      [3, 4],
      [1, 1],
    ]) {
      // Offset 500 lies beyond the 400 stored rows and has to give an empty page.
      for (const [offset, limit] of [
        [0, 10],
        [10, 20],
        [35, 7],
        [500, 10],
      ]) {
        expect(await MessageHelper.getMessageList(uid, tid, offset, limit)).toEqual(
          await reference(uid, tid, offset, limit),
        );
      }
      expect(await MessageHelper.getMessageListBefore(uid, tid, 200, 15)).toEqual(
        await reference(uid, tid, 0, 15, 200),
      );
    }
  });

  it.each([
    // The two directions in the order the page lists them, and the column the peer stands in.
    ['the user first', ME, PEER, ['tid', 'uid']],
    ['the peer first', PEER, ME, ['uid', 'tid']],
  ])(
    "walks the peer's index in each direction, never the user's own (half the table): %s",
    async (_l, uid, tid, columns) => {
      // The spy lets the queries through and records their SQL, so the plans checked are those of
      // the statements the helper really runs.
      const query = vi.spyOn(MessageHelper.db, 'query');
      await MessageHelper.getMessageList(uid, tid, 0, 20);
      await MessageHelper.getMessageListBefore(uid, tid, 100, 20);
      // The calls are copied out before the spy is restored, and the explain queries below then
      // run unrecorded.
      const pages = query.mock.calls.map(([sql, params]) => ({ sql, params: params ?? [] }));
      query.mockRestore();
      for (const { sql, params } of pages) {
        const plan = await rows(`explain query plan ${sql}`, params as number[]);
        // Only index searches on the message table are kept. A full scan is reported as SCAN, so
        // it would leave the list too short and fail the comparison.
        const searches = plan.map((r) => String(r.detail)).filter((d) => d.startsWith('SEARCH message'));
        expect(searches).toEqual(
          columns.map((c) => expect.stringMatching(new RegExp(`USING INDEX idx_message_${c} \\(${c}=\\?`))),
        );
      }
    },
  );

  it('pages older than a local id without skipping across deletes', async () => {
    const all = await pair(30);
    await MessageHelper.delete(all[25].id);
    // The deleted row is newer than the cursor at index 20, so indexes 19 to 15 must follow. An
    // offset of 10 would count only live rows, start at index 18 and lose 19.
    const before = await MessageHelper.getMessageListBefore(ME, PEER, all[20].id, 5);
    expect(before.map((r) => r.id)).toEqual(
      all
        .slice(15, 20)
        .reverse()
        .map((m) => m.id),
    );
  });
});

describe('the history of a new device', () => {
  let server: ListeningApp;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());

  async function asServerUser(uid: number): Promise<void> {
    vi.mocked(HttpUtils.post).mockRestore();
    Get.reset();
    await signInAs(server, uid);
    loginAs(uid);
  }

  it('stores the whole history in the reply order and reports it', async () => {
    await asServerUser(1000);
    world.download = async (url) => `/support/${url.split('/').pop()}`;
    expect(await MessageHelper.getMessageListFromServer()).toBe(true);
    const stored = await rows('select * from message order by id');
    const mids = stored.map((r) => r.mid as number);
    // Rows are read by local id, so ascending server ids show that the insertion order matches the
    // age of the messages.
    expect(mids).toEqual([...mids].sort((a, b) => a - b));
    expect(stored.length).toBeGreaterThan(10);
    const image = stored.find((r) => r.type === 'image')!;
    expect(image.data).toBe('/support/seed_1001_1000_1.png');
    expect(world.downloads).toEqual([`${server.origin}/res/user/1000/chat/seed_1001_1000_1.png`]);
    const unread = stored.filter((r) => r.tid === 1000 && r.status === 3);
    expect(unread.length).toBeGreaterThan(0);
  });

  // world.download keeps the default from setUpMessageStore here, and the image row is stored all
  // the same.
  it('stores a file whose download failed with empty data', async () => {
    await asServerUser(1000);
    expect(await MessageHelper.getMessageListFromServer()).toBe(true);
    expect((await rows("select data from message where type='image'"))[0].data).toBe('');
  });

  it('reports a failed load and stores nothing, so a later login can try again', async () => {
    await asServerUser(1000);
    const post = vi.spyOn(HttpUtils, 'post');
    post.mockResolvedValueOnce(null);
    expect(await MessageHelper.getMessageListFromServer()).toBe(false);
    post.mockResolvedValueOnce({ code: -1, data: null, desc: 'x' });
    expect(await MessageHelper.getMessageListFromServer()).toBe(false);
    // The first entry has a numeric uid, the second does not. One bad entry fails the whole reply,
    // so the first must not be stored either.
    post.mockResolvedValueOnce({ code: 0, data: [{ uid: 1, tid: 2, type: 'text' }, { uid: 'x' }], desc: '' });
    expect(await MessageHelper.getMessageListFromServer()).toBe(false);
    expect(await rows('select id from message')).toEqual([]);
    expect(await MessageHelper.getMessageListFromServer()).toBe(true);
    expect((await rows('select id from message')).length).toBeGreaterThan(10);
  });

  it('does not store a message twice when the history comes again', async () => {
    await asServerUser(1000);
    // The oldest message of the history: the service's welcome.
    await store(Message.fromJson({ uid: 0, tid: 1000, mid: 1, type: 'text', data: 'pushed before' }));
    expect(await MessageHelper.getMessageListFromServer()).toBe(true);
    // The count is taken after the first load, so the second load of the same history must add no
    // row.
    const count = (await rows('select id from message')).length;
    expect(await MessageHelper.getMessageListFromServer()).toBe(true);
    expect((await rows('select id from message')).length).toBe(count);
    expect(await rows('select id from message where mid=1')).toHaveLength(1);
  });
});
