/*
 * Registers the routes by which signed-in users change their own profile. A handler takes the user
 * from actingUser, checks the value with a helper that throws ApiError, and only then stores it.
 * Values go to one of two places: columns of the users row through setUser or users.update, or the
 * extended profile, tags and album through the profiles repository. Uploads are read whole into
 * memory, judged by content, written to the user's folder under a name built here, and then
 * recorded in the database.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isHometown } from '../address_list';
import { actingUser } from '../auth';
import { type ProfilesRepo } from '../db/profiles_repo';
import { COMMON } from '../dict_data';
import { isDuty } from '../duty_data';
import { rmSync } from 'node:fs';
import { isSafeSegment, userFilePath, voiceFileExt, writeUserFile } from '../files';
import { asBody, intField, requireText } from '../http/fields';
import { readMultipart, UploadRefused, type UploadedFile } from '../http/multipart';
import { ApiError, ok } from '../http/reply';
import { checkDisplayName } from '../util/names';
import { avatarExtension, checkBirth } from './user_sign_in';
import { post } from '../http/api_route';

/** Longest texts of the profile editor, in characters. */
export const PROFILE_LIMITS = { nickname: 20, declaration: 100, introduce: 100 } as const;
/**
 * Serves twice: as the most files one request may carry and as the most photos an album may hold.
 */
export const MAX_PHOTOS = 10;
/**
 * Used for the avatar and for album photos. The refusal texts spell out "5MB", so they must change
 * with it.
 */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
export const VOICE_MAX_BYTES = 2 * 1024 * 1024;
/** A voice signature lasts 5 to 20 whole seconds. */
export const VOICE_SECONDS = { min: 5, max: 20 } as const;

/** The fields chosen from a "/dict/common" category of the same name; the first six live on users. */
const CHOICES = {
  Purpose: ['purpose', '交友目的'],
  Height: ['height', '身高'],
  Weight: ['weight', '体重'],
  Education: ['education', '学历'],
  Income: ['income', '年收入'],
  Marital: ['marital', '婚姻状态'],
  Reside: ['reside', '居住情况'],
  Child: ['child', '有无子女'],
  Car: ['car', '是否购车'],
  Drink: ['drink', '饮酒情况'],
  Smoke: ['smoke', '抽烟情况'],
  Cook: ['cook', '厨艺情况'],
} as const;
/**
 * Decides where a choice is stored, and guards setUser. A choice whose field is missing here goes
 * to the extended profile instead of the users row.
 */
const USER_COLUMNS = new Set<string>(['purpose', 'height', 'weight', 'education', 'income', 'marital', 'duty', 'birth', 'nickname', 'declaration']); // prettier-ignore

const chars = (text: string) => [...text].length;

/** A trimmed text of at most `max` characters; only a text that must be there is refused empty. */
function limitedText(body: Record<string, unknown>, what: string, max: number, mayBeEmpty = false): string {
  // Trimmed before both checks, so blanks alone count as empty and surrounding blanks do not use
  // up the limit.
  const value = requireText(body, 'value').trim();
  if (value === '' && !mayBeEmpty) throw new ApiError(`${what}不能为空`);
  // Counted by code points: an emoji outside the basic plane counts 1 here, where String.length
  // would say 2.
  if (chars(value) > max) throw new ApiError(`${what}不能超过${max}个字`);
  return value;
}

/** Tags joined by ","; each one of the category's, none twice. "" clears them. */
function tagList(text: string, category: 'hobby' | 'disposition', what: string): string[] {
  // Without this, "".split(',') would give [''] and the empty tag would be refused as unknown.
  if (text === '') return [];
  const known = new Set(COMMON[category].map((i) => i.text));
  const tags = text.split(',');
  // "温柔,温柔" makes two tags but a set of one, so the sizes differ and the list is refused. One bad
  // tag refuses the whole list; none are dropped silently.
  if (tags.some((t) => !known.has(t)) || new Set(tags).size !== tags.length)
    throw new ApiError(`${what}选项不存在`);
  return tags;
}

/** Removes a file of a user's folder; nothing happens when it is missing or its name is not safe. */
function removeUserFile(dataDir: string, uid: number, segments: string[]): void {
  // All segments must pass before a path is built from them. With force, a file that is already
  // gone raises no error.
  if (segments.every(isSafeSegment)) rmSync(userFilePath(dataDir, uid, ...segments), { force: true });
}

/** A server-chosen name: random, with the extension the content showed. */
const storedName = (ext: string) => randomBytes(12).toString('hex') + ext;

/** The extension of a sent file name, when it is a picture's (the client names the avatar by it). */
function pictureNameExt(name: string): string | null {
  // The letter case is kept in the result, only the comparison ignores it: "me.PNG" gives ".PNG",
  // while "me.bmp" and a name without an extension give null.
  const m = /(\.[A-Za-z]{3,4})$/.exec(name);
  return m && ['.webp', '.jpg', '.jpeg', '.png', '.gif'].includes(m[1].toLowerCase()) ? m[1] : null;
}

/**
 * Reads a multipart request and swaps the general too-large error for the caller's own wording,
 * such as the avatar's or the recording's limit.
 */
async function uploads(
  request: Parameters<typeof readMultipart>[0],
  maxFiles: number,
  maxFileSize: number,
  tooLarge: string,
) {
  try {
    return await readMultipart(request, { maxFiles, maxFileSize });
  } catch (e) {
    // The case is recognised by the error's text, so this string must stay equal to the one
    // readMultipart raises; otherwise the general message reaches the user.
    if (e instanceof ApiError && e.desc === '文件过大') throw new UploadRefused(tooLarge);
    throw e;
  }
}

/**
 * Accepts a file only when it is present, not empty and recognised by its content. The extension
 * returned comes from the bytes, not from the sent name.
 */
function picture(file: UploadedFile | undefined): { file: UploadedFile; ext: string } {
  const ext = file && file.data.length > 0 ? avatarExtension(file.data) : null;
  if (!file || ext === null) throw new ApiError('请上传图片文件');
  return { file, ext };
}

/**
 * The own profile's edits: choices from the dictionaries, birth date, hometown, occupation, tags,
 * texts, avatar, album photos and the voice signature. Every value is checked before anything is
 * stored; a refused edit changes nothing.
 */
export function profileRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const profiles = ctx.repos.profiles;
  const setUser = (uid: number, column: string, value: string | number) => {
    // A plain Error, not an ApiError: a wrong column is a mistake in this code, not in the user's
    // input.
    if (!USER_COLUMNS.has(column)) throw new Error(`no such column ${column}`);
    ctx.repos.users.update(uid, { [column]: value });
  };

  // Makes one route per entry: "Purpose" becomes "/user/updatePurpose", checked against
  // COMMON.purpose. A new entry also needs its COMMON category, and a place in USER_COLUMNS if it
  // is a users column.
  for (const [suffix, [field, label]] of Object.entries(CHOICES)) {
    post(app, `/user/update${suffix as keyof typeof CHOICES}`, { value: 'text' }, async (request) => {
      const me = actingUser(request);
      const { value } = request.body;
      // The text must equal an option exactly; it is not trimmed first.
      if (!COMMON[field].some((i) => i.text === value)) throw new ApiError(`${label}选项不存在`);
      if (USER_COLUMNS.has(field)) setUser(me.uid, field, value);
      else profiles.setExtendText(me.uid, field as (typeof ProfilesRepo.EXTEND_TEXTS)[number], value);
      return ok(null);
    });
  }

  post(app, '/user/updateBirth', { value: 'text' }, async (request) => {
    const me = actingUser(request);
    const { value } = request.body;
    // Refuses by throwing, so the line below runs only for an accepted date.
    checkBirth(value);
    setUser(me.uid, 'birth', value);
    return ok(null);
  });

  post(app, '/user/updateHometown', { value: 'text' }, async (request) => {
    const me = actingUser(request);
    const { value } = request.body;
    if (!isHometown(value)) throw new ApiError('家乡不在地址列表中');
    profiles.setExtendText(me.uid, 'hometown', value);
    return ok(null);
  });

  post(app, '/user/updateDuty', { value: 'text' }, async (request) => {
    const me = actingUser(request);
    const { value } = request.body;
    if (!isDuty(value)) throw new ApiError('职业选项不存在');
    setUser(me.uid, 'duty', value);
    return ok(null);
  });

  for (const [path, field, what] of [
    ['/user/updateHobby', 'hobby', '兴趣爱好'],
    ['/user/updateDisposition', 'disposition', '性格'],
  ] as const) {
    post(app, path, { value: 'text' }, async (request) => {
      const me = actingUser(request);
      // tagList runs before setExtendTags is entered, so a refused list leaves the stored tags as
      // they were.
      profiles.setExtendTags(me.uid, field, tagList(request.body.value, field, what));
      return ok(null);
    });
  }

  post(app, '/user/updateNick', async (request) => {
    const me = actingUser(request);
    // Empty is refused here since the last argument is left out; the declaration and the
    // introduction pass true and may be cleared.
    const nickname = limitedText(asBody(request.body), '昵称', PROFILE_LIMITS.nickname);
    checkDisplayName(nickname, '昵称');
    setUser(me.uid, 'nickname', nickname);
    return ok(null);
  });

  post(app, '/user/updateDeclaration', async (request) => {
    const me = actingUser(request);
    const value = limitedText(asBody(request.body), '爱情宣言', PROFILE_LIMITS.declaration, true);
    setUser(me.uid, 'declaration', value);
    return ok(null);
  });

  post(app, '/user/updateIntroduce', async (request) => {
    const me = actingUser(request);
    const value = limitedText(asBody(request.body), '自我介绍', PROFILE_LIMITS.introduce, true);
    profiles.setExtendText(me.uid, 'introduce', value);
    return ok(null);
  });

  // Stored as "avatar" + the sent file's extension: the client names its avatar so itself.
  post(app, '/user/updateAvatar', async (request) => {
    const me = actingUser(request);
    const form = await uploads(request, 1, PHOTO_MAX_BYTES, '头像图片不能超过5MB');
    const { file } = picture(form.files.find((f) => f.field === 'file'));
    // Content and name are checked separately: the bytes must be a picture, and the sent name must
    // end in a picture extension, because that extension is the one stored. "x1.webp" becomes
    // "avatar.webp".
    const ext = pictureNameExt(file.filename);
    if (ext === null) throw new ApiError('请上传图片文件');
    const name = `avatar${ext}`;
    // Written before the row names it, so a write that throws leaves the row unchanged.
    writeUserFile(ctx.dataDir, me.uid, [name], file.data);
    ctx.repos.users.update(me.uid, { avatar: name });
    return ok(null);
  });

  post(app, '/user/addImage', async (request) => {
    const me = actingUser(request);
    const form = await uploads(request, MAX_PHOTOS, PHOTO_MAX_BYTES, '图片不能超过5MB');
    // Every file is checked before the first is written, so one that is no picture refuses the
    // whole request.
    const files = form.files.filter((f) => f.field === 'files').map((f) => picture(f));
    if (files.length === 0) throw new ApiError('请上传图片文件');
    // Counts stored and new photos together: with 9 stored, one more fits, but two make 11 and
    // neither is kept.
    if (profiles.images(me.uid).length + files.length > MAX_PHOTOS)
      throw new ApiError('图片最多10张,请删除后再添加!');
    // names, files and ids share one order; the index ties a file to its name here and a name to
    // its id in the reply.
    const names = files.map(({ ext }) => storedName(ext));
    files.forEach(({ file }, i) => writeUserFile(ctx.dataDir, me.uid, ['images', names[i]], file.data));
    // One transaction, so the rows of a request are added together or not at all. transaction
    // returns a function, hence the call at the end.
    const ids = ctx.db.transaction(() => names.map((n) => profiles.addImage(me.uid, n)))();
    return ok(names.map((name, i) => ({ id: ids[i], uid: me.uid, name })));
  });

  // Deleting a photo that is gone already (or is not the user's) changes nothing and succeeds.
  post(app, '/user/deleteImage', { id: 'int' }, async (request) => {
    const me = actingUser(request);
    // Deletes by the caller's uid and the photo's id. The file to remove is named by the result,
    // not by the "name" a client may send along.
    const name = profiles.deleteImage(me.uid, request.body.id);
    if (name !== null) removeUserFile(ctx.dataDir, me.uid, ['images', name]);
    return ok(null);
  });

  post(app, '/user/updateVoice', async (request) => {
    const me = actingUser(request);
    const form = await uploads(request, 1, VOICE_MAX_BYTES, '语音文件不能超过2MB');
    const len = intField(form.fields, 'len');
    // Both ends are included, so 5 and 20 pass while 4, 21 and a missing length are refused,
    // before the file itself is looked at.
    if (len === undefined || len < VOICE_SECONDS.min || len > VOICE_SECONDS.max)
      throw new ApiError(`语音签名需${VOICE_SECONDS.min}到${VOICE_SECONDS.max}秒`);
    const file = form.files.find((f) => f.field === 'file');
    const ext = file && file.data.length > 0 ? voiceFileExt(file.data) : null;
    if (!file || ext === null) throw new ApiError('请上传录音文件');
    // A fresh random name each time, so the new recording does not overwrite the earlier one while
    // the row still points to it.
    const name = `voice_${storedName(ext)}`;
    writeUserFile(ctx.dataDir, me.uid, [name], file.data);
    // Read before the update; afterwards the row would give the new name and the earlier file
    // would be left behind.
    const before = ctx.repos.users.get(me.uid)?.voice ?? '';
    ctx.repos.users.update(me.uid, { voice: name, voicelen: len });
    // Removed last, once the row points to the new recording. An empty name means there was none
    // before.
    if (before !== '' && before !== name) removeUserFile(ctx.dataDir, me.uid, [before]);
    return ok({ name });
  });
}
