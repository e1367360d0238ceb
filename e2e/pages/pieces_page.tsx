/*
 * Renders one page that holds each shared piece in its own labelled box and records what happens
 * to it. `start` signs in, loads the gifts, replaces the user actions with recorders, shows the
 * page and only then opens the socket. The socket flag and the list of recorded taps are kept at
 * module level, where `state` reads them together with the current route.
 */
import { createRoot } from 'react-dom/client';
import '../../src/common/theme/theme.css';
import '../../src/app.css';
import { CachedProgressImage } from '../../src/common/cached_progress_image';
import { ImageFile } from '../../src/common/image_file';
import { ImageGridShow } from '../../src/common/image_grid_show';
import { ImageView } from '../../src/common/image_view';
import { TvWallView } from '../../src/common/tvwall/tv_wall_view';
import { Avatar } from '../../src/common/user/avatar';
import { setUserActions } from '../../src/common/user/user_actions';
import { EventManage } from '../../src/core/event_manage';
import { FileManage } from '../../src/core/file_manage';
import { SocketIO } from '../../src/core/sockethelper/socket_io';
import { locator } from '../../src/locator';
import { GiftManage } from '../../src/models/gift_manage';
import { definePage, Get, GetRoot } from '../../src/platform/get';
import { User } from '../../src/models/user/user';
import { startSignedIn } from './signed_in';

/**
 * The shared pieces on one page as a signed-in module shows them: the TV wall fed by the socket,
 * pictures that load, are missing or broken, a thumbnail grid and the picture page. Driven by
 * e2e/shared_pieces.e2e.ts against the stand-in server.
 */
const w = window as unknown as Record<string, unknown>;
/**
 * Filled by the user actions set in `start`, in tap order, as entries such as "view:1003".
 */
const opened: string[] = [];
let signedIn = false;
// Subscribed at load, before `start` opens the socket, so that an early signal is not missed; only
// the latest value is kept.
EventManage.socketBus.on((v) => (signedIn = v));

function Case({ name, children }: { name: string; children: React.ReactNode }) {
  return (
    <div data-case={name} style={{ display: 'inline-block', width: 80, height: 80, margin: 4 }}>
      {children}
    </div>
  );
}

/**
 * Each failing box fails in its own way: an address with no picture, an HTML page served where an
 * image is expected, a local file path, and a user whose picture name leads nowhere. The good
 * picture stands beside them for comparison.
 */
const PiecesPage = definePage('/PiecesPage', function PiecesPage({ origin }: { origin: string }) {
  const files = locator.get(FileManage);
  const broken = User.fromValue(1003, '王子轩', 'gone.png', 1);
  const pictures = [
    `${origin}/res/user/1000/images/seed_photo_1.png`,
    `${origin}/res/user/1000/images/seed_photo_2.png`,
    `${origin}/res/user/1000/social/seed_post_1.png`,
  ];
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto', background: '#fafafa' }}>
      <TvWallView />
      <Case name="missing">
        <CachedProgressImage url={`${origin}/res/app/none.png`} width={80} height={80} />
      </Case>
      <Case name="broken">
        <CachedProgressImage url={`${origin}/static/index.html`} width={80} height={80} />
      </Case>
      <Case name="no-file">
        <ImageFile path={files.getFullFile('2024-01-31/none.png')} width={80} />
      </Case>
      <Case name="avatar">
        <Avatar user={broken} size={80} />
      </Case>
      <Case name="good">
        <CachedProgressImage url={`${origin}/res/user/1000/avatar.png`} width={80} height={80} />
      </Case>
      <div data-case="grid" style={{ width: 300 }}>
        <ImageGridShow list={pictures} columns={3} />
      </div>
      <button type="button" id="open-view" onClick={() => void Get.to(<ImageView url={pictures[0]} />)}>
        查看
      </button>
    </div>
  );
});

w.start = async (origin: string, token: string) => {
  await startSignedIn(origin, token);
  await GiftManage.init();
  // The taps are recorded instead of opening the profile or the chat, so this page stays on top
  // while a test taps the avatars.
  setUserActions({
    showUserView: async (u) => void opened.push(`view:${u.uid}`),
    showUserChat: async (u) => void opened.push(`chat:${u.uid}`),
  });
  void Get.to(<PiecesPage origin={origin} />);
  // The socket opens after the page has been asked for, and `start` does not resolve until this
  // call does.
  await locator.get(SocketIO).init();
};
// `opened` is the live array, but a test that calls this through the browser driver gets a
// serialised copy, so it must ask again to see later taps.
w.state = () => ({
  signedIn,
  route: Get.navigator.currentRoute,
  opened,
});

createRoot(document.getElementById('root')!).render(<GetRoot />);
w.ready = true;
