import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { PagedListView } from '../../src/common/paged_list/paged_list_view';
import { tokens } from '../../src/common/theme/tokens';
import { Global } from '../../src/global';
import { Message } from '../../src/models/message/base_message';
import { User } from '../../src/models/user/user';
import { BaseController } from '../../src/pages/base_controller';
import { MessageItem } from '../../src/pages/message/message_item';
import { BareVirtualList } from './bare_virtual_list';
import { scrollThrough } from './scroll_through';

// 1,000 conversations scrolled top to bottom, in the app's list view (?mode=list), as the same rows
// in one plain column of divs (?mode=plain) or in a bare virtual list (?mode=virtual); the frame
// times while scrolling are the result.
declare global {
  interface Window {
    listScrollResult?: { samples: number[] } | { error: string };
  }
}

const COUNT = 1000;
const STEP = 120;

// The pictures of users without their own: the bench serves them beside the page.
Global.instance.appResUrl = location.origin;

const users = Array.from({ length: COUNT }, (_, i) => {
  const u = User.fromValue(10000 + i, `用户${i} 的昵称`, '', i % 2);
  u.setMessage(
    Message.fromJson({
      mid: i + 1,
      uid: u.uid,
      tid: 1,
      type: 'text',
      data: `第${i}位：喜欢旅行、摄影和美食，周末常去爬山，想认识有趣的你。`,
    }),
  );
  return u;
});

class UsersLogic extends BaseController<User> {
  override async getList(pageKey: number, pageSize: number): Promise<User[]> {
    return users.slice(pageKey, pageKey + pageSize);
  }
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

async function main() {
  const mode = new URLSearchParams(location.search).get('mode');
  const root = createRoot(document.getElementById('root')!);
  if (mode === 'plain') {
    root.render(
      <div style={{ height: '100%', overflowY: 'auto' }} id="scroller">
        {users.map((u) => (
          <MessageItem key={u.uid} user={u} />
        ))}
      </div>,
    );
  } else if (mode === 'virtual') {
    root.render(
      <BareVirtualList
        id="scroller"
        items={users}
        itemKey={(u) => u.uid}
        estimateSize={() => tokens.listRowHeight}
        overscan={6}
        render={(u) => <MessageItem user={u} />}
      />,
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
        renderItem={(u) => <MessageItem user={u} />}
        estimateSize={tokens.listRowHeight}
        refreshable={false}
      />,
    );
  }
  const scroller = () =>
    document.getElementById('scroller') ?? document.querySelector<HTMLElement>('[data-status]');
  while (!scroller()) await frame();
  const el = scroller()!;
  window.listScrollResult = { samples: await scrollThrough(el, STEP) };
}

main().catch((e: unknown) => (window.listScrollResult = { error: String(e) }));
