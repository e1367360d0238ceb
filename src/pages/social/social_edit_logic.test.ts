/*
 * Drives the post editor's logic without a browser: gallery, image codec, permissions and file
 * storage are fakes, and a scripted client answers the upload. The first group covers what a pick
 * may add to the files chosen, the second what is checked, sent and kept when posting. Picks go
 * through `pick`, so they pass the same checks as on the page.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileManage } from '../../core/file_manage';
import { locator } from '../../locator';
import { FakeGallery, setGallery } from '../../platform/media/gallery';
import { FakeImageCodec, setImageCodec } from '../../platform/media/image_codec';
import { FakePermissions, setPermissions } from '../../platform/permissions/permissions';
import { LocalStorage } from '../../utils/local_storage';
import { MemoryFiles } from '../../utils/testing/memory_files';
import { ok, scriptedClient } from '../testing/scripted_client';
import { postProblem, SocialEditLogic } from './social_edit_logic';

const c = scriptedClient();

const JPG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];
/**
 * Spreading the string gives eight single characters, which become their codes ('f' is 102) while
 * the numbers pass through, for 12 bytes in all.
 */
const MP4 = [0, 0, 0, 0x18, ...'ftypisom'].map((x) => (typeof x === 'string' ? x.charCodeAt(0) : x));
/**
 * The content follows the extension in either case, so `clip.MP4` gets the video bytes. Other
 * names get the picture bytes; `notes.txt` is thus refused for its extension alone. Passing
 * `bytes` makes name and content disagree.
 */
const file = (name: string, bytes: number[] = /\.mp4$/i.test(name) ? MP4 : JPG) =>
  new File([new Uint8Array(bytes)], name);

let gallery: FakeGallery;
let files: MemoryFiles;
// New fakes for each test, so that files or gallery requests from one case cannot show up in the
// next.
beforeEach(() => {
  files = new MemoryFiles();
  locator.override(FileManage, files as unknown as FileManage);
  const perms = new FakePermissions();
  perms.statuses.set('manageExternalStorage', 'granted');
  setPermissions(perms);
  setGallery((gallery = new FakeGallery()));
  setImageCodec(new FakeImageCodec());
  LocalStorage.instance.write('adultHint', false);
});
afterEach(() => {
  setPermissions(null);
  setGallery(null);
  setImageCodec(null);
});

/**
 * The files have to be laid out in the gallery before the logic opens the picker.
 */
async function pick(logic: SocialEditLogic, ...chosen: File[]): Promise<void> {
  gallery.next = chosen;
  await logic.selectImageFile();
}

describe('choosing files', () => {
  it('offers pictures and a video first, pictures only once one is chosen, and no more than ten', async () => {
    const logic = new SocialEditLogic();
    await pick(logic, file('1.jpg'));
    await pick(logic, ...Array.from({ length: 9 }, (_, i) => file(`${i + 2}.jpg`)));
    // The second request asks for what is left, 10 - 1 = 9, and for pictures only because the list
    // is no longer empty.
    expect(gallery.asked).toEqual([
      { max: 10, option: 'imageAndVideo' },
      { max: 9, option: 'image' },
    ]);
    expect([logic.fileList.length, logic.canAdd]).toEqual([10, false]);
    logic.remove(3);
    expect([logic.fileList.length, logic.canAdd]).toEqual([9, true]);
  });

  it('takes one video alone, after which nothing more can be added', async () => {
    const logic = new SocialEditLogic();
    await pick(logic, file('clip.MP4'));
    // One file is far below ten, yet `canAdd` is false because a video stands alone.
    expect([logic.isVideo, logic.canAdd]).toEqual([true, false]);
    logic.remove(0);
    expect([logic.isVideo, logic.canAdd]).toEqual([false, true]);
  });

  // In the first and third rows `a.jpg` is fine by itself but is not added either: the checks run
  // over the entire pick before the first path is stored.
  it.each([
    ['pictures and a video together', [file('a.jpg'), file('b.mp4')], '图片和视频不能同时发布'],
    ['two videos', [file('a.mp4'), file('b.mp4')], '最多只能选择1个视频'],
    ['a picture that is text', [file('a.jpg'), file('b.jpg', [0x68, 0x69])], '所选文件不是有效的图片'],
    ['a video that is a picture', [file('a.mp4', JPG)], '所选文件不是有效的视频'],
    ['a file of another kind', [file('notes.txt')], '只能发布图片或视频'],
  ])('refuses %s whole, with a message', async (_case, chosen, message) => {
    const logic = new SocialEditLogic();
    await pick(logic, ...chosen);
    expect([logic.fileList, c.toasts]).toEqual([[], [message]]);
  });
});

describe('posting', () => {
  // These call `postProblem` directly, because the editor cannot get that far: `setText` cuts the
  // text at 100 characters and the picker is asked for ten files at most.
  it.each([
    ['no file', 'hi', [], '请添加图片或视频！'],
    ['a text over 100 characters', '字'.repeat(101), ['/s/a.jpg'], '动态内容不能超过100个字'],
    ['a video with a picture', '', ['/s/a.mp4', '/s/b.jpg'], '图片和视频不能同时发布'],
    ['11 pictures', '', Array.from({ length: 11 }, (_, i) => `/s/${i}.jpg`), '最多只能发布10张图片'],
    ['ten pictures', '', Array.from({ length: 10 }, (_, i) => `/s/${i}.jpg`), null],
  ])('%s: %s', (_case, title, paths, problem) => {
    expect(postProblem(title, paths)).toBe(problem);
  });

  it('sends the trimmed text and the pictures as WebP with the progress shown, then empties the editor', async () => {
    const logic = new SocialEditLogic();
    await pick(logic, file('a.jpg'), file('b.jpg'));
    logic.setText('  周末愉快  ');
    // A reaction does not report the value it starts with, so the initial null is missing and the
    // first entry is the 0 that `save` sets.
    const seen: (number | null)[] = [];
    const stop = reaction(
      () => logic.progress.value,
      (v) => seen.push(v),
    );
    expect(await logic.save()).toBe(true);
    expect(c.bodies('/social/insert')).toEqual([
      { title: '周末愉快', files: expect.stringMatching(/^\d+\.webp:\d+$/) },
    ]);
    expect([logic.text.value, logic.fileList, c.toasts]).toEqual(['', [], ['发布成功,还可以继续发布!']]);
    stop();
    // From the start of the upload to its whole, then gone.
    expect(seen[0]).toBe(0);
    // The last report of the upload gives 1, and the `finally` in `save` then sets null.
    expect(seen.slice(-2)).toEqual([1, null]);
  });

  // `save` itself adds only the toast starting with "发布失败:", so the plain "内容违规" before it comes
  // from the request. The second row expects the fallback text, which `??` yields only when there
  // is no `desc` at all; an empty one would not trigger it.
  it.each([
    ['refused', { body: { code: -1, data: null, desc: '内容违规' } }, ['内容违规', '发布失败:内容违规']],
    ['without a reply', { body: { code: 7, data: null, desc: '' } }, ['发布失败:服务器无响应']],
  ])('keeps the text and the files when the upload is %s', async (_case, answer, toasts) => {
    c.answer('/social/insert', answer);
    const logic = new SocialEditLogic();
    await pick(logic, file('clip.mp4'));
    logic.setText('视频来了');
    // A copy, since comparing the list with itself would hide a change made in place.
    const chosen = [...logic.fileList];
    expect(await logic.save()).toBe(false);
    expect([logic.text.value, logic.fileList, c.toasts]).toEqual(['视频来了', chosen, toasts]);
    // A second try sends the same post.
    c.answer('/social/insert', ok(null));
    // A second try is possible because the failed one set `progress` back to null; otherwise
    // `save` would return false at once.
    expect(await logic.save()).toBe(true);
    // Index 0 is the body of the failed attempt.
    expect(c.bodies('/social/insert')[1]).toEqual({
      title: '视频来了',
      files: expect.stringMatching(/\.mp4:\d+$/),
    });
  });
});
