// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor as waitUntil } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileManage } from '../core/file_manage';
import { locator } from '../locator';
import { setAssetBundle } from '../platform/asset_bundle';
import { FileAssetBundle } from '../platform/asset_bundle/file_asset_bundle';
import { FolderAlbum, NodeFileSystem } from '../platform/files/node_file_system';
import { Get } from '../platform/get';
import { CachedProgressImage } from './cached_progress_image';
import { DialogHelper } from './dialog_helper';
import boxStyles from './image_box.module.css';
import { FAILED_RETRY_MS, ImageCache } from './image_cache';
import { ImageFile } from './image_file';
import { ImageGridShow } from './image_grid_show';
import { LAUNCHER_ICON, MISSING_IMAGE_TEXT } from './image_no_exist';
import { SLIDE_INTERVAL_MS, Slideshow } from './image_show';
import { freshAddress, saveImageToAlbum, SAVED_TEXT } from './image_view';

// Downloads and file reads may take a while when the whole suite runs at once.
const waitFor = <T,>(check: () => T) => waitUntil(check, { timeout: 30000 });

/**
 * Both stored-file tests check only that a blob: address appears, so nothing depends on these
 * bytes drawing as a picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let fs: NodeFileSystem;
let files: FileManage;

// A new file system and file manager for each test. The manager has to be registered in the
// locator because useStoredFileUrl looks it up there; with none registered it answers "" at once
// and a stored picture would show as missing. init() is awaited first, so no test meets a manager
// that is still starting.
beforeEach(async () => {
  setAssetBundle(new FileAssetBundle('.'));
  fs = new NodeFileSystem();
  files = new FileManage({ files: { fileSystem: fs, album: new FolderAlbum(fs) } });
  await files.init();
  locator.override(FileManage, files);
});
// Unmounting comes first, so that effect cleanups still find the locator and the file system in
// place. ImageCache and Get keep their state outside the components, so without these resets a
// failed address or an opened page would leak into the next test.
afterEach(() => {
  cleanup();
  Get.reset();
  ImageCache.clear();
  // The retry test replaces this clock by plain assignment, which restoreAllMocks does not undo,
  // so it is put back by hand.
  ImageCache.now = () => Date.now();
  locator.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  fs.dispose();
});

/**
 * The query gives null when nothing matches, so it serves for absence as well as presence. It
 * throws on two matches, so a test using it may have only one missing-image piece mounted at a
 * time.
 */
const missing = () => screen.queryByAltText(MISSING_IMAGE_TEXT) as HTMLImageElement | null;

describe('CachedProgressImage', () => {
  it('is hidden under a progress ring while loading, then shown', () => {
    const { container } = render(<CachedProgressImage url="http://a.test/p.png" width={80} height={60} />);
    const img = container.querySelector('img')!;
    expect(img.classList.contains(boxStyles.pending)).toBe(true);
    expect(container.querySelector(`.${boxStyles.spinner}`)).not.toBeNull();
    fireEvent.load(img);
    expect(img.classList.contains(boxStyles.pending)).toBe(false);
    expect(container.querySelector(`.${boxStyles.spinner}`)).toBeNull();
  });

  it('shows the missing-image piece of its width on failure, at once on the next showing, and retries later', () => {
    // The cache's clock reads this variable on every call, so raising it later moves time on
    // without real waiting. The failure is noted at 1,000, and the second showing happens at that
    // same moment.
    let now = 1_000;
    ImageCache.now = () => now;
    const url = 'http://a.test/broken.png';
    const first = render(<CachedProgressImage url={url} width={80} />);
    fireEvent.error(first.container.querySelector('img')!);
    expect(missing()!.getAttribute('src')).toBe(LAUNCHER_ICON);
    expect(missing()!.style.width).toBe('80px');
    // Unmounting drops the component's own state, so what the next showing knows about the failure
    // can only come from ImageCache.
    first.unmount();

    const again = render(<CachedProgressImage url={url} width={80} />);
    expect(missing()).not.toBeNull();
    again.unmount();

    // The clock moves by exactly FAILED_RETRY_MS, which pins the boundary: at that age a failure
    // no longer counts and the real address is tried again.
    now += FAILED_RETRY_MS;
    const later = render(<CachedProgressImage url={url} width={80} />);
    expect(missing()).toBeNull();
    expect(later.container.querySelector('img')!.getAttribute('src')).toBe(url);
  });

  it('shows a picture that loaded before without the ring', () => {
    const url = 'http://a.test/ok.png';
    const first = render(<CachedProgressImage url={url} />);
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();
    const { container } = render(<CachedProgressImage url={url} />);
    expect(container.querySelector('img')!.classList.contains(boxStyles.pending)).toBe(false);
    expect(container.querySelector(`.${boxStyles.spinner}`)).toBeNull();
  });

  it('gives its picture the address once, and a new picture for a new address', () => {
    // Each setting of an address starts the picture's load over, even for the same address.
    const set: string[] = [];
    // Taken before the spy goes in, because the mock passes each call on to it; calling the
    // patched method from inside the mock would recurse without end.
    const attribute = Element.prototype.setAttribute;
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name, value) {
      if (this instanceof HTMLImageElement && name === 'src') set.push(value);
      attribute.call(this, name, value);
    });
    // An address can also be set through the src property, so that route is recorded in the same
    // list. Passing the value on to the real setter keeps the element working, as the test reads
    // the address back afterwards.
    const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, v) {
      set.push(v);
      property.set!.call(this, v);
    });
    const first = 'http://a.test/one.png';
    const view = render(<CachedProgressImage url={first} width={64} height={64} />);
    expect(set).toEqual([first]);
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe(first);
    fireEvent.load(view.container.querySelector('img')!);
    // The load event changes what the component shows, and that redraw must not set the address a
    // second time.
    expect(set).toEqual([first]);
    const second = 'http://a.test/two.png';
    // The same mounted component gets another address, so the list must grow by exactly one entry.
    view.rerender(<CachedProgressImage url={second} width={64} height={64} />);
    expect(set).toEqual([first, second]);
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe(second);
  });
});

describe('ImageFile', () => {
  it('shows a stored picture, and the missing-image piece at width 100 for a path with no file', async () => {
    const path = files.getFullFile('2024-01-31/pic.png');
    await files.writeBytes(path, PNG);
    const { container, rerender } = render(<ImageFile path={path} />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    // The same component is given another path. useStoredFileUrl ignores a result found for an
    // earlier path, so the old blob address is not shown for the new one while the lookup runs.
    rerender(<ImageFile path={files.getFullFile('2024-01-31/none.png')} />);
    await waitFor(() => expect(missing()).not.toBeNull());
    expect([missing()!.style.width, missing()!.style.objectFit]).toEqual(['100px', 'contain']);
  });
});

describe('ImageGridShow', () => {
  // Each row holds the addresses, the columns asked for and the columns expected: min(3, 2) = 2,
  // and min(3, 4) = 3, where the fourth picture goes to a second row.
  it.each([
    [['http://a.test/1.png', 'http://a.test/2.png'], 3, 2],
    [['http://a.test/1.png', 'http://a.test/2.png', 'http://a.test/3.png', 'http://a.test/4.png'], 3, 3],
  ])('lays %j out in min(columns, pictures) columns', (list, columns, shown) => {
    const { container } = render(<ImageGridShow list={list} columns={columns} />);
    const grid = container.firstElementChild as HTMLElement;
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${shown}, minmax(0, 1fr))`);
    expect(grid.children).toHaveLength(list.length);
  });

  // One local path makes the list mixed, so ImageGridShow draws each cell by its own kind instead
  // of handing the whole list to ThumbnailGrid.
  it('shows a network thumbnail for an address and a file thumbnail for a path', async () => {
    const path = files.getFullFile('2024-01-31/local.png');
    await files.writeBytes(path, PNG);
    const { container } = render(<ImageGridShow list={['http://a.test/1.png', path]} columns={3} />);
    await waitFor(() => {
      // Each cell's picture, beside the missing-image piece a network one shows until it is there.
      const srcs = [...container.querySelectorAll('button')].map((cell) =>
        [...cell.querySelectorAll('img')]
          .map((i) => i.getAttribute('src'))
          .filter((s) => s !== LAUNCHER_ICON),
      );
      expect(srcs[0]).toEqual(['http://a.test/1.png']);
      expect(srcs[1]).toEqual([expect.stringMatching(/^blob:/)]);
    });
  });

  it('opens the viewer over the whole list at the tapped picture', () => {
    const list = ['http://a.test/1.png', 'http://a.test/2.png', 'http://a.test/3.png', 'http://a.test/4.png'];
    const { container } = render(<ImageGridShow list={list} columns={3} />);
    // The cell at position 2 is the third picture, and the index handed to the viewer counts from
    // 0 as well.
    fireEvent.click(container.querySelectorAll('button')[2]);
    const top = Get.navigator.top!;
    // build() gives the page's element, whose props can be read without rendering the viewer. Were
    // it not an element, the expression below would be false and the comparison would fail.
    const page = top.build();
    expect(top.name).toBe('/ImageShow');
    expect(isValidElement(page) && page.props).toEqual({ value: list, index: 2 });
  });

  it('given another list of as many pictures, shows its pictures in the same cells and opens it on a tap', () => {
    const first = ['http://a.test/1.png', 'http://a.test/2.png'];
    const next = ['http://b.test/3.png', 'http://b.test/4.png'];
    const view = render(<ImageGridShow list={first} columns={3} />);
    const cells = [...view.container.querySelectorAll('button')];
    const pictures = () => [...view.container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The first picture fails: the missing-image piece in its place.
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.container.querySelector(`img[alt="${MISSING_IMAGE_TEXT}"]`)).not.toBeNull();
    view.rerender(<ImageGridShow list={next} columns={3} />);
    // The new list has no failures, so the pattern returns to "00" and the cells are drawn again.
    // The buttons are keyed by position, so the second one stays the same DOM node.
    expect([...view.container.querySelectorAll('button')][1]).toBe(cells[1]);
    expect(pictures()).toEqual(next);
    expect([...view.container.querySelectorAll('[data-src]')].map((b) => b.getAttribute('data-src'))).toEqual(
      next,
    );
    // The tap handler reads the list shown at the moment of the tap, so it must open the new list
    // and not the one the cell was first drawn for.
    fireEvent.click(view.container.querySelectorAll('button')[1]);
    const page = Get.navigator.top!.build();
    expect(isValidElement(page) && page.props).toEqual({ value: next, index: 1 });
  });

  it('shows nothing for no pictures', () => {
    // gridColumns(3, 0) is 0, and below one column the component renders null, without even an
    // empty grid element.
    const { container } = render(<ImageGridShow list={[]} columns={3} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('Slideshow', () => {
  it('turns every 15 s from the start index, wraps after the last, and goes on from a swipe', () => {
    // Fake timers must be in place before start(), which is where the interval is created.
    vi.useFakeTimers();
    const turns: number[] = [];
    const show = new Slideshow(4, 2, (i) => turns.push(i));
    show.start();
    // At 14,999 ms nothing has turned yet; the next millisecond brings the first turn, from 2 to
    // 3. The following one gives (3 + 1) % 4 = 0.
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS - 1);
    expect(turns).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    expect(turns).toEqual([3, 0]);
    // moved() only sets the position: it reports no turn and leaves the running interval alone.
    // The next tick therefore goes from 1 to 2.
    show.moved(1);
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    expect(turns).toEqual([3, 0, 2]);
    show.stop();
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS * 3);
    expect(turns).toEqual([3, 0, 2]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not turn a single picture', () => {
    vi.useFakeTimers();
    // With fewer than two pictures start() returns before creating an interval, so there is
    // nothing to stop here.
    new Slideshow(1, 0, () => {}).start();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ImageView', () => {
  // The random number is scaled to a whole number from 0 to 999: 0.5 gives 500, and 0.9999 gives
  // 999.9, cut to 999. An address that already has a query gets "&" instead of a second "?".
  it.each([
    ['http://a.test/p.png', 0.5, 'http://a.test/p.png?r=500'],
    ['http://a.test/p.png', 0.9999, 'http://a.test/p.png?r=999'],
    ['http://a.test/p.png?v=2', 0, 'http://a.test/p.png?v=2&r=0'],
  ])('asks for %s as a fresh address', (url, random, address) => {
    expect(freshAddress(url, () => random)).toBe(address);
  });

  it('gives two showings of one address two addresses in general', () => {
    // Two draws can coincide, so five are taken: all five agree only about once in 10^12 runs,
    // given 1,000 possible values.
    const seen = new Set(Array.from({ length: 5 }, () => freshAddress('http://a.test/p.png')));
    expect(seen.size).toBeGreaterThan(1);
  });

  // Each row holds a title, the address, the dialog's answer, what the download resolves to (null
  // for a failure), and whether a download and a toast are expected.
  it.each([
    ['a local picture', '/support/2024-01-31/a.png', undefined, 'x.png', false, false],
    ['a cancelled save', 'http://a.test/p.png', false, 'x.png', false, false],
    ['a failed download', 'http://a.test/p.png', true, null, true, false],
    ['a save', 'http://a.test/p.png', true, 'x.png', true, true],
  ])('on a long press over %s', async (_, url, answer, saved, downloads, toast) => {
    const ask = vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValue(answer);
    // The spy sits on the very instance registered in the locator, which is where saveImageToAlbum
    // gets its file manager.
    const download = vi.spyOn(files, 'downloadFile').mockResolvedValue(saved);
    const shown = vi.spyOn(DialogHelper, 'showToast').mockImplementation(() => {});
    // The save is called directly, so the press gesture itself plays no part here.
    await act(() => saveImageToAlbum(url));
    // A local picture returns before the question, so the dialog must not have been called at all.
    expect(ask.mock.calls).toEqual(
      url.startsWith('http') ? [['是否保存图片至手机?', { title: '提示' }]] : [],
    );
    expect(download.mock.calls).toEqual(downloads ? [[url]] : []);
    expect(shown.mock.calls).toEqual(toast ? [[SAVED_TEXT]] : []);
  });
});
