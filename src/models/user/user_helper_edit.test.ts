import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListeningApp } from '../../../server/testing/boot_app';
import { FileManage } from '../../core/file_manage';
import { HttpUtils } from '../../http/http_utils';
import { locator } from '../../locator';
import { Get } from '../../platform/get';
import { FakePermissions, setPermissions } from '../../platform/permissions/permissions';
import { toastText } from '../../utils/testing/toast_text';
import { nodeFileManage } from '../../core/testing/node_files';
import { loginAs as loginAsUser, startStandIn } from '../testing/stand_in';
import { setProfilePickers, type DutyCategory, type ProfilePickers } from './profile_pickers';
import { UserHelper } from './user_helper';
import { type UserLogic } from './user_logic';
import { UserOption } from './user_option';
import { wireLayers } from '../../testing/wire_layers';

beforeAll(wireLayers);

/**
 * Sixteen bytes of header: the RIFF tag, four size bytes, the WEBP form type and the first chunk's
 * tag. There is no pixel data, so it counts as a picture only where the leading bytes are looked
 * at and nothing decodes it.
 */
const WEBP = new Uint8Array([...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)));
/**
 * Begins with an `ftyp` box, so its content says video whatever extension the file gets. It serves
 * as the refused photo and as the voice recording.
 */
const MP4 = new Uint8Array([0, 0, 0, 0x18, ...[...'ftypmp42'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0]);

let server: ListeningApp;
let files: FileManage;
/**
 * One entry per picker call, in call order: the sheet's items with its current value, the number
 * of photos asked for, and the start indexes of the occupation picker.
 */
let asked: { sheet: [readonly string[], string][]; images: number[]; duty: number[][] };
/** What each picker answers next. */
let answer: {
  sheet: number | null;
  images: string[];
  birth: string | null;
  town: string | null;
  duty: string[] | null;
};

beforeAll(async () => {
  server = await startStandIn();
  files = await nodeFileManage();
});
afterAll(() => server.close());

beforeEach(() => {
  Get.reset();
  locator.override(FileManage, files);
  asked = { sheet: [], images: [], duty: [] };
  answer = { sheet: null, images: [], birth: null, town: null, duty: null };
  // The fakes read `answer` when they are called, not when they are built, so a test may change it
  // between two edits.
  const pickers: ProfilePickers = {
    // Returns `answer.images` whole even if it holds more than `count`; staying within the limit
    // is not checked by this fake.
    async pickImages(count) {
      asked.images.push(count);
      return answer.images;
    },
    pickBirth: async () => answer.birth,
    pickHometown: async () => answer.town,
    async pickDuty(_data: readonly DutyCategory[], selecteds) {
      asked.duty.push(selecteds);
      return answer.duty;
    },
    async showBottomSheet(items, current) {
      asked.sheet.push([items, current]);
      return answer.sheet;
    },
    showImage: () => {},
  };
  setProfilePickers(pickers);
  const perms = new FakePermissions();
  perms.statuses.set('microphone', 'granted');
  setPermissions(perms);
});
afterEach(() => {
  vi.restoreAllMocks();
  setPermissions(null);
});

const loginAs = (uid: number) => loginAsUser(server, uid);

/**
 * Reads past the client straight from the database, so a match shows what the server stored and
 * not what the app believes.
 */
const row = (uid: number) =>
  server.db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as Record<string, unknown>;
/**
 * Writes the bytes to a file and returns its full path, which is what a picker hands over. `ext`
 * need not fit the bytes; the upload test uses that to pass a video off as `.webp`.
 */
const stored = async (bytes: Uint8Array, ext: string) => {
  const path = files.getFullFile(files.getSavedFile(ext));
  await files.writeBytes(path, bytes);
  return path;
};
/** The page a route name would open answers `result` at once. */
const pageAnswers = (result: unknown) =>
  vi.spyOn(Get, 'toNamed').mockImplementation(async () => result as never);

describe('edits from the dictionary sheet', () => {
  it('opens on the current row, saves the choice, and sends nothing on cancel or without a row', async () => {
    const login = await loginAs(1003);
    // Set in memory only. The database still holds an empty purpose, which is how the check
    // further down can tell that nothing was sent.
    login.user.purpose = '交朋友';
    answer.sheet = null;
    await UserHelper.editOption('交友目的', '交朋友', UserOption.purpose);
    const [items, current] = asked.sheet[0];
    expect(items).toEqual(['找对象', '交朋友', '聊聊天', '结婚']);
    expect(current).toBe('交朋友');
    // A second way to choose nothing: -1 is no valid row, so it has to be treated like the null of
    // a cancelled sheet.
    answer.sheet = -1;
    await UserHelper.editOption('交友目的', '不在列表中', UserOption.purpose);
    expect(row(1003).purpose).toBe('');
    // Indexes count from 0, so 3 picks the fourth item, '结婚'.
    answer.sheet = 3;
    await UserHelper.editOption('交友目的', '交朋友', UserOption.purpose);
    expect(row(1003).purpose).toBe('结婚');
    expect(login.user.purpose).toBe('结婚');
  });

  it('writes an extended field only into a loaded extended profile', async () => {
    const login = await loginAs(1004);
    answer.sheet = 0;
    await UserHelper.editOption('饮酒情况', '', UserOption.drink);
    expect(login.extend?.drink).toBe('不喝酒');
    // With no extended profile in memory the edit still reaches the server, as the reload below
    // shows, but it must not create a profile that holds a single field.
    login.extend = null;
    answer.sheet = 1;
    await UserHelper.editOption('饮酒情况', '', UserOption.drink);
    expect(login.extend).toBeNull();
    expect((await UserHelper.loadExtend(1004))?.drink).toBe('偶尔喝');
  });
});

describe('an edit the server refuses', () => {
  // The `pick` entries are functions because this table is built before `beforeEach` has given
  // `answer` a value. The birth year is counted back 12 from the current one, so the user is at
  // most 12 in whatever year the test runs.
  it.each([
    [
      'a hometown outside the list',
      (): void => void (answer.town = '火星-奥林帕斯山'),
      () => UserHelper.editHometown('家乡', '', UserOption.hometown),
      (l: UserLogic) => l.extend?.hometown,
      '家乡不在地址列表中',
    ],
    [
      'a birth date under 18',
      (): void => void (answer.birth = `${new Date().getFullYear() - 12}-05-05`),
      () => UserHelper.editBirth('生日', '', UserOption.birth),
      (l: UserLogic) => l.user.birth,
      '未满18周岁不能注册',
    ],
  ] as const)("keeps the server's value for %s and shows why", async (_name, pick, edit, read, desc) => {
    const login = await loginAs(1005);
    const before = read(login);
    pick();
    await edit();
    expect(read(login)).toBe(before);
    expect(toastText()).toBe(desc);
  });

  it('keeps a photo the server did not delete', async () => {
    const login = await loginAs(1000);
    const photo = login.images[0];
    // Only the first post fails; the second `remove` goes to the real server and deletes the same
    // photo.
    vi.spyOn(HttpUtils, 'post').mockResolvedValueOnce({ code: -2, data: null, desc: '连接超时' });
    await UserHelper.remove(login.images, photo);
    expect(login.images).toContain(photo);
    await UserHelper.remove(login.images, photo);
    expect(login.images.map((p) => p.id)).not.toContain(photo.id);
  });
});

describe('occupation, tags and nickname', () => {
  it('starts the occupation picker on the stored choice or the first, and sends nothing on cancel', async () => {
    const login = await loginAs(1006);
    login.user.duty = '';
    await UserHelper.updateDuty();
    expect(asked.duty[0]).toEqual([0, 0]);
    expect(row(1006).duty).toBe('');
    answer.duty = ['教育', '教师'];
    await UserHelper.updateDuty();
    expect([row(1006).duty, login.user.duty]).toEqual(['教育-教师', '教育-教师']);
    // The stored '教育-教师' has to be split back into indexes: a category after the first, and the
    // first occupation within it, hence above 0 and exactly 0.
    await UserHelper.updateDuty();
    expect(asked.duty[2][1]).toBe(0);
    expect(asked.duty[2][0]).toBeGreaterThan(0);
  });

  it('sends the chosen tags joined by "," in the order the page gives them', async () => {
    const login = await loginAs(1007);
    const toNamed = pageAnswers(['音乐', '旅行', '健身']);
    await UserHelper.updateHobby();
    expect(toNamed.mock.calls[0][0]).toBe('/LabelPage');
    expect(toNamed.mock.calls[0][1]).toMatchObject({ arguments: { title: '兴趣爱好', labels: [] } });
    expect(login.extend?.hobby).toEqual(['音乐', '旅行', '健身']);
    expect((await UserHelper.loadExtend(1007))?.hobby).toEqual(['音乐', '旅行', '健身']);
  });

  // The order of the rows matters: the refused empty name must leave '李明远' in place before the
  // second row overwrites it with '明远'.
  it.each([
    ['an empty nickname', '', '昵称不能为空!', '李明远'],
    ['a new nickname', '明远', null, '明远'],
  ])('refuses or saves %s', async (_name, nick, toast, after) => {
    const login = await loginAs(1007);
    pageAnswers(nick);
    await UserHelper.updateNick();
    expect(toastText()).toBe(toast);
    expect([login.user.nickname.peek(), row(1007).nickname]).toEqual([after, after]);
  });
});

describe('uploads', () => {
  it('asks for at most the photos that fit, refuses what is no picture, and appends what the server took', async () => {
    const login = await loginAs(1009);
    // Empties the list in place, so the count starts at 0 of 10.
    login.images.length = 0;
    answer.images = [await stored(MP4, '.webp')];
    await UserHelper.addImage(login.images);
    expect(toastText()).toBe('请选择图片文件!');
    expect(login.images).toHaveLength(0);
    answer.images = Array.from({ length: 9 }, () => '');
    answer.images = await Promise.all(answer.images.map(() => stored(WEBP, '.webp')));
    await UserHelper.addImage(login.images);
    expect(login.images).toHaveLength(9);
    answer.images = [await stored(WEBP, '.webp')];
    await UserHelper.addImage(login.images);
    // The room left is 10 minus the photos held: 10 at first, still 10 after the refused file,
    // then 10 - 9 = 1. With ten photos the toast comes instead of the picker, so no fourth request
    // is logged.
    expect(asked.images).toEqual([10, 10, 1]);
    await UserHelper.addImage(login.images);
    expect(toastText()).toBe('图片最多10张,请删除后再添加!');
    expect(asked.images).toHaveLength(3);
    expect((await UserHelper.loadImages(1009))?.map((i) => i.id)).toEqual(login.images.map((i) => i.id));
  });

  it('uploads the avatar as "avatar" and its extension', async () => {
    const login = await loginAs(1010);
    answer.images = [await stored(WEBP, '.webp')];
    await UserHelper.updateAvatar();
    expect([login.user.avatar.peek(), row(1010).avatar]).toEqual(['avatar.webp', 'avatar.webp']);
  });

  // 5200 ms is 5.2 s and must be rounded up; rounding to the nearest second would give 5. The held
  // name is compared with the row because the server picks it, with the prefix `voice_`.
  it('sends a voice signature of 5.2 s as 6 s and keeps the stored name', async () => {
    const login = await loginAs(1011);
    pageAnswers({ file: await stored(MP4, '.mp4'), length: 5200 });
    await UserHelper.editVoice('语音签名', '去录制', UserOption.voice);
    expect(row(1011).voicelen).toBe(6);
    expect(login.user.voice).toBe(row(1011).voice);
    expect(login.user.voice).toMatch(/^voice_/);
  });
});
