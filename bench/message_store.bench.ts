import { SqliteHelper } from '../src/core/sqlite_helper';
import { HttpUtils } from '../src/http/http_utils';
import { locator } from '../src/locator';
import { Message } from '../src/models/message/base_message';
import { MessageHelper } from '../src/models/message/message_helper';
import { Session } from '../src/models/message/session';
import { User } from '../src/models/user/user';
import { UserLogic } from '../src/models/user/user_logic';
import { openMemoryDatabase } from '../src/platform/database/memory_database';
import { Get } from '../src/platform/get';
import { MemoryKvStore } from '../src/platform/kv_store/kv_store';
import { LocalStorage } from '../src/utils/local_storage';
import type { BenchRow } from './run';

const ME = 1;
const PEER = 2;
const ROWS = 50_000;
const SAVES = 300;
const PAGES = 200;

const raw = `insert into message(mid,uid,tid,type,title,data,status,extra,len,addtime) values(?,?,?,?,?,?,?,?,?,?)`;

async function store(withMidIndex: boolean): Promise<SqliteHelper> {
  const helper = new SqliteHelper(() => openMemoryDatabase());
  await helper.init();
  const fill = [];
  for (let i = 0; i < ROWS; i++) {
    const incoming = i % 2 === 1;
    fill.push({
      sql: raw,
      params: [
        i + 1,
        incoming ? PEER : ME,
        incoming ? ME : PEER,
        'text',
        '',
        `消息 ${i}`,
        3,
        null,
        4,
        1_700_000_000_000 + i,
      ],
    });
  }
  await helper.db.transaction(fill);
  if (withMidIndex) await helper.db.execute('create index idx_message_mid on message(mid)');
  locator.override(SqliteHelper, helper);
  return helper;
}

const push = (mid: number) =>
  Message.fromJson({
    uid: PEER,
    tid: ME,
    mid,
    type: 'text',
    data: '你好',
    len: 2,
    status: 3,
    addtime: Date.now(),
  });

/** Milliseconds per incoming push: our once-only save against a plain insert on the same engine. */
async function saves(withMidIndex: boolean): Promise<{ ours: number; raw: number }> {
  const helper = await store(withMidIndex);
  let mid = ROWS + 1;
  let t = performance.now();
  for (let i = 0; i < SAVES; i++) await MessageHelper.saveDb(push(mid++));
  const ours = (performance.now() - t) / SAVES;
  t = performance.now();
  for (let i = 0; i < SAVES; i++) {
    const m = push(mid++);
    await helper.db.execute(raw, [m.mid, PEER, ME, m.type, '', m.data, 3, null, m.len, m.addtime.getTime()]);
  }
  return { ours, raw: (performance.now() - t) / SAVES };
}

/** Milliseconds per page of 20: a conversation's page into records against the raw query. */
async function pages(): Promise<{ ours: number; raw: number }> {
  const helper = await store(false);
  const me = User.fromValue(ME, '', '');
  const peer = User.fromValue(PEER, '', '');
  let t = performance.now();
  for (let i = 0; i < PAGES; i++) {
    const s = new Session(me, peer);
    await s.loadMessage();
    await s.loadMessage();
  }
  const ours = (performance.now() - t) / (PAGES * 2);
  const sql =
    'select id,mid,uid,tid,type,title,data,len,status,extra,addtime from message where ((uid=? and tid=?) or (tid=? and uid=?)) and status<>? order by id desc limit ? offset ?';
  t = performance.now();
  for (let i = 0; i < PAGES; i++) {
    await helper.db.query(sql, [ME, PEER, ME, PEER, 5, 20, 0]);
    await helper.db.query(sql, [ME, PEER, ME, PEER, 5, 20, 20]);
  }
  return { ours, raw: (performance.now() - t) / (PAGES * 2) };
}

/** The message store over the real engine in memory (Node), each figure beside the raw engine. */
export default async function (): Promise<BenchRow[]> {
  HttpUtils.post = async () => null;
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  Get.put(new UserLogic(User.fromValue(ME, '', '')), { permanent: true });
  const plain = await saves(false);
  const indexed = await saves(true);
  const page = await pages();
  const ms = (x: number) => `${x.toFixed(3)} ms`;
  return [
    {
      name: `store an incoming push once, ${ROWS.toLocaleString('en')} rows stored (half of them to the user)`,
      ours: `${ms(plain.ours)} per push (check through the receiver's index)`,
      reference: `${ms(plain.raw)} per plain insert`,
      ratio: plain.raw / plain.ours,
    },
    {
      name: 'the same with the index on mid (upgraded databases)',
      ours: `${ms(indexed.ours)} per push`,
      reference: `${ms(indexed.raw)} per plain insert`,
      ratio: indexed.raw / indexed.ours,
      goal: '>= 0.3 of the plain insert rate',
      met: indexed.raw / indexed.ours >= 0.3,
    },
    {
      name: 'a conversation page of 20 into message records',
      ours: `${ms(page.ours)} per page`,
      reference: `${ms(page.raw)} per raw query of the same rows in one statement ("or" over both directions)`,
      ratio: page.raw / page.ours,
      goal: 'ours < 2 ms',
      met: page.ours < 2,
    },
  ];
}
