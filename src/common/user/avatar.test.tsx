// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor as waitUntil } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileManage } from '../../core/file_manage';
import { Global } from '../../global';
import { locator } from '../../locator';
import { Gift } from '../../models/gift';
import { GiftManage } from '../../models/gift_manage';
import { User } from '../../models/user/user';
import { setAssetBundle } from '../../platform/asset_bundle';
import { FileAssetBundle } from '../../platform/asset_bundle/file_asset_bundle';
import { FolderAlbum, NodeFileSystem } from '../../platform/files/node_file_system';
import { ImageCache } from '../image_cache';
import { MISSING_IMAGE_TEXT } from '../image_no_exist';
import { labelColors } from '../typedefine';
import { Avatar } from './avatar';
import styles from './avatar.module.css';
import { frameName } from './avatar_logic';
import { buildLabels } from './labels';
import { setUserActions, type UserActions } from './user_actions';
import { UserStatusWidget } from './user_status_widget';

// Downloads and file reads may take a while when the whole suite runs at once.
const waitFor = <T,>(check: () => T) => waitUntil(check, { timeout: 30000 });

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Frame 101 downloads well, while 102 is answered with a 404, picked out by its name in the fake
 * `fetch`.
 */
const FRAME = Gift.fromJson({ id: 101, category: '头像框', name: '金色光环', ext: '.png', coins: 100 });
const BROKEN_FRAME = Gift.fromJson({ id: 102, category: '头像框', name: '樱花', ext: '.png', coins: 200 });

/**
 * Built anew before each test, so downloads and stored frames do not carry over from one test to
 * the next.
 */
let fs: NodeFileSystem;
let fetched: string[];
let actions: { showUserView: ReturnType<typeof vi.fn>; showUserChat: ReturnType<typeof vi.fn> };

beforeEach(async () => {
  setAssetBundle(new FileAssetBundle('.'));
  const g = Global.instance;
  g.userResUrl = 'http://res.test/user';
  g.appResUrl = 'http://res.test/app';
  fetched = [];
  fs = new NodeFileSystem();
  const files = new FileManage({
    files: { fileSystem: fs, album: new FolderAlbum(fs) },
    fetch: (async (url: string) => {
      // Noted before the answer is chosen, so a failed download counts as well. Decoding lets the
      // tests write the expected address in plain characters.
      fetched.push(decodeURI(String(url)));
      return String(url).includes('樱花') ? new Response('missing', { status: 404 }) : new Response(PNG);
    }) as typeof fetch,
  });
  await files.init();
  // The test's own file manager takes the place of the registered one, so
  // `locator.get(FileManage)` in a test reaches the same stored files.
  locator.override(FileManage, files);
  GiftManage.headGifts.set(FRAME.id, FRAME);
  GiftManage.headGifts.set(BROKEN_FRAME.id, BROKEN_FRAME);
  actions = { showUserView: vi.fn(async () => {}), showUserChat: vi.fn(async () => {}) };
  // Only the two actions an avatar is tested for are mocked, hence the cast.
  setUserActions(actions as unknown as UserActions);
});
afterEach(() => {
  // Unmounting comes first, so no avatar is still drawn when the registry, the image cache and the
  // file system are emptied.
  cleanup();
  setUserActions(null);
  GiftManage.clear();
  ImageCache.clear();
  locator.reset();
  fs.dispose();
});

function user(uid: number, { avatar = 'a.png', gender = 1, headgift = 0 } = {}): User {
  const u = User.fromJson({ uid, nickname: `用户${uid}`, avatar, gender });
  // Set on the observable after the user is built, the same way the tests later put a frame on or
  // take it off. The default 0 means no frame.
  u.headgift.value = headgift;
  return u;
}

const box = (el: Element | null) => {
  // Reads the inline styles as written, such as "48px", not a measured layout.
  const s = (el as HTMLElement).style;
  return [s.width, s.height];
};

describe('Avatar', () => {
  it.each([
    ['view', 'showUserView'],
    ['chat', 'showUserChat'],
    ['gift', 'showUserChat'],
  ] as const)('opens for the option "%s" with %s, and keeps the tap to itself', (option, action) => {
    const u = user(1001);
    const row = vi.fn();
    render(
      <div onClick={row}>
        <Avatar user={u} option={option} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(actions[action]).toHaveBeenCalledWith(u);
    expect(actions[action === 'showUserView' ? 'showUserChat' : 'showUserView']).not.toHaveBeenCalled();
    // The row's handler stays silent only if the avatar stops the click from bubbling up to it.
    expect(row).not.toHaveBeenCalled();
  });

  it.each([
    ['the system account', -1, 'assets/images/ic_launcher.png'],
    ['customer service', 0, 'http://res.test/user/0/a.png'],
  ])('of %s shows its picture and leaves the tap to the row', (_, uid, src) => {
    // The option is "chat", which opens the chat for user 1001 above; for the uids -1 and 0 the
    // click must pass through to the row instead.
    const row = vi.fn();
    const { container } = render(
      <div onClick={row}>
        <Avatar user={user(uid)} option="chat" />
      </div>,
    );
    expect(container.querySelector('img')!.getAttribute('src')).toBe(src);
    fireEvent.click(container.querySelector(`.${styles.avatar}`)!);
    expect(row).toHaveBeenCalledTimes(1);
    expect(actions.showUserView).not.toHaveBeenCalled();
    expect(actions.showUserChat).not.toHaveBeenCalled();
  });

  // Gender -1 gets the same picture as 0. The avatar is drawn at size 80 on purpose, to show that
  // the 36 does not follow it.
  it.each([
    [1, 'male.png'],
    [0, 'female.png'],
    [-1, 'female.png'],
  ])('without an avatar file shows the gender picture of gender %i at 36 by 36', (gender, name) => {
    const { container } = render(<Avatar user={user(1001, { avatar: '', gender })} size={80} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`assets/images/${name}`);
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['36', '36']);
  });

  it('shows the missing-image piece for a broken picture, and keeps the old picture while a new one loads', async () => {
    const u = user(1001);
    const { container } = render(<Avatar user={u} />);
    const first = container.querySelector('img')!;
    // Load and error are fired by hand. Marking the first picture as loaded is what makes it an
    // old picture worth keeping.
    fireEvent.load(first);
    act(() => (u.avatar.value = 'b.png'));
    const srcs = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // Both pictures are in the page at once, the old one first, until the new one loads or fails.
    expect(srcs()).toEqual(['http://res.test/user/1001/a.png', 'http://res.test/user/1001/b.png']);
    fireEvent.error(container.querySelectorAll('img')[1]);
    expect(screen.getByAltText(MISSING_IMAGE_TEXT)).toBeTruthy();
    // After the error neither the old nor the new address is left, only the missing-image piece.
    expect(srcs()).toEqual(['assets/images/ic_launcher.png']);
  });

  it('turns its dot green when the user comes online, without redrawing what holds it', () => {
    const u = user(1001);
    let renders = 0;
    function Row() {
      // Counts how often the parent draws. It must stay at 1, which shows that the avatar itself
      // follows `online` and the parent is not involved.
      renders++;
      return <Avatar user={u} />;
    }
    const { container } = render(<Row />);
    const dot = () => container.querySelector('[data-online]')!;
    expect(dot().getAttribute('data-online')).toBe('0');
    act(() => (u.online.value = 1));
    expect(dot().getAttribute('data-online')).toBe('1');
    expect(dot().classList.contains(styles.online)).toBe(true);
    expect(renders).toBe(1);
  });

  it('with a frame but no head gift: a 44-point picture in a 48-point square and an empty 52-point layer', async () => {
    const { container } = render(<Avatar user={user(1001)} dispHead size={48} />);
    expect(box(container.querySelector(`.${styles.avatar}`))).toEqual(['48px', '48px']);
    expect(box(container.querySelector(`.${styles.picture}`))).toEqual(['44px', '44px']);
    expect(box(container.querySelector(`.${styles.layer}`))).toEqual(['52px', '52px']);
    // Lets pending effects and promises run, so that a download started late would still show up
    // in `fetched`.
    await act(async () => {});
    expect(fetched).toEqual([]);
  });

  it('follows the head gift: a frame put on shows, and taken off goes, on every avatar of the user', async () => {
    const frames = (c: HTMLElement) => c.querySelectorAll(`img.${styles.frame}`).length;
    const u = user(1001);
    const { container } = render(
      <>
        <Avatar user={u} dispHead />
        <Avatar user={u} dispHead size={64} />
      </>,
    );
    expect(frames(container)).toBe(0);
    act(() => (u.headgift.value = 101));
    await waitFor(() => expect(frames(container)).toBe(2));
    // -1 takes the frame off, just as the starting value 0 shows none.
    act(() => (u.headgift.value = -1));
    await waitFor(() => expect(frames(container)).toBe(0));
  });

  it('downloads a frame once per device, for avatars at the same time and later ones, and draws it 64 wide at -8', async () => {
    const frameImgs = (c: HTMLElement) => [...c.querySelectorAll(`img.${styles.frame}`)] as HTMLElement[];
    const first = render(
      <>
        <Avatar user={user(1001, { headgift: 101 })} dispHead />
        <Avatar user={user(1002, { headgift: 101 })} dispHead />
      </>,
    );
    // Two different users wear frame 101 and are drawn together, so both ask for the same file
    // before it is stored.
    await waitFor(() => expect(frameImgs(first.container)).toHaveLength(2));
    const [img] = frameImgs(first.container);
    // With 8 points over on each side, a frame of 64 sits centred on a square of 48: 8 + 48 + 8.
    expect([img.style.width, img.style.height, img.style.left, img.style.top]).toEqual([
      '64px',
      '64px',
      '-8px',
      '-8px',
    ]);
    expect(img.getAttribute('src')).toMatch(/^blob:/);
    // The first avatars are gone before the third is drawn, so its frame cannot come from a
    // picture still on the page.
    first.unmount();
    const later = render(<Avatar user={user(1003, { headgift: 101 })} dispHead />);
    await waitFor(() => expect(frameImgs(later.container)).toHaveLength(1));
    // Three avatars have shown the frame by now, and the list still holds a single address.
    expect(fetched).toEqual(['http://res.test/app/gifts/头像框/金色光环/金色光环.png']);
    expect(await locator.get(FileManage).exists('headgift/金色光环.png')).toBe(true);
  });

  // The two cases differ in size: after a failed download the layer measures 48, the avatar's own
  // size, while an unknown id keeps the 52 of an avatar without a frame. An unknown id has no
  // address to ask for, so it makes no download.
  it.each([
    ['a download that fails', 102, ['48px', '48px'], 1],
    ['a frame the registry does not have', 999, ['52px', '52px'], 0],
  ])('shows an empty frame layer for %s', async (_, headgift, side, downloads) => {
    const { container } = render(<Avatar user={user(1001, { headgift })} dispHead size={48} />);
    await waitFor(() => expect(fetched).toHaveLength(downloads));
    // The layer may change size only after the answer to the download has been handled, so the
    // size is waited for rather than read at once.
    await waitFor(() => expect(box(container.querySelector(`.${styles.layer}`))).toEqual(side));
    expect(container.querySelector(`img.${styles.frame}`)).toBeNull();
  });
});

describe('frame names', () => {
  // The name comes from the last part of the address, without the query and with its escapes
  // decoded. The last two cases keep it a single file name: ".." becomes "_", and slashes that
  // appear through decoding become "_" too, so no name leads out of the `headgift` folder.
  it.each([
    ['http://r/gifts/头像框/金色光环/金色光环.png', 'headgift/金色光环.png'],
    ['http://r/gifts/a/b/%E6%98%9F%E7%A9%BA.webp?v=2', 'headgift/星空.webp'],
    ['http://r/gifts/a/b/..', 'headgift/_'],
    ['http://r/gifts/a/b/x%2F..%2Fy.png', 'headgift/x_.._y.png'],
  ])('keeps %s as %s', (url, name) => {
    expect(frameName(url)).toBe(name);
  });
});

describe('badges and labels', () => {
  // Status 1 is the ordinary case and draws no text.
  it.each([
    [1, ''],
    [3, '[用户已注销]'],
    [0, '[用户已停机]'],
  ])('shows the status of an account in status %i as "%s"', (status, text) => {
    const u = User.fromJson({ uid: 1, status });
    const { container } = render(<UserStatusWidget user={u} />);
    expect(container.textContent).toBe(text);
  });

  it('builds one label per text, in order, each coloured from the tag colours', () => {
    // One draw is used up per label. With ten colours, 0 gives index 0, 0.55 gives 5.5 and so 5,
    // and 0.999 gives 9.99 and so 9, the last one. Adding or removing a colour in `labelColors`
    // shifts these expected positions.
    const draws = [0, 0.55, 0.999];
    const { container } = render(<>{buildLabels(['摄影', '阅读', '咖啡'], () => draws.shift()!)}</>);
    const labels = [...container.children] as HTMLElement[];
    expect(labels.map((l) => l.textContent)).toEqual(['摄影', '阅读', '咖啡']);
    expect(labels.map((l) => l.style.color)).toEqual([labelColors[0], labelColors[5], labelColors[9]]);
  });
});
