/*
 * Exercises checkField, defaultBirth and RegisterLogic without drawing the page. The network is a
 * spy on HttpUtils.post that records path and body in posts, files live in a map, and the dialog
 * and image picker are mocked by the tests that reach them. The logic is built directly and its
 * onInit is not called, so suggestion requests appear only where a test calls init itself. The
 * setup before each test rebuilds this shared state, and the teardown removes the spies and the
 * codec.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../common/dialog_helper';
import * as imagePicker from '../common/picker/image_picker';
import { FileManage } from '../core/file_manage';
import { Global } from '../global';
import { HttpUtils, type Reply } from '../http/http_utils';
import { locator } from '../locator';
import { setupServices } from '../services';
import { Native } from '../native';
import { Get } from '../platform/get';
import { FakeImageCodec, setImageCodec } from '../platform/media/image_codec';
import type { StoredFiles } from '../utils/stored_files';
import { LoginHelper } from './login_helper';
import { checkField, defaultBirth, RegisterLogic } from './register_logic';

/**
 * Files are keyed by full path, so a test must store its picture under the same path that it gives
 * to the picker or the avatar.
 */
class MemoryFiles implements StoredFiles {
  files = new Map<string, Uint8Array>();
  n = 0;
  /**
   * The counter keeps names distinct within one test: f1.webp, then f2.webp. The result is
   * relative, and getFullFile puts "/support/" in front of it.
   */
  getSavedFile(ext = '') {
    return `2026-01-01/f${++this.n}${ext}`;
  }
  getFullFile(rel: string) {
    return `/support/${rel}`;
  }
  async readBytes(p: string) {
    const b = this.files.get(p);
    // Rejects for an unknown path, so a missing file shows up as a failed read and not as
    // undefined bytes.
    if (!b) throw new Error('missing');
    return b;
  }
  async writeBytes(p: string, b: Uint8Array) {
    this.files.set(p, b);
  }
  async toObjectUrl(p: string) {
    return `blob:${p}`;
  }
}

/**
 * Calls the toast's builder and takes the message from the element it returns, so no rendering is
 * needed. Null means that no toast is up.
 */
function toastText(): string | null {
  const t = Get.overlay.toast.get();
  return t ? (t.build() as { props: { message: string } }).props.message : null;
}

/**
 * Opens with the PNG signature, enough to be recognised as a picture by content; the last three
 * bytes are filler.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let files: MemoryFiles;
let posts: [string, unknown][];
/**
 * Looked up when the post happens, so a test can replace it any time before it submits.
 */
let insertReply: Reply | null;

beforeEach(() => {
  Get.reset();
  locator.reset();
  setupServices();
  Global.instance.appKey = '0123456789abcdef';
  files = new MemoryFiles();
  locator.override(FileManage, files as unknown as FileManage);
  setImageCodec(new FakeImageCodec());
  posts = [];
  insertReply = { code: 0, data: null, desc: '' };
  vi.spyOn(HttpUtils, 'post').mockImplementation(async (path, options) => {
    posts.push([path, options?.data]);
    if (path === '/user/insert') return insertReply;
    if (path === '/dict/nickList') return { code: 0, data: [{ text: 'A' }, { text: 'B' }], desc: '' };
    // Other paths answer with an empty list, which leaves the accost and declaration suggestions
    // without entries.
    return { code: 0, data: [], desc: '' };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setImageCodec(null);
});

/**
 * Valid in each checked field, but the gender is still -1, so a test has to choose one before
 * submit gets further. The blanks around the nickname are there to show where trimming happens.
 * Month 11 is December, which makes the birth date 2004-12-01.
 */
function filled(args: Record<string, unknown> = { mobile: '13812345678', deviceId: 'dev' }) {
  const l = new RegisterLogic(args, new Date(2026, 11, 26));
  l.setField('nickname', ' 小明 ');
  l.setField('declaration', '真心');
  l.setField('accost', '你好');
  return l;
}

describe('registration form', () => {
  it('starts the birth date on the first of the month 22 years back', () => {
    expect(defaultBirth(new Date(2026, 11, 26))).toBe('2004-12-01');
    expect(defaultBirth(new Date(2026, 2, 31))).toBe('2004-03-01');
  });

  // Ages are measured against a fixed 15 January 2026, not the day of the run. Someone born on
  // 2008-01-15 turns 18 that very day and passes, while 2008-01-19 is four days short. For the
  // nickname, 17 characters fail and 16 pass.
  it.each([
    ['nickname', '  ', '昵称不可为空'],
    ['nickname', '一二三四五六七八九十一二三四五六七', '昵称不能超过16个字'],
    ['nickname', '一二三四五六七八九十一二三四五六', null],
    // Sixteen characters as a reader counts them, though 19 code points.
    ['nickname', '一二三四五六七八九十一二三四五👨‍👩‍👧', null],
    ['declaration', '', '真爱宣言不可为空'],
    ['accost', ' ', '搭讪语不可为空'],
    ['accost', 'x'.repeat(101), '搭讪语不能超过100个字'],
    ['birth', '', '出生日期不能为空!'],
    ['birth', '2010-01-01', '未满18周岁不能注册'],
    // 6,570 days old, and still not 18.
    ['birth', '2008-01-19', '未满18周岁不能注册'],
    ['birth', '2008-01-15', null],
    ['birth', '1965-01-15', '超过60周岁不能注册'],
    ['birth', '1990-03-05', null],
  ] as const)('%s "%s" → %s', (name, value, message) => {
    expect(checkField(name, value, new Date(2026, 0, 15))).toBe(message);
  });

  it('walks through the suggestions and starts over after the last', async () => {
    const l = new RegisterLogic({ mobile: '1', deviceId: 'd' });
    await l.init();
    expect(posts.map((p) => p[0])).toEqual(['/dict/nickList', '/dict/accosts', '/dict/declarations']);
    // No gender is chosen yet, so the initial -1 goes out with the request.
    expect(posts[1][1]).toEqual({ gender: -1 });
    // Each step advances and then reads the field. The index starts at -1, so the first tap gives
    // entry 0, and the third wraps from 1 back to 0.
    const seen = [0, 1, 2, 3].map(() => (l.selectNick(), l.nickname));
    expect(seen).toEqual(['A', 'B', 'A', 'B']);
    // The list is empty, so the tap leaves the field as it was.
    l.selectAccost();
    expect(l.accost).toBe('');
  });

  it('ends the loading at a call without result', async () => {
    // Replaces the answer from the shared setup with null, at which init leaves its loop: the
    // second and third list are not requested.
    vi.mocked(HttpUtils.post).mockImplementation(async (path) => {
      posts.push([path, null]);
      return null;
    });
    await new RegisterLogic({ mobile: '1', deviceId: 'd' }).init();
    expect(posts.map((p) => p[0])).toEqual(['/dict/nickList']);
  });
});

describe('submit', () => {
  it('needs a gender first, then valid fields, and sends nothing otherwise', async () => {
    const ask = vi.spyOn(DialogHelper, 'showOkCancelDialog');
    const l = new RegisterLogic({ mobile: '1', deviceId: 'd' });
    await l.submit();
    expect(toastText()).toBe('请选择性别!');
    l.setGender(0);
    await l.submit();
    expect(l.errors.nickname).toBe('昵称不可为空');
    // Field errors stop the submit before the dialog, so the user is not asked to confirm a gender
    // for a form that cannot be sent.
    expect(ask).not.toHaveBeenCalled();
    expect(posts).toHaveLength(0);
  });

  it('confirms the gender, and "重新选择" sends nothing and keeps the form', async () => {
    const ask = vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValue(false);
    const l = filled();
    l.setGender(1);
    await l.submit();
    expect(ask.mock.calls[0][0]).toBe('您当前选择性别为[男],确定正确吗？');
    expect(ask.mock.calls[0][1]).toEqual({ title: '请确认', okLabel: '正确', cancelLabel: '重新选择' });
    l.setGender(0);
    // Gets as far as a second dialog only because the declined first attempt cleared busy again.
    await l.submit();
    expect(ask.mock.calls[1][0]).toBe('您当前选择性别为[女],确定正确吗？');
    expect(posts).toHaveLength(0);
    // The blanks are still there: trimming applies to the values put in the form, not to what the
    // user typed.
    expect(l.nickname).toBe(' 小明 ');
    expect(l.busy).toBe(false);
  });

  it('posts the form in order, with an empty file field without avatar, then signs in', async () => {
    vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValue(true);
    const start = vi.spyOn(LoginHelper.prototype, 'start').mockResolvedValue();
    // Kept in a variable because the last check compares by identity: the login flow must receive
    // this very object.
    const args = { mobile: '13812345678', deviceId: 'dev', native: true };
    const l = filled(args);
    l.setGender(1);
    // Leaves "123" for a moment; the empty edit after it then clears the code, which is posted as
    // an empty string.
    l.setInvite('12a3');
    l.setInvite('');
    await l.submit();
    const [path, form] = posts[0] as [string, FormData];
    expect(path).toBe('/user/insert');
    // FormData lists its keys in the order they were appended, so this fixes the order of the
    // append calls in buildForm.
    expect([...form.keys()]).toEqual([
      'mobile',
      'nickname',
      'accost',
      'declaration',
      'birth',
      'gender',
      'invite',
      'deviceId',
      'file',
    ]);
    expect(form.get('nickname')).toBe('小明');
    expect(form.get('birth')).toBe('2004-12-01');
    expect(form.get('gender')).toBe('1');
    expect(form.get('invite')).toBe('');
    expect(form.get('file')).toBe('');
    expect(start).toHaveBeenCalledTimes(1);
    expect(locator.get(LoginHelper).args).toBe(args);
  });

  it('sends the avatar as WebP under its new name', async () => {
    vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValue(true);
    vi.spyOn(LoginHelper.prototype, 'start').mockResolvedValue();
    files.files.set('/support/pick/a.PNG', png);
    vi.spyOn(imagePicker, 'showImagePicker').mockResolvedValue(['/support/pick/a.PNG']);
    const l = filled();
    l.setGender(0);
    await l.selectAvatar();
    expect(l.avatar).toBe('/support/pick/a.PNG');
    await l.submit();
    const file = (posts[0][1] as FormData).get('file') as File;
    // The name comes from the stored WebP copy, not from the picked a.PNG.
    expect(file.name).toMatch(/^f\d+\.webp$/);
    expect(file.type).toBe('image/webp');
  });

  it('refuses a chosen file that is not a picture, and an avatar that is too large', async () => {
    vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValue(true);
    files.files.set('/support/pick/a.txt', new TextEncoder().encode('hello'));
    vi.spyOn(imagePicker, 'showImagePicker').mockResolvedValue(['/support/pick/a.txt']);
    const l = filled();
    await l.selectAvatar();
    expect(toastText()).toBe('请选择图片文件作为头像');
    expect(l.avatar).toBeNull();

    // One byte above the limit: 5,242,881 against 5,242,880.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    // The JPEG start bytes make the content count as a picture; otherwise the submit would end at
    // the picture check and never reach the size check.
    big.set([0xff, 0xd8, 0xff]);
    files.files.set('/support/pick/b.webp', big);
    // Set directly, without the picker, so the size is first looked at during submit.
    l.avatar = '/support/pick/b.webp';
    l.setGender(0);
    await l.submit();
    expect(toastText()).toBe('头像图片不能超过5MB');
    expect(posts).toHaveLength(0);
  });

  it('ignores a second tap while the request runs, and offers SMS login for a number that exists', async () => {
    vi.spyOn(DialogHelper, 'showOkCancelDialog').mockResolvedValue(true);
    const sms = vi.spyOn(Native, 'switchSms').mockImplementation(() => {});
    insertReply = { code: -1, data: null, desc: '该手机号码已存在' };
    const l = filled();
    l.setGender(1);
    // Runs synchronously up to the dialog and has set busy by then, so the second call returns at
    // once. Awaiting the first call before making the second would test nothing.
    const first = l.submit();
    const second = l.submit();
    await Promise.all([first, second]);
    expect(posts.filter((p) => p[0] === '/user/insert')).toHaveLength(1);
    expect(sms).toHaveBeenCalledTimes(1);
    expect(l.busy).toBe(false);
  });
});
