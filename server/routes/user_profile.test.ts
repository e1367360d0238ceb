/*
 * Drives the profile edit and upload routes over a booted app and checks both the reply and what a
 * later read returns. Edits go out through callAs, uploads through postFormAs, and results are
 * read back through the profile routes or from the user's folder on disk. One app serves the whole
 * run, so changes outlive a test; the cases use chosen uids to keep their stored state apart.
 */
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userFilePath } from '../files';
import { callAs, formOf, postFormAs } from '../testing/api_call';
import { bootApp, type BootedApp } from '../testing/boot_app';

let s: BootedApp;
beforeAll(async () => {
  s = await bootApp({ testMode: false });
});
afterAll(() => s.close());

/**
 * The three samples are a recognisable start plus zero filler, with no real picture or sound
 * behind them. They pass only because the upload routes judge a file by its content's beginning
 * and do not decode it.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(8)]);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(12)]);

/**
 * State is read back through the routes a client uses, so a test also covers how the stored value
 * is returned.
 */
const user = async (uid: number) => (await callAs(s, uid, '/user/getUser')).data;
const extend = async (uid: number) => (await callAs(s, uid, '/user/getExtend', { tid: uid })).data;

/**
 * Keeps the files first and the text fields optional, since only the voice upload sends a field.
 */
const form = (files: [key: string, data: Buffer, name: string][], fields: Record<string, string> = {}) =>
  formOf(fields, files);

describe('field edits', () => {
  it.each([
    ['/user/updatePurpose', '交友目的', '找对象', (u: any) => u.purpose],
    ['/user/updateHeight', '身高', '160-170cm', (u: any) => u.height],
    ['/user/updateMarital', '婚姻状态', '未婚', (u: any) => u.marital],
    ['/user/updateBirth', '出生日期', '1995-05-20', (u: any) => u.birth],
    ['/user/updateDuty', '职业', '教育-教师', (u: any) => u.duty],
    ['/user/updateNick', '昵称', '新的昵称', (u: any) => u.nickname],
    ['/user/updateDeclaration', '爱情宣言', '愿得一心人', (u: any) => u.declaration],
  ])('%s stores a valid value and refuses another', async (path, _what, value, read) => {
    const before = read(await user(1003));
    // One text that every row must refuse: its 6 + 120 = 126 characters are no listed option, no
    // date, and longer than both the 20 of a nickname and the 100 of a declaration.
    const refused = await callAs(s, 1003, path, { value: '不存在的选项' + '很长'.repeat(60) });
    expect(refused.code).toBe(-1);
    expect(refused.desc).not.toBe('');
    // Compared with the value read before the call, so a refusal that still stored something would
    // show.
    expect(read(await user(1003))).toBe(before);
    expect((await callAs(s, 1003, path, { value })).code).toBe(0);
    expect(read(await user(1003))).toBe(value);
  });

  it.each([
    ['/user/updateReside', '独自租房', 'reside', '住在火星'],
    ['/user/updateCook', '厨艺很好', 'cook', ''],
    ['/user/updateHometown', '广东省-深圳市', 'hometown', '火星-奥林帕斯山'],
    ['/user/updateIntroduce', '喜欢旅行', 'introduce', '长'.repeat(101)],
  ])('%s stores the extended profile of a user who had none', async (path, value, field, bad) => {
    // The rows share user 1011 but each touches its own field, so the field is still empty when
    // its row starts.
    expect((await extend(1011))[field]).toBe('');
    // Each bad value fails in its own way: an unlisted option, an empty choice, an unknown place,
    // and a text one character over 100.
    expect((await callAs(s, 1011, path, { value: bad })).code).toBe(-1);
    expect((await callAs(s, 1011, path, { value })).code).toBe(0);
    expect((await extend(1011))[field]).toBe(value);
  });

  // The exact message matters here, as these texts tell the user what to correct. The hometown
  // joins a province-level name with a city that is not under it. The birth year is computed from
  // today, since a fixed one would stop being under 18 with time. An unknown tag and a repeated
  // tag share one message.
  it.each([
    ['a nickname of blanks', '/user/updateNick', '   ', '昵称不能为空'],
    ['a nickname of 21 characters', '/user/updateNick', '字'.repeat(21), '昵称不能超过20个字'],
    [
      'an introduction of 101 characters',
      '/user/updateIntroduce',
      'a'.repeat(101),
      '自我介绍不能超过100个字',
    ],
    ['a hometown outside the list', '/user/updateHometown', '上海市-杭州市', '家乡不在地址列表中'],
    [
      'a birth date under 18',
      '/user/updateBirth',
      `${new Date().getFullYear() - 10}-01-01`,
      '未满18周岁不能注册',
    ],
    ['a tag not offered', '/user/updateHobby', '旅行,打麻将', '兴趣爱好选项不存在'],
    ['a tag twice', '/user/updateDisposition', '温柔,温柔', '性格选项不存在'],
  ])('refuses %s with a clear message', async (_name, path, value, desc) => {
    expect(await callAs(s, 1005, path, { value })).toMatchObject({ code: -1, desc });
  });

  it('clears a declaration and an introduction with an empty or blank text', async () => {
    // Stored first so that the later clearing has something to remove.
    expect((await callAs(s, 1006, '/user/updateIntroduce', { value: '喜欢旅行' })).code).toBe(0);
    expect((await callAs(s, 1006, '/user/updateDeclaration', { value: '' })).code).toBe(0);
    // Blanks and a line break trim down to "", which an introduction may be, unlike a nickname.
    expect((await callAs(s, 1006, '/user/updateIntroduce', { value: ' \n ' })).code).toBe(0);
    expect((await user(1006)).declaration).toBe('');
    expect((await extend(1006)).introduce).toBe('');
  });

  it('keeps a nickname of 20 characters, trimmed', async () => {
    // The text sent has 22 characters and passes because the blanks are trimmed before counting;
    // counting first would refuse it.
    expect((await callAs(s, 1005, '/user/updateNick', { value: ` ${'字'.repeat(20)} ` })).code).toBe(0);
    expect((await user(1005)).nickname).toBe('字'.repeat(20));
  });

  it('stores tags in the order sent, and an empty text clears them', async () => {
    expect((await callAs(s, 1007, '/user/updateHobby', { value: '音乐,旅行,健身' })).code).toBe(0);
    expect((await extend(1007)).hobby).toEqual(['音乐', '旅行', '健身']);
    // Needs its own case in the route: splitting "" on commas gives one empty tag, not an empty
    // list.
    expect((await callAs(s, 1007, '/user/updateHobby', { value: '' })).code).toBe(0);
    expect((await extend(1007)).hobby).toEqual([]);
  });

  it('gives the occupations as categories with their lists', async () => {
    const duty = await callAs(s, 1000, '/dict/duty');
    expect(duty.data[0]).toMatchObject({ category: expect.any(String), duties: expect.any(Array) });
    // The same pair that the edit test above sends as "教育-教师", so the list offered and the value
    // accepted are seen to agree.
    expect(duty.data.some((d: any) => d.category === '教育' && d.duties.includes('教师'))).toBe(true);
  });
});

describe('uploads', () => {
  it('stores the avatar under "avatar" and its sent extension, and refuses what is no picture', async () => {
    // The name claims a picture and the content does not; the content decides.
    const refused = await postFormAs(s, 1004, '/user/updateAvatar', form([['file', MP4, 'a.webp']]));
    expect(refused).toMatchObject({ code: -1, desc: '请上传图片文件' });
    expect((await postFormAs(s, 1004, '/user/updateAvatar', form([['file', WEBP, 'x1.webp']]))).code).toBe(0);
    // Of the sent name "x1.webp" only the extension survives.
    expect((await user(1004)).avatar).toBe('avatar.webp');
    expect(readFileSync(userFilePath(s.dataDir, 1004, 'avatar.webp'))).toEqual(WEBP);
  });

  it('adds photos up to ten, each checked by content and size, and deletes only the own', async () => {
    const uid = 1008;
    const add = (files: [string, Buffer, string][]) => postFormAs(s, uid, '/user/addImage', form(files));
    // Nine leaves room for exactly one more, which the limit checks below rely on.
    const nine = Array.from({ length: 9 }, (_, i) => ['files', PNG, `p${i}.png`] as [string, Buffer, string]);
    const added = await add(nine);
    expect(added.code).toBe(0);
    expect(added.data).toHaveLength(9);
    // The stored name is 12 random bytes written as 24 hex digits, so nothing of "p0.png" remains
    // but a matching extension.
    expect(added.data.every((p: any) => p.uid === uid && /^[0-9a-f]{24}\.png$/.test(p.name))).toBe(true);
    expect(await add([['files', MP4, 'x.png']])).toMatchObject({ code: -1, desc: '请上传图片文件' });
    // 5,242,881 bytes, one more than allowed. The reply must name the size limit.
    expect(await add([['files', Buffer.alloc(5 * 1024 * 1024 + 1, 0x89), 'big.png']])).toMatchObject({
      code: -1,
      desc: '图片不能超过5MB',
    });
    // 9 + 2 = 11 is over ten, so both are refused; had one been kept, the tenth photo below would
    // no longer fit.
    expect(
      await add([
        ['files', PNG, 'a.png'],
        ['files', PNG, 'b.png'],
      ]),
    ).toMatchObject({ code: -1, desc: '图片最多10张,请删除后再添加!' });
    expect((await add([['files', WEBP, 'tenth.webp']])).code).toBe(0);
    expect(await add([['files', PNG, 'eleventh.png']])).toMatchObject({ code: -1 });

    const photos = (await callAs(s, uid, '/user/getImages', { tid: uid })).data;
    expect(photos).toHaveLength(10);
    const first = photos[0];
    // Another user's delete of this photo changes nothing.
    expect((await callAs(s, 1009, '/user/deleteImage', { id: first.id, name: first.name })).code).toBe(0);
    // Still ten: the reply to the other user was a success, so only the count shows that the photo
    // stayed.
    expect((await callAs(s, uid, '/user/getImages', { tid: uid })).data).toHaveLength(10);
    expect((await callAs(s, uid, '/user/deleteImage', { id: first.id, name: first.name })).code).toBe(0);
    // A repeated delete succeeds too, and the count of nine below shows it took no second photo.
    expect((await callAs(s, uid, '/user/deleteImage', { id: first.id, name: first.name })).code).toBe(0);
    expect((await callAs(s, uid, '/user/getImages', { tid: uid })).data).toHaveLength(9);
    expect(existsSync(userFilePath(s.dataDir, uid, 'images', first.name))).toBe(false);
  });

  it('takes a voice signature of 5 to 20 seconds and replaces the earlier file', async () => {
    // The recording is valid unless a case passes other data, so the first two calls can fail on
    // the length alone.
    const voice = (len: string, data = MP4) =>
      postFormAs(s, 1010, '/user/updateVoice', form([['file', data, 'voice.mp4']], { len }));
    expect(await voice('4')).toMatchObject({ code: -1, desc: '语音签名需5到20秒' });
    expect(await voice('21')).toMatchObject({ code: -1 });
    // A length of 6 is allowed, which brings this call as far as the content check.
    expect(await voice('6', PNG)).toMatchObject({ code: -1, desc: '请上传录音文件' });
    const first = await voice('6');
    // The extension follows the content, hence ".m4a" although the file was sent as "voice.mp4".
    expect(first.data.name).toMatch(/^voice_[0-9a-f]{24}\.m4a$/);
    // 20 is the longest length allowed; together with the refused 21 it fixes the upper bound as
    // inclusive.
    const second = await voice('20');
    expect(await user(1010)).toMatchObject({ voice: second.data.name, voicelen: 20 });
    // The row and the folder must agree: the replaced recording is gone and the named one is
    // there.
    expect(existsSync(userFilePath(s.dataDir, 1010, first.data.name))).toBe(false);
    expect(existsSync(userFilePath(s.dataDir, 1010, second.data.name))).toBe(true);
  });
});
