import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { PagedListView } from '../../src/common/paged_list/paged_list_view';
import { tokens } from '../../src/common/theme/tokens';
import { AvatarStandIn } from '../../src/common/user/avatar_stand_in';
import { User } from '../../src/models/user/user';
import { BaseController } from '../../src/pages/base_controller';
import styles from './list_scroll_rows.module.css';

// 1,000 users scrolled top to bottom, in the app's list view (?mode=list) or as the same rows drawn
// as plain divs (?mode=plain); the frame times while scrolling are the result.
declare global {
  interface Window {
    listScrollResult?: { samples: number[] } | { error: string };
  }
}

const COUNT = 1000;
const STEP = 120;
/** A grey picture, so that the rows draw an image as the app's rows do. */
const avatar =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><rect width="48" height="48" fill="#ccc"/></svg>',
  );

const users = Array.from({ length: COUNT }, (_, i) => {
  const u = User.fromValue(10000 + i, `用户${i} 的昵称`, '', i % 2);
  u.declaration.value = `第${i}位：喜欢旅行、摄影和美食，周末常去爬山，想认识有趣的你。`;
  u.online.value = i % 3 === 0 ? 1 : 0;
  return u;
});

class UsersLogic extends BaseController<User> {
  override async getList(pageKey: number, pageSize: number): Promise<User[]> {
    return users.slice(pageKey, pageKey + pageSize);
  }
}

function RowBody({ user, online }: { user: User; online: boolean }) {
  return (
    <>
      <AvatarStandIn url={avatar} size={48} />
      <div className={styles.text}>
        <div className={styles.nick}>{user.nickname.peek()}</div>
        <div className={styles.line}>{user.declaration.peek()}</div>
      </div>
      {online && <span className={styles.dot} />}
    </>
  );
}

const UserRow = observer(function UserRow({ user }: { user: User }) {
  return (
    <div className={styles.row}>
      <RowBody user={user} online={user.online.value === 1} />
    </div>
  );
});

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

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

async function main() {
  const mode = new URLSearchParams(location.search).get('mode');
  const root = createRoot(document.getElementById('root')!);
  if (mode === 'plain') {
    root.render(
      <div className={styles.plain} id="scroller">
        {users.map((u) => (
          <div key={u.uid} className={styles.row}>
            <RowBody user={u} online={u.online.peek() === 1} />
          </div>
        ))}
      </div>,
    );
  } else {
    const logic = new UsersLogic();
    logic.onInit();
    // The whole list is loaded first: the figure is about scrolling, not paging.
    for (let key = 0; key < COUNT; key += logic.pageSize) await logic.fetchPage(key);
    root.render(
      <PagedListView
        logic={logic}
        itemKey={(u) => u.uid}
        renderItem={(u) => <UserRow user={u} />}
        estimateSize={tokens.listRowHeight}
        refreshable={false}
      />,
    );
  }
  const scroller = () =>
    document.getElementById('scroller') ?? document.querySelector<HTMLElement>('[data-status]');
  while (!scroller()) await frame();
  const el = scroller()!;
  window.listScrollResult = { samples: await scrollThrough(el) };
}

main().catch((e: unknown) => (window.listScrollResult = { error: String(e) }));
