import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListeningApp } from '../../../server/testing/boot_app';
import { FileManage } from '../../core/file_manage';
import { SocketIO } from '../../core/sockethelper/socket_io';
import { SqliteHelper } from '../../core/sqlite_helper';
import { HttpUtils } from '../../http/http_utils';
import { locator } from '../../locator';
import { MemoryKvStore } from '../../platform/kv_store/kv_store';
import { Get } from '../../platform/get';
import { LocalStorage } from '../../utils/local_storage';
import { signInAs, startStandIn } from '../testing/stand_in';
import { User } from '../user/user';
import { UserLogic } from '../user/user_logic';
import { Message, SystemMessage, VideoMessage, type BaseMessage } from './base_message';
import { MessageHelper } from './message_helper';
import { wireLayers } from '../../testing/wire_layers';

beforeAll(wireLayers);

const ME = 1;
const PEER = 2;
const OTHER = 3;

let sent: Record<string, unknown>[] = [];
let downloads: string[] = [];
let download: (url: string) => Promise<string> = async () => '';

async function freshStore(): Promise<SqliteHelper> {
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  const helper = new SqliteHelper();
  await helper.init();
  locator.override(SqliteHelper, helper);
  return helper;
}

function loginAs(uid: number): void {
  Get.put(new UserLogic(User.fromValue(uid, 'me', 'me.png')), { permanent: true });
}

function msg(json: Record<string, unknown>): Message {
  return Message.fromJson({
    uid: ME,
    tid: PEER,
    type: 'text',
    data: 'hi',
    nickname: 'me',
    avatar: 'me.png',
    ...json,
  });
}

/** Stores messages one after another; returns them with their local ids. */
async function store(...messages: BaseMessage[]): Promise<BaseMessage[]> {
  for (const m of messages) await MessageHelper.saveDb(m);
  return messages;
}

const rows = (sql: string, params: (string | number)[] = []) => MessageHelper.db.query(sql, params);

beforeEach(async () => {
  Get.reset();
  vi.spyOn(HttpUtils, 'post').mockResolvedValue(null);
  await freshStore();
  sent = [];
  downloads = [];
  download = async () => '';
  locator.override(SocketIO, { send: async (map: Record<string, unknown>) => sent.push(map) } as never);
  locator.override(FileManage, {
    saveHttpFile: async (url: string) => {
      downloads.push(url);
      return download(url);
    },
  } as never);
  loginAs(ME);
});
afterEach(() => vi.restoreAllMocks());

describe('saving', () => {
  it('saveDb gives the message its local id and stores the encoded fields', async () => {
    const m = msg({ mid: 7, extra: { a: [1, 2] }, len: 2, status: 1, addtime: 1700000000000 });
    await MessageHelper.saveDb(m);
    expect(m.id).toBeGreaterThan(0);
    const [row] = await rows('select * from message where id=?', [m.id]);
    expect(row).toMatchObject({ mid: 7, uid: ME, tid: PEER, type: 'text', extra: '{"a":[1,2]}', len: 2 });
    expect(row.addtime).toBe(1700000000000);
    const back = Message.fromJson(row);
    expect([back.extra, back.addtime.getTime(), back.from.nickname.value]).toEqual([
      { a: [1, 2] },
      1700000000000,
      '',
    ]);
  });

  it.each([
    ['null', null],
    ['a list', ['a', 2]],
    ['a text', 'plain words'],
    ['a number', 5],
  ])('an extra of %s reads back as it was', async (_name, extra) => {
    const m = msg({});
    m.extra = extra;
    await store(m);
    const [row] = await MessageHelper.getMessageList(ME, PEER);
    expect(row.id).toBe(m.id);
    expect(Message.fromJson(row).extra).toEqual(extra);
  });

  it('saveDbTxn stores the message and its resend row under the same id', async () => {
    const m = msg({ mid: -1, status: 0 });
    await MessageHelper.saveDbTxn(m);
    const offline = await MessageHelper.getOfflineList(ME);
    expect(offline).toHaveLength(1);
    expect(offline[0]).toMatchObject({ id: m.id, nickname: 'me', avatar: 'me.png', tid: PEER, status: 0 });
  });

  it('saveDbTxn stores neither row when the resend row cannot be written', async () => {
    const [first] = await store(msg({}));
    // A resend row already holding the next local id makes the second insert fail.
    await MessageHelper.db.execute('insert into offline(id, uid, tid, type) values(?, ?, ?, ?)', [
      first.id + 1,
      ME,
      PEER,
      'text',
    ]);
    const m = msg({ data: 'lost?' });
    await expect(MessageHelper.saveDbTxn(m)).rejects.toThrow();
    expect(await rows("select id from message where data='lost?'")).toEqual([]);
  });

  it("updateDb writes the server's answer, keeps the parties, type and len, and drops the resend row", async () => {
    const m = msg({ mid: -1, status: 0, len: 2 });
    await MessageHelper.saveDbTxn(m);
    const copy = Message.fromJson({
      ...m.toJson(),
      uid: 99,
      tid: 98,
      type: 'image',
      len: 50,
      mid: 321,
      status: 1,
    });
    copy.title = 't';
    copy.addtime = new Date(5);
    await MessageHelper.updateDb(copy);
    const [row] = await rows('select * from message where id=?', [m.id]);
    expect(row).toMatchObject({
      mid: 321,
      status: 1,
      title: 't',
      addtime: 5,
      uid: ME,
      tid: PEER,
      type: 'text',
      len: 2,
    });
    expect(await MessageHelper.getOfflineList(ME)).toEqual([]);
  });

  it('lists the resend rows of one sender, oldest first', async () => {
    for (const data of ['a', 'b']) await MessageHelper.saveDbTxn(msg({ data }));
    await MessageHelper.saveDbTxn(msg({ uid: OTHER, tid: PEER }));
    expect((await MessageHelper.getOfflineList(ME)).map((r) => r.data)).toEqual(['a', 'b']);
    await MessageHelper.deleteOffline((await MessageHelper.getOfflineList(ME))[0].id as number);
    expect((await MessageHelper.getOfflineList(ME)).map((r) => r.data)).toEqual(['b']);
  });
});

describe('an incoming push repeated after a lost acknowledgement', () => {
  const push = () => msg({ uid: PEER, tid: ME, mid: 55, status: 3, data: 'once' });

  it('is stored once, and the repeat learns the stored id', async () => {
    const first = push();
    expect(await MessageHelper.saveDb(first)).toBe(true);
    const again = push();
    expect(await MessageHelper.saveDb(again)).toBe(false);
    expect(again.id).toBe(first.id);
    expect(await rows("select id from message where data='once'")).toHaveLength(1);
  });

  it('is stored once when both copies arrive together', async () => {
    const results = await Promise.all([MessageHelper.saveDb(push()), MessageHelper.saveDb(push())]);
    expect(results.sort()).toEqual([false, true]);
    expect(await rows("select id from message where data='once'")).toHaveLength(1);
  });

  it('does not swallow other messages: another type, sender or a message without server id', async () => {
    await store(
      push(),
      VideoMessage.fromJson({ uid: PEER, tid: ME, mid: 55, type: 'voice', data: 'busy' }),
      SystemMessage.fromJson({ uid: -1, tid: ME, mid: 55, type: 'view' }),
      msg({ uid: PEER, tid: ME, mid: -1 }),
      msg({ uid: PEER, tid: ME, mid: -1 }),
    );
    expect(await rows('select id from message')).toHaveLength(5);
  });

  it('saveDbBatch stores a burst in one transaction, each server id once, the repeats learning the stored ids', async () => {
    const [stored] = await store(push());
    const other = () => msg({ uid: PEER, tid: ME, mid: 56, status: 3, data: 'twice' });
    const batch = [push(), other(), other(), msg({ uid: PEER, tid: ME, mid: -1 })];
    const transaction = vi.spyOn(MessageHelper.db, 'transaction');
    expect(await MessageHelper.saveDbBatch(batch)).toEqual([false, true, false, true]);
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(batch.map((m) => m.id)).toEqual([stored.id, batch[1].id, batch[1].id, batch[3].id]);
    expect(new Set(batch.map((m) => m.id)).size).toBe(3);
    expect(await rows('select mid from message order by id')).toEqual([
      { mid: 55 },
      { mid: 56 },
      { mid: -1 },
    ]);
  });

  it('stays deleted when the user deleted it before the repeat', async () => {
    const [first] = await store(push());
    await MessageHelper.delete(first.id);
    await MessageHelper.saveDb(push());
    expect(await MessageHelper.getMessageList(ME, PEER)).toEqual([]);
  });
});

describe('paging', () => {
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
    await store(msg({ tid: OTHER }), msg({ uid: OTHER, tid: ME }));
    const page = await MessageHelper.getMessageList(ME, PEER);
    expect(page.map((r) => r.id)).toEqual(
      all
        .slice(-10)
        .reverse()
        .map((m) => m.id),
    );
    expect(await MessageHelper.getMessageList(PEER, ME)).toEqual(page);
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
    for (const m of [all[0], all[6], all[11]]) await MessageHelper.delete(m.id);
    const listed = [
      ...(await MessageHelper.getMessageList(ME, PEER, 0, 5)),
      ...(await MessageHelper.getMessageList(ME, PEER, 5, 5)),
    ];
    expect(listed).toHaveLength(9);
    expect(listed.every((r) => r.status !== 5)).toBe(true);
    expect((await rows('select status from message where id=?', [all[6].id]))[0].status).toBe(5);
  });

  it('gives exactly the rows of the one-statement form of the query, for any pair, offset and limit', async () => {
    let seed = 7;
    const rand = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    const stmts = [];
    for (let i = 0; i < 400; i++) {
      const uid = 1 + rand(4);
      const tid = 1 + ((uid + rand(3)) % 4);
      stmts.push({
        sql: 'insert into message(mid,uid,tid,type,status,addtime) values(?,?,?,?,?,?)',
        params: [i + 1, uid, tid, 'text', [0, 2, 3, 4, 5][rand(5)], i],
      });
    }
    await MessageHelper.db.transaction(stmts);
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
      const query = vi.spyOn(MessageHelper.db, 'query');
      await MessageHelper.getMessageList(uid, tid, 0, 20);
      await MessageHelper.getMessageListBefore(uid, tid, 100, 20);
      const pages = query.mock.calls.map(([sql, params]) => ({ sql, params: params ?? [] }));
      query.mockRestore();
      for (const { sql, params } of pages) {
        const plan = await rows(`explain query plan ${sql}`, params as number[]);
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
    const before = await MessageHelper.getMessageListBefore(ME, PEER, all[20].id, 5);
    expect(before.map((r) => r.id)).toEqual(
      all
        .slice(15, 20)
        .reverse()
        .map((m) => m.id),
    );
  });
});

describe('reading', () => {
  it('updateHaveHeadById marks only a delivered message read', async () => {
    const [delivered, failed, read] = await store(
      msg({ uid: PEER, tid: ME, mid: 1, status: 3 }),
      msg({ uid: PEER, tid: ME, mid: 2, status: 2 }),
      msg({ uid: PEER, tid: ME, mid: 3, status: 4 }),
    );
    expect(await MessageHelper.updateHaveHeadById(delivered.id)).toBe(1);
    expect(await MessageHelper.updateHaveHeadById(failed.id)).toBe(0);
    expect(await MessageHelper.updateHaveHeadById(read.id)).toBe(0);
    expect((await rows('select status from message order by id')).map((r) => r.status)).toEqual([4, 2, 4]);
  });

  it('updateHaveHead raises every status of one direction to read, never a failed, deleted or unsent one', async () => {
    const statuses = [3, 0, 2, 5, 4, 1];
    await store(
      ...statuses.map((status, i) => msg({ uid: PEER, tid: ME, mid: 10 + i, status })),
      msg({ uid: PEER, tid: ME, mid: -1, status: 0 }),
      msg({ uid: ME, tid: PEER, mid: 30, status: 3 }),
    );
    expect(await MessageHelper.updateHaveHead(PEER, ME)).toBe(4);
    expect((await rows('select status from message order by id')).map((r) => r.status)).toEqual([
      4, 4, 2, 5, 4, 4, 0, 3,
    ]);
  });

  it('a read receipt up to a server id marks own messages up to it, not a pending or failed one', async () => {
    await store(
      msg({ mid: 90, status: 1 }),
      msg({ mid: 100, status: 3 }),
      msg({ mid: 101, status: 1 }),
      msg({ mid: -1, status: 0 }),
      msg({ mid: 95, status: 2 }),
    );
    expect(await MessageHelper.updateHaveHead(ME, PEER, 100)).toBe(2);
    expect((await rows('select mid, status from message order by id')).map((r) => [r.mid, r.status])).toEqual(
      [
        [90, 4],
        [100, 4],
        [101, 1],
        [-1, 0],
        [95, 2],
      ],
    );
  });

  it('sendMessageAck marks a received message read and tells its sender', async () => {
    const [m] = await store(msg({ uid: PEER, tid: ME, mid: 41, status: 3 }));
    await MessageHelper.sendMessageAck(m);
    expect(m.status).toBe(4);
    expect((await rows('select status from message where id=?', [m.id]))[0].status).toBe(4);
    expect(sent).toEqual([{ uid: ME, tid: PEER, type: 'read', data: 41 }]);
  });

  it('sendMessageAck of a message already read writes nothing and still sends the receipt', async () => {
    const [m] = await store(msg({ uid: PEER, tid: ME, mid: 42, status: 4 }));
    const execute = vi.spyOn(MessageHelper.db, 'execute');
    await MessageHelper.sendMessageAck(m);
    expect(execute).not.toHaveBeenCalled();
    expect(sent).toEqual([{ uid: ME, tid: PEER, type: 'read', data: 42 }]);
  });

  it('mapToString turns maps and lists into JSON and leaves the rest', () => {
    expect([
      MessageHelper.mapToString({ a: 1 }),
      MessageHelper.mapToString([1]),
      MessageHelper.mapToString('x'),
    ]).toEqual(['{"a":1}', '[1]', 'x']);
    expect(MessageHelper.mapToString(null)).toBeNull();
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
    download = async (url) => `/support/${url.split('/').pop()}`;
    expect(await MessageHelper.getMessageListFromServer()).toBe(true);
    const stored = await rows('select * from message order by id');
    const mids = stored.map((r) => r.mid as number);
    expect(mids).toEqual([...mids].sort((a, b) => a - b));
    expect(stored.length).toBeGreaterThan(10);
    const image = stored.find((r) => r.type === 'image')!;
    expect(image.data).toBe('/support/seed_1001_1000_1.png');
    expect(downloads).toEqual([`${server.origin}/res/user/1000/chat/seed_1001_1000_1.png`]);
    const unread = stored.filter((r) => r.tid === 1000 && r.status === 3);
    expect(unread.length).toBeGreaterThan(0);
  });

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
    const count = (await rows('select id from message')).length;
    expect(await MessageHelper.getMessageListFromServer()).toBe(true);
    expect((await rows('select id from message')).length).toBe(count);
    expect(await rows('select id from message where mid=1')).toHaveLength(1);
  });
});
