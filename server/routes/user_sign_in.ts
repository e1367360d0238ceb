/*
 * Adds POST routes that look up an account by mobile number, sign it in or create it, with the
 * field checks they need. Login and registration first ask mayUse whether the number may be used
 * on this device, and on success both note the pair with signedIn. Login applies an overdue
 * closing before it reads the status, then updates the row and issues the token in one
 * transaction. Registration checks the form's fields before it inserts the user with the greeting
 * and invite record, and touches the avatar file and the invite reward only after that commit.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ageProblem } from '../../src/utils/age_rule';
import { graphemeLength } from '../../src/utils/text_cut';
import { closingDone, type AppContext } from '../context';
import { UserStatus, type UserRow } from '../db/users_repo';
import { userFilePath } from '../files';
import { rewardInvite } from '../invites';
import { asBody, textField } from '../http/fields';
import { readMultipart, UploadRefused, type UploadedFile } from '../http/multipart';
import { checkDisplayName } from '../util/names';
import { ApiError, fail, ok } from '../http/reply';
import { endSessions } from '../sessions';
import { mobileOf, optionalMobileOf, requesterOf, signIn } from '../sign_in';
import { formatDate, formatDateTime } from '../util/time';
import { post } from '../http/api_route';

/**
 * The limits are inclusive and also fill the error messages, so a change here changes both.
 */
export const TEXT_LIMITS = { nickname: 16, declaration: 100, accost: 100 } as const;
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
/** 18 × 365 days, the youngest age the birth-date picker offers. */

const NOT_VERIFIED = '手机号码未验证，请使用短信验证码登录';

/** The picture type of an upload by its first bytes (what the client sends: WebP, or as picked). */
export function avatarExtension(data: Buffer): string | null {
  // A buffer that is too short gives a shorter string, which simply does not match, so no length
  // check is needed.
  const at = (i: number, s: string) => data.subarray(i, i + s.length).toString('latin1') === s;
  // RIFF also begins other formats such as WAV. Bytes 4 to 7 hold a size and are skipped; bytes 8
  // to 11 must name WEBP.
  if (at(0, 'RIFF') && at(8, 'WEBP')) return '.webp';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return '.jpg';
  if (data[0] === 0x89 && at(1, 'PNG')) return '.png';
  // Covers both GIF87a and GIF89a.
  if (at(0, 'GIF8')) return '.gif';
  return null;
}

/**
 * A missing field and one of spaces alone both come back as '', so callers have a single empty
 * case to test.
 */
function text(fields: Record<string, string>, key: string): string {
  return (fields[key] ?? '').trim();
}

/**
 * Expects a trimmed value. A text of exactly max passes: a nickname counted as 16 is taken, 17 is
 * refused.
 */
function checkText(value: string, empty: string, max: number, tooLong: string): void {
  if (value === '') throw new ApiError(empty);
  if (graphemeLength(value) > max) throw new ApiError(tooLong);
}

/** A birth date "yyyy-MM-dd" of someone between 18 and 60 years old. */
export function checkBirth(birth: string, now = new Date()): void {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birth);
  if (!m) throw new ApiError('出生日期格式有误');
  // Months count from 0 here, and an impossible day rolls over instead of failing: 2001-02-30
  // becomes 2 March 2001, which formats differently from the input and is refused by the next
  // check.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (formatDate(d) !== birth) throw new ApiError('出生日期格式有误');
  // The returned text is the message the client gets; a falsy result means the age is accepted.
  const problem = ageProblem(d, now);
  if (problem) throw new ApiError(problem);
}

/**
 * Sign-in: every path takes the number enciphered. "/user/login" and "/user/insert" go through only
 * for a number verified by its SMS code or granted by the carrier's one-tap sign-in on that device,
 * or one that signed in on that device before.
 */
export function signInRoutes(app: FastifyInstance): void {
  const { ctx } = app;

  post(app, '/user/getMobileStatus', async (request) => {
    const body = asBody(request.body);
    const mobile = mobileOf(ctx, body.mobile);
    // Asked before the lookup, so an unverified number gets the same refusal whether or not it has
    // an account.
    if (!signIn(ctx).repo.mayUse(mobile, textField(body, 'deviceId') ?? '')) return fail(NOT_VERIFIED);
    const row = ctx.repos.users.getByMobile(mobile);
    return ok({ status: row ? row.status : -1 });
  });

  // What the one-tap page shows of an account, and nothing more.
  post(app, '/user/getUserByMobile', async (request) => {
    const body = asBody(request.body);
    const who = requesterOf(request, body);
    const refused = ctx.repos.rateLimits.refusal('mobileLookup', who);
    if (refused) return fail(refused);
    // Counted before the lookup, so asking for unknown numbers uses up the allowance too.
    ctx.repos.rateLimits.count('mobileLookup', who);
    const mobile = optionalMobileOf(ctx, body.mobile);
    const row = mobile === null ? undefined : ctx.repos.users.getByMobile(mobile);
    // A missing number, an unknown one and a closed account all give the same answer.
    if (!row || row.status === UserStatus.closed) return fail('用户不存在');
    return ok({ uid: row.uid, nickname: row.nickname, avatar: row.avatar, gender: row.gender });
  });

  post(app, '/user/login', async (request) => {
    const body = asBody(request.body);
    const mobile = mobileOf(ctx, body.mobile);
    // Cut once at the start, so the check, the user row, the sign-in record and the token all hold
    // the same id. Registration cuts at 128 as well, or a long id would not match between the two.
    const device = (textField(body, 'deviceId') ?? '').slice(0, 128);
    const repo = signIn(ctx).repo;
    if (!repo.mayUse(mobile, device)) return fail(NOT_VERIFIED);
    // Must run before the status is read: an account past its closing time would otherwise be set
    // back to normal by the update below.
    const row = closeIfDue(ctx, ctx.repos.users.getByMobile(mobile));
    if (!row) return ok({ status: -1 });
    if (row.status === UserStatus.disabled || row.status === UserStatus.closed)
      return ok({ status: row.status });
    // Kept from before the update. Signing in during the waiting time cancels the closing, and the
    // reply still says closing so that the client can tell.
    const status = row.status;
    // If one of these writes throws, none of them stays: no token without its sign-in record, and
    // no changed status without a token.
    const token = ctx.db.transaction(() => {
      ctx.repos.users.update(row.uid, {
        status: UserStatus.normal,
        deviceid: device,
        logintime: formatDateTime(new Date()),
      });
      repo.signedIn(mobile, device);
      return ctx.repos.tokens.issue(row.uid, device);
    })();
    // One device at a time: the older device's token ends here.
    endSessions(ctx, row.uid, token);
    return ok({
      status: status === UserStatus.closing ? UserStatus.closing : UserStatus.normal,
      data: token,
    });
  });

  post(app, '/user/insert', async (request) => {
    let form: Awaited<ReturnType<typeof readMultipart>>;
    try {
      form = await readMultipart(request, { maxFiles: 1, maxFileSize: AVATAR_MAX_BYTES });
    } catch (e) {
      // The size error is recognised by its exact text, so that text must stay the same in the
      // multipart reader. Other errors pass through unchanged.
      if (e instanceof ApiError && e.desc === '文件过大') throw new UploadRefused('头像图片不能超过5MB');
      throw e;
    }
    const f = form.fields;
    const mobile = mobileOf(ctx, f.mobile);
    const device = text(f, 'deviceId').slice(0, 128);
    const repo = signIn(ctx).repo;
    if (!repo.mayUse(mobile, device)) return fail(NOT_VERIFIED);
    // The status is not looked at: any row found for the number blocks a second registration.
    if (ctx.repos.users.getByMobile(mobile)) return fail('该手机号码已存在');
    const nickname = text(f, 'nickname');
    const accost = text(f, 'accost');
    const declaration = text(f, 'declaration');
    checkText(nickname, '昵称不可为空', TEXT_LIMITS.nickname, `昵称不能超过${TEXT_LIMITS.nickname}个字`);
    checkDisplayName(nickname, '昵称');
    checkText(
      declaration,
      '真爱宣言不可为空',
      TEXT_LIMITS.declaration,
      `真爱宣言不能超过${TEXT_LIMITS.declaration}个字`,
    );
    checkText(accost, '搭讪语不可为空', TEXT_LIMITS.accost, `搭讪语不能超过${TEXT_LIMITS.accost}个字`);
    const birth = text(f, 'birth');
    checkBirth(birth);
    const gender = text(f, 'gender');
    // Form fields are text, so the comparison is with strings; a missing gender arrives as '' and
    // is refused too.
    if (gender !== '0' && gender !== '1') throw new ApiError('请选择性别!');
    const invite = text(f, 'invite');
    // The code is optional: '' passes and is handed on to register and rewardInvite like any other
    // value.
    if (!/^\d{0,11}$/.test(invite)) throw new ApiError('邀请码格式有误');
    const file: UploadedFile | undefined = form.files.find((x) => x.field === 'file');
    // The extension comes from the bytes, not from the uploaded file's name. It is null for an
    // unknown picture type and '' when no file was sent.
    const ext = file ? avatarExtension(file.data) : '';
    if (file && (ext === null || file.data.length === 0)) throw new ApiError('头像必须是图片文件');

    // The uid exists only after the insert, so the greeting and the invite record follow it; a
    // failure in either takes the user row back as well.
    const uid = ctx.db.transaction(() => {
      const row = ctx.repos.users.insert({
        nickname,
        gender: Number(gender),
        mobile,
        deviceid: device,
        birth,
        declaration,
        mobileauth: 1,
        avatar: file ? `avatar${ext}` : '',
      });
      ctx.repos.accosts.addText(row.uid, accost);
      ctx.repos.invites.register(row.uid, invite, formatDateTime(new Date()));
      return row.uid;
    })();
    // Written after the commit because the path needs the uid, and a rolled-back insert then
    // leaves no file behind.
    if (file) writeAvatar(ctx, uid, `avatar${ext}`, file.data);
    rewardInvite(ctx, uid, invite);
    repo.signedIn(mobile, device);
    return ok(null, '注册成功');
  });
}

/** A closing account whose time to stop it has passed is closed for good. */
function closeIfDue<T extends UserRow>(ctx: AppContext, row: T | undefined): T | undefined {
  // The loose comparison covers undefined as well as null: a closing row without a time is
  // returned as it is.
  if (!row || row.status !== UserStatus.closing || row.closetime == null) return row;
  // The exact moment of closingDone already counts as passed.
  if (Date.now() < closingDone(ctx.policy, row.closetime)) return row;
  ctx.repos.users.update(row.uid, { status: UserStatus.closed });
  // The row in hand was read before the update, so the caller gets a copy with the new status to
  // test.
  return { ...row, status: UserStatus.closed };
}

function writeAvatar(ctx: AppContext, uid: number, name: string, data: Buffer): void {
  const path = userFilePath(ctx.dataDir, uid, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}
