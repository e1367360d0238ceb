/*
 * Runs once on load against the API origin in the `api` query parameter and leaves a Result or an
 * error on window.messageListResult. Services, storage, the database and the signed-in user come
 * first, because the filling and the timing both reach the store through the registered
 * SqliteHelper. Timed rounds of first pages and bare statements follow, each page on a fresh
 * MessageLogic. One more list then stays mounted in React, and messages fired on receiveMessageBus
 * drive it. The render hook and the trials share the `drawn` map, which each trial clears before
 * it fires.
 */
import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { PagedListView } from '../../src/common/paged_list/paged_list_view';
import { tokens } from '../../src/common/theme/tokens';
import { EventManage } from '../../src/core/event_manage';
import { SqliteHelper } from '../../src/core/sqlite_helper';
import { locator } from '../../src/locator';
import { Message } from '../../src/models/message/base_message';
import { User } from '../../src/models/user/user';
import { UserLogic } from '../../src/models/user/user_logic';
import { MessageItem, messageItemRenders } from '../../src/pages/message/message_item';
import { lastMessageSql, MessageLogic, unreadCountSql } from '../../src/pages/message/message_logic';
import type { Statement } from '../../src/platform/database/database';
import { Get } from '../../src/platform/get';
import { FakeOverlayPermission } from '../../src/platform/permissions/overlay_permission';
import { setupServices } from '../../src/services';
import { LocalStorage } from '../../src/utils/local_storage';
import { pointGlobalAt } from '../../src/utils/testing/point_global_at';

// 2,000 conversations over 200,000 stored messages: the conversation list's first page (server page,
// last messages, unread counts, new visitors, order) against the store's two statements alone; then
// 100 conversations on screen, one incoming message at a time: which rows draw again, and how soon.
declare global {
  interface Window {
    messageListResult?: Result | { error: string };
  }
}

/**
 * Times are in milliseconds. `firstPage` and `statements` hold one entry per round, `renders` and
 * `latency` one per trial. A latency of Infinity marks a trial whose row was not seen at the top,
 * and `topOk` is then false.
 */
export interface Result {
  messages: number;
  firstPage: number[];
  statements: number[];
  renders: number[];
  latency: number[];
  frame: number;
  topOk: boolean;
}

const ME = 1000;
const PEERS = 2000;
const MESSAGES = 200_000;
const ROUNDS = 7;
const SHOWN_PAGES = 10;
const TRIALS = 12;

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
/**
 * Sorts a copy, so the caller's order survives. An even count takes the upper middle: 60 gaps give
 * index 30. An empty array gives undefined.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The store of a user who talked with 2,000 people: a third of it sent, the newest two per peer unread. */
async function fillStore(): Promise<void> {
  const db = locator.get(SqliteHelper).db;
  const sql =
    'insert into message(mid,uid,tid,type,title,data,len,status,extra,addtime) values(?,?,?,?,?,?,?,?,?,?)';
  const t0 = 1_700_000_000_000;
  // Ten transactions of 20,000 rows, so only one batch of statement objects is built up at a time.
  for (let start = 0; start < MESSAGES; start += 20_000) {
    const batch: Statement[] = [];
    for (let i = start; i < start + 20_000; i++) {
      const peer = 2000 + (i % PEERS);
      // 2,000 leaves remainder 2 when divided by 3, so a peer's successive rows change remainder
      // and every conversation has both directions.
      const out = i % 3 === 0;
      // True for the last 4,000 rows, two per peer. For peer 2000 these are i = 196,000 (incoming,
      // status 3) and i = 198,000 (divisible by 3, so sent, status 4).
      const newest = i >= MESSAGES - 2 * PEERS;
      const status = out ? 4 : newest ? 3 : i % 97 === 0 ? 5 : 4;
      const data = `第${i}条：周末一起去看展吗？听说最近有个摄影展很不错`;
      batch.push({
        sql,
        params: [
          i + 1,
          out ? ME : peer,
          out ? peer : ME,
          'text',
          '',
          data,
          data.length,
          status,
          null,
          t0 + i * 1000,
        ],
      });
    }
    await db.transaction(batch);
  }
}

function freshList(): MessageLogic {
  // The earlier instance goes first, so the pages it loaded do not carry over into the next
  // measurement.
  Get.delete(MessageLogic, { force: true });
  return Get.put(new MessageLogic(new FakeOverlayPermission('granted')));
}

async function timeFirstPage(): Promise<number> {
  const list = freshList();
  const t0 = performance.now();
  await list.fetchPage(0);
  const ms = performance.now() - t0;
  // Checked after the clock has stopped. A short page, or one without last messages, would
  // otherwise pass as a fast one.
  if (list.items.length !== 10 || list.items.some((u) => !u.lastMessage.peek()))
    throw new Error('page not filled');
  return ms;
}

async function timeStatements(): Promise<number> {
  const db = locator.get(SqliteHelper).db;
  const t0 = performance.now();
  await db.query(lastMessageSql, [ME, ME, 5]);
  await db.query(unreadCountSql, [ME, 3]);
  return performance.now() - t0;
}

async function main(apiOrigin: string): Promise<Result> {
  setupServices();
  pointGlobalAt(apiOrigin).appName = 'Brindlewick';
  await LocalStorage.instance.init();
  await locator.get(SqliteHelper).init();
  // Only `user` is filled in, so code under this benchmark can rely on no other UserLogic member.
  // `as` names the class to register under, which a plain object does not carry itself.
  Get.put({ user: User.fromValue(ME, '我', '', 0) } as UserLogic, { as: UserLogic, permanent: true });
  await fillStore();
  const [{ n }] = await locator
    .get(SqliteHelper)
    .db.query<{ n: number }>('select count(*) as n from message');

  // Once for the warm caches (and the index the counts make at their first run).
  await timeFirstPage();
  await timeStatements();
  const firstPage: number[] = [];
  const statements: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // The two sides swap order each round, so that neither always runs on caches the other has
    // just warmed.
    if (r % 2 === 0) {
      firstPage.push(await timeFirstPage());
      statements.push(await timeStatements());
    } else {
      statements.push(await timeStatements());
      firstPage.push(await timeFirstPage());
    }
  }

  // 100 conversations on screen.
  const list = freshList();
  // fetchPage takes a row offset, not a page number: 0, 10, up to 90. Each page is awaited before
  // the next is asked for.
  for (let p = 0; p < SHOWN_PAGES; p++) await list.fetchPage(p * 10);
  const drawn = new Map<number, number>();
  messageItemRenders.onRender = (uid) => drawn.set(uid, (drawn.get(uid) ?? 0) + 1);
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <PagedListView
      logic={list}
      itemKey={(u) => u.uid}
      renderItem={(u) => <MessageItem user={u} />}
      estimateSize={tokens.listRowHeight}
      refreshable={false}
    />,
  );
  // Gives React time to mount the list and draw its rows before the trials look for them.
  for (let i = 0; i < 20; i++) await frame();
  const scroller = document.querySelector<HTMLElement>('[data-status]')!;
  if (scroller.querySelectorAll('[data-uid]').length === 0) throw new Error('no rows drawn');

  // Frame gaps with no messages arriving; their median is the display's own pace, against which
  // the latencies can be read.
  let last = await frame();
  const gaps: number[] = [];
  for (let i = 0; i < 60; i++) {
    const now = await frame();
    gaps.push(now - last);
    last = now;
  }

  const renders: number[] = [];
  const latency: number[] = [];
  let topOk = true;
  // Far above the stored ids 1 to 200,000, so no incoming message repeats one of them.
  let mid = 10_000_000;
  for (let t = 0; t < TRIALS; t++) {
    // A conversation on screen, below the top.
    const target = list.items[2 + (t % 6)];
    const text = `新消息${t}`;
    drawn.clear();
    let shownAt = 0;
    const seen = new MutationObserver(() => {
      const row = scroller.querySelector(`[data-uid="${target.uid}"]`)?.closest<HTMLElement>('[data-index]');
      // Both must hold: the row has index 0 and already carries the new text. Only the first such
      // moment is kept.
      if (!shownAt && row?.dataset.index === '0' && row.textContent?.includes(text))
        shownAt = performance.now();
    });
    // Attributes are watched too, since a row can move to the top by a change of `data-index`
    // alone.
    seen.observe(scroller, { subtree: true, childList: true, characterData: true, attributes: true });
    const m = Message.fromJson({ mid: mid++, uid: target.uid, tid: ME, type: 'text', data: text, status: 3 });
    const fired = performance.now();
    EventManage.receiveMessageBus.fire(m);
    // The window for a trial: a row that arrives later counts as not shown, and draws after it are
    // not counted for this trial.
    for (let i = 0; i < 3; i++) await frame();
    seen.disconnect();
    if (!shownAt) topOk = false;
    latency.push(shownAt ? shownAt - fired : Infinity);
    // Sums draws, not rows: one row drawn twice and another once give 3.
    renders.push([...drawn.values()].reduce((a, b) => a + b, 0));
  }
  return { messages: n, firstPage, statements, renders, latency, frame: median(gaps), topOk };
}

main(new URLSearchParams(location.search).get('api')!).then(
  (r) => (window.messageListResult = r),
  (e: unknown) =>
    (window.messageListResult = { error: e instanceof Error ? `${e.message}\n${e.stack}` : String(e) }),
);
