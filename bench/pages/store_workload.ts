// The message store's figures on the workload a real user reaches: the current user with 100 peers
// and 100,000 rows in both directions. The same code runs in Node (engine in memory) and in
// Chromium (the module's worker on OPFS); every timed sample is a batch of calls, so that the
// browser's coarse clock (0.1 ms steps) does not round the figures.
import { SqliteHelper } from '../../src/core/sqlite_helper';
import { HttpUtils } from '../../src/http/http_utils';
import { locator } from '../../src/locator';
import { Message } from '../../src/models/message/base_message';
import { MessageHelper } from '../../src/models/message/message_helper';
import { Session } from '../../src/models/message/session';
import { User } from '../../src/models/user/user';
import { UserLogic } from '../../src/models/user/user_logic';
import type { DatabaseOpener } from '../../src/platform/database/open_database';
import { Get } from '../../src/platform/get';
import { LocalStorage } from '../../src/utils/local_storage';
import { insertSql, me, median, messageRows, pageRequests, pageSql } from './bench_rows';

export const storeRows = 100_000;
/** Calls per timed sample. */
export const perSample = 50;
const pageCount = 600;
/** Rounds of once-only saves on each side, and batches of 10 per round. */
const saveRoundCount = 15;
const saveBatches = 10;

export interface StoreResult {
  rows: number;
  /** Milliseconds per once-only save of a push into an empty store, and into the full one. */
  saveEmpty: number;
  saveFull: number;
  /** Per round: the full store's cost against the empty one's. */
  saveRatios: number[];
  /** Milliseconds per conversation page: the app's, and the hand-tuned query beside it. */
  pageOurs: number;
  pageReference: number;
  pages: number;
  /** Pages whose message ids differ from the reference's, id for id. */
  pageMismatches: number;
}

/** Opens a store through the app's own start-up path and makes it the registered one. */
export async function openStore(opener?: DatabaseOpener): Promise<SqliteHelper> {
  await LocalStorage.instance.init();
  const helper = opener ? new SqliteHelper(opener) : new SqliteHelper();
  await helper.init();
  locator.override(SqliteHelper, helper);
  return helper;
}

/** Fills the store with `count` workload rows through the app's database adapter. */
export async function fill(helper: SqliteHelper, count: number, owner = me, firstPeer = 1000): Promise<void> {
  const batch = 10_000;
  for (let start = 0; start < count; start += batch) {
    const rows = messageRows(start, Math.min(batch, count - start), owner, firstPeer);
    await helper.db.transaction(rows.map((params) => ({ sql: insertSql, params })));
  }
}

let nextMid = 10_000_000;
let nextPeer = 0;
/** A text pushed by a peer, with a server id never stored before. */
function push(peer: number): Message {
  return Message.fromJson({
    mid: nextMid++,
    uid: peer,
    tid: me,
    type: 'text',
    data: '你好',
    len: 2,
    status: 3,
  });
}

/** Milliseconds per incoming push stored once per server id (`MessageHelper.saveDb`), a batch of 10. */
async function saveBatch(): Promise<number> {
  const messages = Array.from({ length: 10 }, () => push(1000 + (nextPeer++ % 100)));
  const t0 = performance.now();
  for (const m of messages) await MessageHelper.saveDb(m);
  return (performance.now() - t0) / messages.length;
}

/**
 * Batches of 10 once-only saves into the registered store, each one's cost per push: at least
 * `batches`, and for at least `minMs` (a write on OPFS costs milliseconds, in memory microseconds).
 */
async function saveCost(batches: number, minMs: number): Promise<number[]> {
  const samples: number[] = [];
  const until = performance.now() + minMs;
  while (samples.length < batches || (samples.length < 10 * batches && performance.now() < until))
    samples.push(await saveBatch());
  return samples;
}

/** Pages of the conversation screen (`Session.loadMessage`) against the hand-tuned query. */
async function paging(
  helper: SqliteHelper,
): Promise<Pick<StoreResult, 'pageOurs' | 'pageReference' | 'pages' | 'pageMismatches'>> {
  const requests = pageRequests(pageCount);
  const ours: number[] = [];
  const reference: number[] = [];
  let mismatches = 0;
  const meUser = User.fromValue(me, '', '');
  for (let start = 0; start < requests.length; start += perSample) {
    const batch = requests.slice(start, start + perSample);
    // Each conversation is opened and paged up to the page before the timed one, untimed.
    const sessions: { session: Session; depth: number }[] = [];
    for (const args of batch) {
      const peer = Number(args[0]);
      const depth = Number(args[6]) / 20;
      const session = new Session(meUser, User.fromValue(peer, '', ''));
      for (let d = 0; d < depth; d++) await session.loadMessage();
      sessions.push({ session, depth });
    }
    let t0 = performance.now();
    for (const { session } of sessions) await session.loadMessage();
    ours.push((performance.now() - t0) / batch.length);
    const expected: number[][] = [];
    t0 = performance.now();
    for (const args of batch)
      expected.push((await helper.db.query<{ id: number }>(pageSql, args)).map((r) => r.id));
    reference.push((performance.now() - t0) / batch.length);
    sessions.forEach(({ session, depth }, i) => {
      const got = session.messageList.slice(depth * 20, depth * 20 + 20).map((m) => m.id);
      if (got.length !== expected[i].length || got.some((id, k) => id !== expected[i][k])) mismatches++;
    });
  }
  return {
    pageOurs: median(ours.slice(1)),
    pageReference: median(reference.slice(1)),
    pages: requests.length,
    pageMismatches: mismatches,
  };
}

/**
 * Once-only saves into an empty store against a full one. When two stores can be open at once (the
 * engine in memory), they take turns round by round, the order swapped each round, and each round
 * gives a ratio; the empty one is emptied again after each round. The worker holds one store per
 * window, so there the empty store's rounds come first, then the full one's, and a round's ratio
 * pairs the rounds of the same number.
 */
async function saveRounds(
  empty: SqliteHelper,
  full: () => Promise<SqliteHelper>,
  inTurn: boolean,
): Promise<Pick<StoreResult, 'saveEmpty' | 'saveFull' | 'saveRatios'>> {
  const register = (h: SqliteHelper) => locator.override(SqliteHelper, h);
  const round = async (h: SqliteHelper) => {
    register(h);
    return median(await saveCost(saveBatches, inTurn ? 0 : 100));
  };
  const emptied = async () => {
    await empty.db.execute('delete from message');
  };
  // Round 0 on each side warms up (compiling the code paths, the garbage of the fill) and is not
  // counted.
  const atEmpty: number[] = [];
  const atFull: number[] = [];
  const counted = (r: number, into: number[], t: number) => r > 0 && into.push(t);
  if (inTurn) {
    const store = await full();
    for (let r = 0; r <= saveRoundCount; r++) {
      if (r % 2 === 0) {
        counted(r, atEmpty, await round(empty));
        counted(r, atFull, await round(store));
      } else {
        counted(r, atFull, await round(store));
        counted(r, atEmpty, await round(empty));
      }
      await emptied();
    }
    register(store);
  } else {
    for (let r = 0; r <= saveRoundCount; r++) {
      counted(r, atEmpty, await round(empty));
      await emptied();
    }
    const store = await full();
    for (let r = 0; r <= saveRoundCount; r++) counted(r, atFull, await round(store));
  }
  return {
    saveEmpty: median(atEmpty),
    saveFull: median(atFull),
    saveRatios: atFull.map((t, i) => t / atEmpty[i]),
  };
}

/**
 * The three store figures: once-only saves at 0 and at 100,000 rows, and paging at 100,000. With
 * an opener of in-memory stores the empty and the full store are open side by side.
 */
export async function measureStore(opener?: DatabaseOpener): Promise<StoreResult> {
  // No server here: the signed-in user's profile loads answer nothing.
  HttpUtils.post = async () => null;
  Get.put(new UserLogic(User.fromValue(me, '', '')), { permanent: true });
  const inTurn = opener !== undefined;
  const empty = await openStore(opener);
  const filled = async () => {
    const helper = inTurn ? await openStore(opener) : empty;
    await fill(helper, storeRows);
    return helper;
  };
  const save = await saveRounds(empty, filled, inTurn);
  const helper = locator.get(SqliteHelper);
  const page = await paging(helper);
  const [{ n }] = await helper.db.query<{ n: number }>('select count(*) as n from message');
  return { rows: n, ...save, ...page };
}
