/*
 * Checks the media, permission, payment and dictionary helpers with fakes in place of the image
 * codec, the payment services and the system permissions. Files are real ones, written through a
 * FileManage that the setup initialises and then registers over the one from setupServices. The
 * tests set a fake's answers, call the helper and read back what the fake recorded, what a spy saw
 * or what the shared overlay shows. Because those fakes and the overlay are global, the setup
 * resets Get and the locator, and the teardown takes back the fakes and spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../common/dialog_helper';
import { FileManage } from '../core/file_manage';
import { HttpUtils } from '../http/http_utils';
import { locator } from '../locator';
import { setupServices } from '../services';
import { Get } from '../platform/get';
import { FakeImageCodec, setImageCodec, targetSize } from '../platform/media/image_codec';
import { FakeAlipayment, FakeWechatPayment, setPayments } from '../platform/payment/payment';
import { FakePermissions, setPermissions } from '../platform/permissions/permissions';
import { compressImage, compressImageList } from './compress_image';
import { DictHelper } from './dict_helper';
import { aliPay, wxPay } from './pay_util';
import { PermissionCheck } from './permission_check';
import { FolderAlbum, NodeFileSystem } from '../platform/files/node_file_system';

/**
 * Builds the current toast's element and reads its message prop, so nothing has to be rendered.
 * Null means that no toast is up.
 */
function toastText(): string | null {
  const t = Get.overlay.toast.get();
  return t ? (t.build() as { props: { message: string } }).props.message : null;
}

let files: FileManage;
let codec: FakeImageCodec;
/** The stored test file of that name. */
let p: (name: string) => string;
beforeEach(async () => {
  Get.reset();
  locator.reset();
  // Registration has to follow the locator's reset and come before the override below, which
  // replaces the FileManage that the services would otherwise use.
  setupServices();
  const fs = new NodeFileSystem();
  files = new FileManage({
    files: { fileSystem: fs, album: new FolderAlbum(fs) },
    // Months count from 0, so this is 4 May 2026, and the first test expects the folder
    // 2026-05-04.
    now: () => new Date(2026, 4, 4),
  });
  await files.init();
  locator.override(FileManage, files);
  codec = new FakeImageCodec();
  setImageCodec(codec);
  p = (name) => files.getFullFile(`p/${name}`);
  // All the files hold the same three bytes, so where the first two tests get different results
  // for them, the names alone decide.
  for (const name of ['a.PNG', 'a.jpg', 'b.JPG', 'c.txt', 'a.webp', 'a.heic'])
    await files.writeBytes(p(name), new Uint8Array([1, 2, 3]));
});
afterEach(() => {
  vi.restoreAllMocks();
  setImageCodec(null);
  setPermissions(null);
  setPayments(null, null);
});

describe('image compression', () => {
  it('compresses listed types whatever their case into a new WebP in the day folder', async () => {
    const out = await compressImage(p('a.PNG'));
    expect(out.startsWith(files.supportDir + '/2026-05-04/')).toBe(true);
    expect(out).toMatch(/\/[0-9a-f]{32}\.webp$/);
    // A WebP file is a RIFF container, so its first four bytes spell RIFF.
    expect(new TextDecoder().decode((await files.readBytes(out)).slice(0, 4))).toBe('RIFF');
    expect(codec.calls[0]).toEqual({ quality: 67, minWidth: 1920, minHeight: 1080 });
    // A WebP or HEIC path comes back as it was given, with no new file.
    expect(await compressImage(p('a.webp'))).toBe(p('a.webp'));
    expect(await compressImage(p('a.heic'))).toBe(p('a.heic'));
  });

  it('compares the extension exactly in a list, keeping length and order', async () => {
    // Only the lower-case .jpg is compressed here. The upper-case .JPG passes through untouched,
    // although the single-file call above takes .PNG, and the text file keeps its place, so
    // results still match their inputs by index.
    const out = await compressImageList([p('a.jpg'), p('b.JPG'), p('c.txt')]);
    expect(out[0]).toMatch(/\.webp$/);
    expect(out.slice(1)).toEqual([p('b.JPG'), p('c.txt')]);
  });

  it('retries a codec without bytes and falls back to the file given; codec errors reach the caller', async () => {
    // Five empty answers still end in a WebP and six give back the original path, so the codec
    // gets six tries in all.
    codec.failuresLeft = 5;
    expect(await compressImage(p('a.jpg'))).toMatch(/\.webp$/);
    codec.failuresLeft = 6;
    expect(await compressImage(p('a.jpg'))).toBe(p('a.jpg'));
    // A thrown error is not treated like an empty answer: it rejects the call instead of falling
    // back to the original file.
    codec.throwError = new Error('bad image');
    await expect(compressImage(p('a.jpg'))).rejects.toThrow('bad image');
  });

  it('scales pictures down to their minimum side, never up', () => {
    const o = { quality: 67, minWidth: 1920, minHeight: 1080 };
    // The larger of the two ratios sets the scale, so both sides stay at or above their minimum:
    // 1920/4000 = 0.48 beats 1080/3000 = 0.36, giving 1920 by 1440. For 3000 by 4000 it is 0.64,
    // giving 1920 by 2560. For 800 by 600 it would be 2.4, an enlargement, so the size stays.
    expect(targetSize(4000, 3000, o)).toEqual([1920, 1440]);
    expect(targetSize(3000, 4000, o)).toEqual([1920, 2560]);
    expect(targetSize(800, 600, o)).toEqual([800, 600]);
  });
});

describe('permission checks', () => {
  it('returns a granted permission at once, with no banner and no dialog', async () => {
    // Inside these tests p is the fake permissions and hides the outer p that builds file paths.
    const p = new FakePermissions();
    p.statuses.set('camera', 'granted');
    setPermissions(p);
    expect(await PermissionCheck.checkCamera()).toBe('granted');
    expect(p.requests).toEqual([]);
    expect(Get.overlay.hasOpen).toBe(false);
  });

  it('explains while the system asks and closes the banner after', async () => {
    const p = new FakePermissions();
    // Only the answer to the request is set. The status before it is the fake's own, and it has to
    // be denied for the banner branch to run.
    p.answers.set('microphone', 'denied');
    setPermissions(p);
    const banner = vi.spyOn(DialogHelper, 'showPermissionDescription');
    expect(await PermissionCheck.checkMicrophone()).toBe('denied');
    // The third argument, the icon element, is left out of the comparison.
    expect(banner.mock.calls[0].slice(0, 2)).toEqual([
      '麦克风权限使用说明',
      '用于语音签名、发送语音消息、音视频通话等场景。',
    ]);
    expect(Get.overlay.hasOpen).toBe(false);
  });

  it('offers the settings after a permanent refusal; OK reads the status again, no answer gives none', async () => {
    const p = new FakePermissions();
    p.statuses.set('camera', 'permanentlyDenied');
    p.afterSettings.set('camera', 'granted');
    setPermissions(p);
    // The three answers take three paths: undefined ends the check without a status, false keeps
    // the refused status, and true opens the settings and reads the status again, which the fake
    // has by then changed to granted.
    const ask = vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValueOnce(undefined);
    expect(await PermissionCheck.checkCamera()).toBeUndefined();
    ask.mockResolvedValueOnce(false);
    expect(await PermissionCheck.checkCamera()).toBe('permanentlyDenied');
    ask.mockResolvedValueOnce(true);
    expect(await PermissionCheck.checkCamera()).toBe('granted');
    expect(ask.mock.calls[0][0]).toBe('因为相机使用权限以前被拒绝，现在只能手动设置，确定要手动设置吗？');
    // Only the OK answer may open the settings, so three checks add up to one visit.
    expect(p.settingsOpened).toBe(1);
  });

  it('asks storage by the platform level with its label', async () => {
    const p = new FakePermissions();
    const banner = vi.spyOn(DialogHelper, 'showPermissionDescription');
    setPermissions(p);
    // The fake's level is left as it is, which must be above 32 for this kind and label to be
    // chosen.
    await PermissionCheck.checkStorage();
    expect(p.requests).toEqual(['manageExternalStorage']);
    expect(banner.mock.calls[0][0]).toBe('照片和视频权限使用说明');
    // 32 is the last level that still asks for the plain storage permission.
    p.level = 32;
    p.statuses.set('storage', 'permanentlyDenied');
    const ask = vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValue(false);
    await PermissionCheck.checkStorage();
    expect(ask.mock.calls[0][0]).toBe('因为存储使用权限以前被拒绝，只能手动设置，确定要手动设置吗？');
  });
});

describe('payments', () => {
  it('starts the first service with the order, or asks to install it', async () => {
    const w = new FakeWechatPayment();
    setPayments(w, new FakeAlipayment());
    const order = {
      appid: 'wx1',
      partnerid: 'p',
      prepayid: 'o1',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1700000000',
      sign: 's',
    };
    await wxPay(order);
    expect(w.registered).toEqual(['wx1']);
    // The order carries the timestamp as text and wxPay parses it to a number. toMatchObject
    // ignores the fields not listed here.
    expect(w.paid[0]).toMatchObject({ prepayId: 'o1', timeStamp: 1700000000, packageValue: 'Sign=WXPay' });
    w.installed = false;
    // Without the app the call ends at the toast, so the list of payments stays at the one from
    // before.
    await wxPay(order);
    expect(toastText()).toBe('请安装微信!');
    expect(w.paid).toHaveLength(1);
  });

  it('acts on the second service answer: paid closes with true, cancelled shows nothing, others fail', async () => {
    const a = new FakeAlipayment();
    setPayments(new FakeWechatPayment(), a);
    // Replaced so that no page is really closed and the result handed to it can be checked.
    const back = vi.spyOn(Get, 'back').mockImplementation(() => {});
    // The cancelled case has to come before any case that shows a toast, because toastText reads
    // whatever the overlay holds.
    a.answer = { result: 'x', resultStatus: '6001' };
    await aliPay({ payUrl: 'order' });
    expect(toastText()).toBeNull();
    expect(back).not.toHaveBeenCalled();
    a.answer = { result: 'x', resultStatus: '9000' };
    await aliPay({ payUrl: 'order' });
    expect(toastText()).toBe('支付宝支付成功!');
    expect(back).toHaveBeenCalledWith(true);
    a.answer = { result: 'x', resultStatus: '4000' };
    await aliPay({ payUrl: 'order' });
    expect(toastText()).toBe('未知错误');
    a.installed = false;
    await aliPay({ payUrl: 'order' });
    expect(toastText()).toBe('请安装支付宝!');
    // Three entries for four calls: the last one stopped at the install check, before pay.
    expect(a.paid).toEqual(['order', 'order', 'order']);
  });
});

describe('dictionary texts', () => {
  it('gives the texts in order, an empty list on refusal, and fails without a result', async () => {
    const post = vi.spyOn(HttpUtils, 'post');
    post.mockResolvedValueOnce({ code: 0, data: [{ text: '骚扰' }, { text: '诈骗' }], desc: '' });
    expect(await DictHelper.getCommonText('inform')).toEqual(['骚扰', '诈骗']);
    expect(post.mock.calls[0]).toEqual(['/dict/common', { data: { category: 'inform' } }]);
    // A refusal with a code other than 0 gives an empty list, while the null result further down
    // rejects, so callers can tell the two apart.
    post.mockResolvedValueOnce({ code: -1, data: null, desc: '' });
    expect(await DictHelper.getCommonText('inform')).toEqual([]);
    post.mockResolvedValueOnce(null);
    await expect(DictHelper.getCommonText('inform')).rejects.toThrow();
  });
});
