// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileManage } from '../../core/file_manage';
import { locator } from '../../locator';
import { setupServices } from '../../services';
import { Get, GetRoot } from '../../platform/get';
import { FakeCamera, setCamera } from '../../platform/media/camera';
import { FakeGallery, setGallery } from '../../platform/media/gallery';
import { FakePermissions, setPermissions } from '../../platform/permissions/permissions';
import { MemoryKvStore } from '../../platform/kv_store/kv_store';
import { LocalStorage } from '../../utils/local_storage';
import { birthRange, formatBirth, showBirthPicker } from './birth_picker';
import { showImagePicker } from './image_picker';
import { MemoryFiles } from '../../utils/testing/memory_files';
import { waitFor } from '../../utils/testing/wait_for';

const photo = (name: string) => new File([new Uint8Array([1, 2])], name, { type: 'image/jpeg' });
/**
 * Made anew before each test and handed to the platform setters, so a test steers and inspects the
 * very fakes the pickers use.
 */
let perms: FakePermissions;
let gallery: FakeGallery;
let cam: FakeCamera;

// Both permissions start out granted and storage starts empty, so a test sets only what should
// differ. The root is rendered last, with a page for dialogs and sheets to open over.
beforeEach(async () => {
  Get.reset();
  locator.reset();
  setupServices();
  locator.override(FileManage, new MemoryFiles() as unknown as FileManage);
  LocalStorage.resetForTest(new MemoryKvStore());
  await LocalStorage.instance.init();
  perms = new FakePermissions();
  perms.statuses.set('manageExternalStorage', 'granted');
  perms.statuses.set('camera', 'granted');
  setPermissions(perms);
  setGallery((gallery = new FakeGallery()));
  setCamera((cam = new FakeCamera()));
  render(<GetRoot />);
  // `void` drops what Get.to returns, since act would treat a returned promise as async work that
  // has to be awaited.
  act(() => void Get.to(Object.assign(() => <div>page</div>, { routeName: '/TestPage' })));
});
afterEach(() => {
  cleanup();
  setPermissions(null);
  setGallery(null);
  setCamera(null);
  vi.useRealTimers();
});

/** Answers the picture-rule dialog, ticking "不再提示" when asked. */
async function answerHint(tick: boolean) {
  // The dialog opens only after async steps of the pick, so its button is awaited; the box is
  // ticked before the press that answers the dialog.
  await waitFor(() => screen.getByText('我知道了'));
  if (tick) act(() => fireEvent.click(screen.getByRole('checkbox')));
  act(() => fireEvent.click(screen.getByText('我知道了')));
}

describe('image picker', () => {
  it('gives nothing for a count below 1, without dialog or prompt', async () => {
    expect(await showImagePicker({ count: 0 })).toEqual([]);
    expect(perms.requests).toEqual([]);
    expect(Get.navigator.isModalOpen).toBe(false);
    // The flag still reads true, so a pick that ends early leaves the picture rules due for the
    // next one.
    expect(LocalStorage.instance.read('adultHint')).toBe(true);
  });

  it('shows the picture rules until "不再提示" is ticked, then never again', async () => {
    gallery.next = [photo('a.jpg')];
    // The promise is held, not awaited: it settles only once the dialog is answered, so awaiting
    // here would block the test.
    let pick = showImagePicker();
    await answerHint(false);
    expect(await pick).toEqual(['/s/d/1.jpg']);
    expect(LocalStorage.instance.read('adultHint')).toBe(true);
    pick = showImagePicker();
    await answerHint(true);
    await pick;
    expect(LocalStorage.instance.read('adultHint')).toBe(false);
    gallery.next = [photo('b.jpg')];
    // Nothing answers a dialog during this pick, so rules shown again would leave it hanging until
    // the test times out.
    expect(await showImagePicker()).toHaveLength(1);
  });

  it('keeps the gallery to the count and the camera to one photo', async () => {
    // With the flag at false no rules dialog opens, so the picks below can be awaited directly.
    LocalStorage.instance.write('adultHint', false);
    // Three files are on offer for a count of 2, so the length shows that the limit holds even
    // when the gallery has more.
    gallery.next = [photo('a.jpg'), photo('b.png'), photo('c.jpg')];
    const paths = await showImagePicker({ count: 2, option: 'imageAndVideo' });
    expect(paths).toHaveLength(2);
    expect(gallery.asked[0]).toEqual({ max: 2, option: 'imageAndVideo' });
    cam.next = photo('camera.jpg');
    expect(await showImagePicker({ count: 5, useCamera: true })).toHaveLength(1);
    // Still the single request from the first pick: the camera path does not ask the gallery.
    expect(gallery.asked).toHaveLength(1);
    cam.next = null;
    expect(await showImagePicker({ useCamera: true })).toEqual([]);
  });

  it('gives an empty list when access is refused', async () => {
    LocalStorage.instance.write('adultHint', false);
    // Both the present status and the answer to a prompt are refusals. A photo is ready all the
    // same, so the empty list comes from the refusal and not from an idle camera.
    perms.statuses.set('camera', 'denied');
    perms.answers.set('camera', 'denied');
    cam.next = photo('x.jpg');
    expect(await showImagePicker({ useCamera: true })).toEqual([]);
    expect(cam.shots).toBe(0);
  });
});

describe('birth picker', () => {
  it('offers the days of the age rule: 18 to 60 years of age', () => {
    // On 15 January 2026 someone born on 2008-01-15 turns 18 that very day, and someone born on
    // 1965-01-16 is still 60 until the next day; both ends are included.
    const now = new Date(2026, 0, 15, 10);
    const { first, last } = birthRange(now);
    expect(formatBirth(first)).toBe('1965-01-16');
    expect(formatBirth(last)).toBe('2008-01-15');
    expect(formatBirth(new Date(1990, 2, 5))).toBe('1990-03-05');
  });

  it('confirms the chosen day, gives null on cancel, and checks typed dates', async () => {
    const now = new Date(2026, 0, 15, 10);
    let result = showBirthPicker('2004-01-01', now);
    await waitFor(() => screen.getByText('请选择日期'));
    // The picker opens on the month of the given value, so day 9 means 2004-01-09.
    act(() => fireEvent.click(document.querySelector('.birth-day[data-day="9"]')!));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(await result).toBe('2004-01-09');

    result = showBirthPicker('2004-01-01', now);
    await waitFor(() => screen.getByText('请选择日期'));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(await result).toBeNull();

    result = showBirthPicker('', now);
    await waitFor(() => screen.getByText('请选择日期'));
    act(() => fireEvent.click(document.querySelector('.birth-mode')!));
    const input = document.querySelector('.birth-input') as HTMLInputElement;
    // Month 13 fails the format check. The picker stays open after an error, which is why the same
    // input element can be used for the next tries.
    act(() => fireEvent.change(input, { target: { value: '2004-13-01' } }));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(screen.getByText('输入日期格式有误，请重新输入')).toBeTruthy();
    // Well formed, but later than the last allowed day 2008-01-15, so the other message appears.
    act(() => fireEvent.change(input, { target: { value: '2010-01-01' } }));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(screen.getByText('输入日期不合法，请重新输入')).toBeTruthy();
    // Slashes and single digits are accepted when typed; the result still comes back padded and
    // with hyphens.
    act(() => fireEvent.change(input, { target: { value: '1990/3/5' } }));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(await result).toBe('1990-03-05');
  });
});
