import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { FileManage } from '../../src/core/file_manage';
import { SqliteHelper } from '../../src/core/sqlite_helper';
import { ImMessageDeal } from '../../src/core/sockethelper/im_message_deal';
import { HttpUtils } from '../../src/http/http_utils';
import { locator } from '../../src/locator';
import { MessageHelper } from '../../src/models/message/message_helper';
import { User } from '../../src/models/user/user';
import { UserLogic } from '../../src/models/user/user_logic';
import { BaseChatLogic } from '../../src/pages/message/chat/base_chat_logic';
import { chatItems } from '../../src/pages/message/chat/chat_items';
import { estimateRowHeight } from '../../src/pages/message/chat/chat_message_list';
import { MessageRow } from '../../src/pages/message/chat/message_row';
import { UserChatPage } from '../../src/pages/message/chat/user_chat_page';
import { Get, GetRoot } from '../../src/platform/get';
import { Avatar } from '../../src/common/user/avatar';
import { setupServices } from '../../src/services';
import { LocalStorage } from '../../src/utils/local_storage';
import { pointGlobalAt } from '../../src/utils/testing/point_global_at';
import { Message } from '../../src/models/message/base_message';
import { BareVirtualList } from './bare_virtual_list';
import { insertSql } from './bench_rows';

// The chat page's own code against a reference in the same run, on a production build:
//   open-ours / open-plain     a conversation of N stored messages to its newest bubbles on screen,
//                              beside the same store query drawing 20 plain divs;
//   scroll-ours / scroll-plain scrolling back through N messages (the page paging as it goes),
//   / scroll-virtual           beside the same rows in one plain column, and in a bare virtual list;
//   incoming                   a pushed message, from stored to on screen, counted in frames.
declare global {
  interface Window {
    chatBench?: { ms?: number; samples?: number[]; frame?: number } | { error: string };
  }
}

const q = new URLSearchParams(location.search);
const mode = q.get('mode') ?? 'open-ours';
const count = Number(q.get('count') ?? '10000');
const PEER = 1000;
const STEP = 120;

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
/** The frame after the one that drew what is in the DOM now. */
const painted = async () => {
  await frame();
  return frame();
};

/** Resolves once `check` holds, looking at every change of the document. */
function whenDom(check: () => boolean): Promise<void> {
  if (check()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

async function signIn(): Promise<User> {
  setupServices();
  pointGlobalAt(q.get('api')!).appName = 'Brindlewick';
  await LocalStorage.instance.init();
  LocalStorage.instance.write('token', q.get('token'));
  await locator.get(SqliteHelper).init();
  await locator.get(FileManage).init();
  const reply = await HttpUtils.post('/user/getUser', { showLoading: false });
  if (reply?.code !== 0) throw new Error('no user');
  const me = User.fromJson(reply.data);
  Get.put(new UserLogic(me), { permanent: true });
  return me;
}

/** `n` messages between the user and the peer, a minute apart, both directions, all read. */
async function storeConversation(me: number, n: number): Promise<void> {
  const db = MessageHelper.db;
  await db.execute('delete from message');
  const start = Date.now() - n * 60_000;
  for (let from = 0; from < n; from += 2000) {
    const statements = [];
    for (let i = from; i < Math.min(n, from + 2000); i++) {
      const out = i % 3 !== 0;
      const text = `第${i}条：周末一起去爬山吗？${i % 7 === 0 ? '山顶的风景特别好，记得带水和外套。' : ''}`;
      statements.push({
        sql: insertSql,
        params: [
          i + 1,
          out ? me : PEER,
          out ? PEER : me,
          'text',
          '',
          text,
          text.length,
          4,
          null,
          start + i * 60_000,
        ],
      });
    }
    await db.transaction(statements);
  }
}

const peerUser = () => User.fromValue(PEER, '林小雨', 'avatar.png', 0);
const chatList = () => document.querySelector<HTMLElement>('.user-chat-page .chat-list');

let mounted = false;

/** Opens the conversation on the chat page: milliseconds until its newest bubbles are on screen. */
async function openChatPage(): Promise<number> {
  if (!mounted) {
    Get.navigator.routes = { '/UserChatPage': () => <UserChatPage /> };
    createRoot(document.getElementById('root')!).render(<GetRoot />);
    mounted = true;
  }
  await painted();
  const t0 = performance.now();
  void Get.to(UserChatPage, { arguments: { user: peerUser() } });
  await whenDom(() => {
    const list = chatList();
    return (
      !!list &&
      list.dataset.count === String(Math.min(20, count)) &&
      list.querySelectorAll('[data-body]').length >= 8
    );
  });
  return (await painted()) - t0;
}

/**
 * Opened once and left, then timed on its second opening: the code, the store's pages and the
 * fonts of the texts are warm, as they are for the reference.
 */
async function openOurs(): Promise<number> {
  await openChatPage();
  Get.back();
  await whenDom(() => chatList() === null);
  return openChatPage();
}

/** The same store query drawing 20 plain divs, warm in the same way. */
async function openPlain(me: number): Promise<number> {
  const root = document.getElementById('root')!;
  const draw = async () => {
    await painted();
    const t0 = performance.now();
    const rows = await MessageHelper.getMessageList(me, PEER, 0, 20);
    const column = document.createElement('div');
    for (const row of rows.reverse()) {
      const div = document.createElement('div');
      div.textContent = String(row.data);
      column.append(div);
    }
    root.replaceChildren(column);
    return (await painted()) - t0;
  };
  await draw();
  return draw();
}

/** Frame times while the list is scrolled from its newest message up to its first. */
async function scrollUp(el: HTMLElement, done: () => boolean): Promise<number[]> {
  for (let i = 0; i < 10; i++) await frame();
  const samples: number[] = [];
  let last = await frame();
  while (!done()) {
    el.scrollTop = Math.max(0, el.scrollTop - STEP);
    const now = await frame();
    samples.push(now - last);
    last = now;
    if (samples.length > 20_000) throw new Error('never reached the first message');
  }
  return samples;
}

async function scrollOurs(): Promise<number[]> {
  await openChatPage();
  const list = chatList()!;
  return scrollUp(list, () => list.scrollTop === 0 && list.dataset.count === String(count));
}

/** The conversation's rows as the chat page draws them (bubbles and avatars), all loaded. */
async function chatRows(me: number) {
  const logic = new BaseChatLogic({ user: peerUser() });
  const rows = await MessageHelper.getMessageList(me, PEER, 0, count);
  const items = chatItems(rows.map((r) => Message.fromJson(r)));
  // The same avatar views as the chat page's rows.
  const from = <Avatar user={logic.fromUser} size={36} />;
  const to = <Avatar user={logic.toUser} size={36} dispOnline={false} />;
  const row = (item: (typeof items)[number]) => (
    <MessageRow
      key={item.key}
      logic={logic}
      user={logic.toUser}
      message={item.message}
      status={item.status}
      time={item.time}
      fromAvatar={from}
      toAvatar={to}
    />
  );
  return { items, row };
}

/** Scrolls the list with the id from its newest message up to its first. */
async function scrollFromEnd(id: string): Promise<number[]> {
  await whenDom(() => !!document.getElementById(id)?.firstElementChild);
  const el = document.getElementById(id)!;
  // Rows measured on the way down change the height: down until it holds.
  let height = -1;
  while (height !== el.scrollHeight) {
    height = el.scrollHeight;
    el.scrollTop = height;
    await painted();
  }
  return scrollUp(el, () => el.scrollTop === 0);
}

async function scrollPlain(me: number): Promise<number[]> {
  const { items, row } = await chatRows(me);
  createRoot(document.getElementById('root')!).render(
    <div id="plain" style={{ height: '100%', overflowY: 'auto' }}>
      {items.map(row)}
    </div>,
  );
  return scrollFromEnd('plain');
}

async function scrollVirtual(me: number): Promise<number[]> {
  const { items, row } = await chatRows(me);
  createRoot(document.getElementById('root')!).render(
    <BareVirtualList
      id="virtual"
      items={items}
      itemKey={(item) => item.key}
      estimateSize={estimateRowHeight}
      overscan={3}
      render={row}
    />,
  );
  return scrollFromEnd('virtual');
}

/**
 * A pushed message from stored to its bubble in the page, in milliseconds, beside the length of one
 * frame measured on the same page meanwhile.
 */
async function incoming(me: number): Promise<{ samples: number[]; frame: number }> {
  await openChatPage();
  const intervals: number[] = [];
  let last = 0;
  let running = true;
  const tick = (now: number) => {
    if (last > 0) intervals.push(now - last);
    last = now;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const samples: number[] = [];
  for (let i = 0; i < 60; i++) {
    let stored = -1;
    const shown = whenDom(() => stored >= 0 && !!chatList()?.querySelector(`[data-body="来了${i}"]`)).then(
      () => performance.now(),
    );
    await ImMessageDeal.instance.im([
      {
        mid: 900_000 + i,
        uid: PEER,
        nickname: '林小雨',
        avatar: '',
        tid: me,
        type: 'text',
        data: `来了${i}`,
      },
      () => (stored = performance.now()),
    ]);
    samples.push((await shown) - stored);
    await painted();
  }
  running = false;
  intervals.sort((a, b) => a - b);
  return { samples, frame: intervals[intervals.length >> 1] };
}

async function main() {
  const me = await signIn();
  if (mode !== 'incoming') await storeConversation(me.uid, count);
  else await storeConversation(me.uid, 30);
  switch (mode) {
    case 'open-ours':
      return { ms: await openOurs() };
    case 'open-plain':
      return { ms: await openPlain(me.uid) };
    case 'scroll-ours':
      return { samples: await scrollOurs() };
    case 'scroll-plain':
      return { samples: await scrollPlain(me.uid) };
    case 'scroll-virtual':
      return { samples: await scrollVirtual(me.uid) };
    default:
      return incoming(me.uid);
  }
}

main().then(
  (r) => (window.chatBench = r),
  (e: unknown) => (window.chatBench = { error: e instanceof Error ? `${e.message}\n${e.stack}` : String(e) }),
);
