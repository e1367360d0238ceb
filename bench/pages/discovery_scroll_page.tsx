import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { Global } from '../../src/global';
import { Social } from '../../src/models/social/social';
import { UserSocial } from '../../src/models/social/user_social';
import { User } from '../../src/models/user/user';
import { UserLogic } from '../../src/models/user/user_logic';
import { Get } from '../../src/platform/get';
import { FeedList } from '../../src/pages/social/feed_list';
import { FeedListLogic } from '../../src/pages/social/feed_list_logic';
import { SuggestListLogic } from '../../src/pages/suggest/suggest_list_logic';
import { UserCardList } from '../../src/pages/suggest/user_card_list';
import { PagedListView } from '../../src/common/paged_list/paged_list_view';

// The discovery grid of 1,000 users (?mode=grid) and the feed of 500 posts with pictures (?mode=feed)
// scrolled top to bottom in the app's own lists, or the same number of plain divs of the same size
// (?mode=grid-plain, ?mode=feed-plain); the frame times while scrolling are the result. The bench
// serves the pictures under u/<uid>/ beside the page.
declare global {
  interface Window {
    discoveryScrollResult?: { samples: number[]; sizes: number[] } | { error: string };
  }
}

const USERS = 1000;
const POSTS = 500;
const PICTURES = 12;
const STEP = 120;
const params = new URLSearchParams(location.search);
const mode = params.get('mode') ?? 'grid';
(window as any).__f = params.get('f') ?? '';
/** Row heights measured in the app's own list, for the plain divs. */
const sizes = (params.get('sizes') ?? '').split(',').filter(Boolean).map(Number);

Global.instance.userResUrl = `${location.origin}/u`;
Global.instance.appResUrl = location.origin;

const picture = (i: number) => `post_${String((i % PICTURES) + 1).padStart(2, '0')}.jpg`;

const users = Array.from({ length: USERS }, (_, i) =>
  User.fromJson({
    uid: 10000 + i,
    nickname: `用户${i}号`,
    avatar: params.has('noimg') ? '' : picture(i),
    gender: 1,
    birth: `${1980 + (i % 25)}-05-05`,
    location: { province: '浙江省', city: '杭州市', district: '西湖区' },
    online: i % 7 === 0 ? 1 : 0,
    hot: i % 3,
  }),
);

const posts = Array.from(
  { length: POSTS },
  (_, i) =>
    new UserSocial(
      users[i],
      Social.fromJson({
        uid: users[i].uid,
        sid: i + 1,
        pid: i % 4 === 0 ? 1 : 0,
        title: `第${i}条动态：今天的晚霞好美，和朋友去湖边散步，拍了好多照片。`,
        files: Array.from({ length: 1 + (i % 9) }, (_, k) => picture(i + k)),
        status: 1,
        type: 0,
        viewtimes: i,
        praisetimes: i % 30,
        remarktimes: i % 12,
        addtime: '2025-06-01 10:00:00',
      }),
    ),
);

class BenchUsers extends SuggestListLogic {
  constructor() {
    super('/bench');
  }
  override async getList(pageKey: number, pageSize: number): Promise<User[]> {
    return users.slice(pageKey, pageKey + pageSize);
  }
}

class BenchFeed extends FeedListLogic {
  constructor() {
    super('/bench');
  }
  override async getList(pageKey: number, pageSize: number): Promise<UserSocial[]> {
    return posts.slice(pageKey, pageKey + pageSize);
  }
}

/** The signed-in user without a server behind. */
class BenchUserLogic extends UserLogic {
  override async reload(): Promise<void> {}
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** The rows' heights as drawn, by their index in the list; told by the browser, never asked for. */
const measured = new Map<number, number>();
const sizeWatch = new ResizeObserver((entries) => {
  for (const e of entries) {
    const row = e.target as HTMLElement;
    const i = Number(row.dataset.index);
    const h = e.borderBoxSize[0].blockSize;
    // A row that has left the list reports no size.
    if (!row.isConnected || h === 0) continue;
    if (measured.has(i) && measured.get(i) !== h) (window as any).__changed = ((window as any).__changed ?? 0) + 1;
    measured.set(i, h);
  }
});
const rowWatch = new MutationObserver((changes) => {
  for (const c of changes)
    for (const n of c.addedNodes) if (n instanceof HTMLElement && n.dataset.index) sizeWatch.observe(n);
});

async function scrollThrough(el: HTMLElement): Promise<number[]> {
  for (let i = 0; i < 10; i++) await frame();
  const samples: number[] = [];
  let last = await frame();
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
    el.scrollTop += STEP;
    const now = await frame();
    samples.push(now - last);
    last = now;
  }
  return samples;
}

function Plain({ heights, columns }: { heights: number[]; columns: number }) {
  return (
    <div id="scroller" style={{ height: '100%', overflowY: 'auto' }}>
      {heights.map((h, i) => (
        <div key={i} style={{ height: h, display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: 2 }}>
          {Array.from({ length: columns }, (_, k) => (
            <div key={k} style={{ background: k % 2 ? '#e0e0e0' : '#eeeeee' }} />
          ))}
        </div>
      ))}
    </div>
  );
}

async function loaded(logic: { pageSize: number; fetchPage(key: number): Promise<void> }, count: number) {
  // The whole list is loaded first: the figure is about scrolling, not paging.
  for (let key = 0; key < count; key += logic.pageSize) await logic.fetchPage(key);
}

async function main() {
  Get.put(new BenchUserLogic(User.fromValue(1, '我', '', 0)), { as: UserLogic, permanent: true });
  const root = createRoot(document.getElementById('root')!);
  if (mode === 'grid-plain' || mode === 'feed-plain') {
    root.render(<Plain heights={sizes} columns={mode === 'grid-plain' ? 2 : 1} />);
  } else if (mode === 'grid') {
    const logic = new BenchUsers();
    logic.onInit();
    await loaded(logic, USERS);
    root.render(
      params.has('probe') ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <PagedListView logic={logic} columns={2} itemKey={(u) => u.uid} renderItem={(u) => <div style={{ height: 244, background: '#ddd' }}>{u.nick}</div>} estimateSize={246} />
        </div>
      ) : (
        <UserCardList logic={logic} gridFade={false} />
      ),
    );
  } else {
    const logic = new BenchFeed();
    logic.onInit();
    await loaded(logic, POSTS);
    root.render(<FeedList logic={logic} />);
  }
  const scroller = () =>
    document.getElementById('scroller') ?? document.querySelector<HTMLElement>('[data-status]');
  while (!scroller()) await frame();
  const el = scroller()!;
  rowWatch.observe(el, { childList: true, subtree: true });
  for (const row of el.querySelectorAll<HTMLElement>('[data-index]')) sizeWatch.observe(row);
  const samples = await scrollThrough(el);
  await frame();
  const order = [...measured.keys()].sort((a, b) => a - b);
  window.discoveryScrollResult = { samples, sizes: order.map((i) => measured.get(i)!) };
}

main().catch((e: unknown) => (window.discoveryScrollResult = { error: String(e) }));
