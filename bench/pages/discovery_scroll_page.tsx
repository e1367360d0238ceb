import { enableStaticRendering } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import listStyles from '../../src/common/paged_list/paged_list_view.module.css';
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
import { SocialWidget } from '../../src/pages/social/social_widget';
import { SuggestListLogic } from '../../src/pages/suggest/suggest_list_logic';
import { UserCardList } from '../../src/pages/suggest/user_card_list';
import { UserGridItem } from '../../src/pages/suggest/user_grid_item';
import { scrollThrough } from './scroll_through';

// The discovery grid of 1,000 users (?mode=grid) and the feed of 500 posts with pictures (?mode=feed)
// scrolled top to bottom in the app's own lists; or the same rows as plain markup drawn at once
// (?mode=grid-plain, ?mode=feed-plain) or in a bare virtual list (?mode=grid-bare, ?mode=feed-bare),
// both at the heights the app drew them and with the markup the app draws (its own cards and posts
// written out once, their pictures shown). The frame times while scrolling are the result. The bench
// serves the pictures under u/<uid>/ beside the page and hands the row heights over in
// `window.benchRowSizes` (an address holding a thousand of them is too long to load).
declare global {
  interface Window {
    discoveryScrollResult?: { samples: number[]; sizes: number[] } | { error: string };
    benchRowSizes?: number[];
  }
}

const USERS = 1000;
const POSTS = 500;
const PICTURES = 12;
const STEP = 120;
const params = new URLSearchParams(location.search);
const mode = params.get('mode') ?? 'grid';
/**
 * With ?sizes the app's list is scrolled through only to tell its rows' heights (for the
 * references), in steps of less than a screen so that every row is drawn; its frames are not
 * timed, and a timed scroll watches nothing of the list.
 */
const sizing = params.has('sizes');
const SIZING_STEP = 480;
/** Row heights measured in the app's own list, for the references. */
const sizes = window.benchRowSizes ?? [];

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
    super('/suggest/getAllList');
  }
  override async getList(pageKey: number, pageSize: number): Promise<User[]> {
    return users.slice(pageKey, pageKey + pageSize);
  }
}

class BenchFeed extends FeedListLogic {
  constructor() {
    super('/social/getAllList');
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
    measured.set(i, h);
  }
});
// A recycled row is the same node shown again for another index: it is watched anew for that one.
const rowWatch = new MutationObserver((changes) => {
  for (const c of changes) {
    if (c.type === 'attributes' && c.target instanceof HTMLElement) {
      sizeWatch.unobserve(c.target);
      sizeWatch.observe(c.target);
    }
    for (const n of c.addedNodes) if (n instanceof HTMLElement && n.dataset.index) sizeWatch.observe(n);
  }
});

/** A shown list picture as the app leaves it once drawn: its address on the picture, the picture shown. */
const drawnPictures = (html: string) =>
  html.replace(
    /data-src="([^"]*)" data-state="waiting"([^>]*)><img /g,
    'data-src="$1" data-state="shown"$2><img src="$1" ',
  );

/** What row i of the app's list holds (two cards of the grid or a post), as markup. */
function rowContent(i: number, grid: boolean): string {
  const content = grid ? (
    <div className={listStyles.grid} style={{ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }}>
      {users.slice(i * 2, i * 2 + 2).map((u) => (
        <div key={u.uid} className={listStyles.cell}>
          <UserGridItem user={u} />
        </div>
      ))}
    </div>
  ) : (
    <div className={listStyles.cell}>
      <SocialWidget u={posts[i].user} s={posts[i].social} />
    </div>
  );
  return drawnPictures(renderToStaticMarkup(content));
}

/** Row i as plain markup at its height; the footer row the app drew last stays empty here. */
function plainRow(i: number, h: number, grid: boolean, style = ''): string {
  const row = `<div style="height:${h}px;${style}">`;
  if (grid ? i * 2 >= users.length : i >= posts.length) return `${row}</div>`;
  return `${row}${rowContent(i, grid)}</div>`;
}

function column(): HTMLDivElement {
  const el = document.createElement('div');
  el.id = 'scroller';
  el.style.cssText = 'height:100%;overflow-y:auto;position:relative';
  document.getElementById('root')!.append(el);
  return el;
}

/**
 * The first reference: the same rows, at the heights the app drew them, with the same pictures and
 * texts, as plain markup drawn all at once in one scrolling column (no framework, no virtual list).
 */
function plain(heights: number[], grid: boolean): void {
  column().innerHTML = heights.map((h, i) => plainRow(i, h, grid)).join('');
}

/** Rows drawn beyond the screen on either side by the bare virtual list, as the app's list does. */
const BARE_OVERSCAN = 2;

/**
 * The second reference: the same markup in a bare virtual list: rows of known heights placed
 * absolutely, those near the screen copied as they come from the rows written out beforehand
 * (held by the page, outside the script's heap, as the app's rows are drawn from its models) and
 * dropped as they go; no framework, no app logic.
 */
function bare(heights: number[], grid: boolean): void {
  const el = column();
  const tops = [0];
  for (const h of heights) tops.push(tops[tops.length - 1] + h);
  const written = document.createElement('template');
  written.innerHTML = heights
    .map((h, i) => plainRow(i, h, grid, `position:absolute;left:0;right:0;top:${tops[i]}px`))
    .join('');
  const markup = written.content.children;
  const inner = document.createElement('div');
  inner.style.cssText = `position:relative;height:${tops[tops.length - 1]}px`;
  el.append(inner);
  const shown = new Map<number, Element>();
  const first = (y: number) => {
    let lo = 0;
    let hi = heights.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (tops[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const view = innerHeight;
  const draw = () => {
    const y = el.scrollTop;
    const from = Math.max(0, first(y) - BARE_OVERSCAN);
    const to = Math.min(heights.length - 1, first(y + view) + BARE_OVERSCAN);
    for (const [i, row] of shown)
      if (i < from || i > to) {
        row.remove();
        shown.delete(i);
      }
    for (let i = from; i <= to; i++) {
      if (shown.has(i)) continue;
      const row = markup[i].cloneNode(true) as Element;
      inner.append(row);
      shown.set(i, row);
    }
  };
  el.addEventListener('scroll', draw, { passive: true });
  draw();
}

async function loaded(logic: { pageSize: number; fetchPage(key: number): Promise<void> }, count: number) {
  // The whole list is loaded first: the figure is about scrolling, not paging.
  for (let key = 0; key < count; key += logic.pageSize) await logic.fetchPage(key);
}

async function main() {
  Get.put(new BenchUserLogic(User.fromValue(1, '我', '', 0)), { as: UserLogic, permanent: true });
  const root = createRoot(document.getElementById('root')!);
  // The references only write the app's rows out: nothing of them is watched for changes.
  if (mode.includes('-')) enableStaticRendering(true);
  if (mode === 'grid-plain' || mode === 'feed-plain') {
    plain(sizes, mode === 'grid-plain');
    // Every picture is in before the scroll starts, as the app's are loaded ahead of it.
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
  } else if (mode === 'grid-bare' || mode === 'feed-bare') {
    bare(sizes, mode === 'grid-bare');
  } else if (mode === 'grid') {
    const logic = new BenchUsers();
    logic.onInit();
    await loaded(logic, USERS);
    root.render(<UserCardList logic={logic} gridFade={false} />);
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
  if (!sizing) {
    window.discoveryScrollResult = { samples: await scrollThrough(el, STEP), sizes: [] };
    return;
  }
  rowWatch.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-index'] });
  for (const row of el.querySelectorAll<HTMLElement>('[data-index]')) sizeWatch.observe(row);
  await scrollThrough(el, SIZING_STEP);
  await frame();
  const order = [...measured.keys()].sort((a, b) => a - b);
  window.discoveryScrollResult = { samples: [], sizes: order.map((i) => measured.get(i)!) };
}

main().catch((e: unknown) => (window.discoveryScrollResult = { error: String(e) }));
