/*
 * Registers the settings routes: two privacy switches, feedback with screenshots, closing the
 * account, and the server's check behind the live-person pass. Handlers validate first and store
 * afterwards, through the users and reports repositories and the user's folder. The smile detector
 * is shared by all requests of the app and limits how many checks run: a request must be admitted
 * before its frame is read and released afterwards, whatever the outcome. The detector is closed
 * together with the app.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { closingDone } from '../context';
import { UserStatus } from '../db/users_repo';
import { FRAME_MAX_BYTES, smileDetector } from '../face/smile_detector';
import { writeUserFile } from '../files';
import { asBody, intField } from '../http/fields';
import { readMultipart } from '../http/multipart';
import { ApiError, fail, ok } from '../http/reply';
import { endSessions } from '../sessions';
import { formatDateTime } from '../util/time';
import { imageExt } from './chat_send';
import { post } from '../http/api_route';

/**
 * Clients send the chosen kinds joined by commas and they are split again on arrival, so a kind
 * must not contain a comma itself.
 */
export const FEEDBACK_KINDS = ['闪退', '卡顿', '黑屏/白屏', '死机', '显示异常', '其他'] as const;
export const FEEDBACK_MAX_FILES = 3;
export const FEEDBACK_DETAIL_LIMIT = 100;
export const SCREENSHOT_MAX_BYTES = 5 * 1024 * 1024;
export const LIFE_CHECK_RUNNING = '真人检测进行中，请稍后再试';
export const LIFE_CHECK_BUSY = '真人检测人数较多，请稍后再试';

/**
 * Keyed by the detector's reason for refusing. notPng also answers a request without a form or
 * without a frame.
 */
const FRAME_REFUSED: Record<string, string> = {
  notPng: '检测画面格式错误，请重新检测',
  noFace: '检测画面中未发现人脸，请重新检测',
  manyFaces: '检测画面中有多张人脸，请重新检测',
  noSmile: '真人检测未通过，请重新检测',
  detectorFailed: '真人检测暂不可用，请稍后重试',
  tooLarge: '检测画面过大，请重新检测',
  timedOut: '真人检测超时，请稍后再试',
};

/** A switch value: 1 on, 0 off. */
function flag(body: Record<string, unknown>): 0 | 1 {
  // A missing or unreadable value is refused as well; it does not fall back to off.
  const v = intField(body, 'value');
  if (v !== 0 && v !== 1) throw new ApiError('参数错误: value');
  return v;
}

// The settings pages' calls: privacy switches, feedback, account closure and the live-person pass.
export function settingsRoutes(app: FastifyInstance, detector = smileDetector(app.ctx)): void {
  const { ctx } = app;
  app.addHook('onClose', async () => detector.close());

  for (const [path, column] of [
    ['/user/updateSuggest', 'suggest'],
    ['/user/updatePosition', 'position'],
  ] as const) {
    post(app, path, async (request) => {
      const me = actingUser(request);
      const value = flag(asBody(request.body));
      ctx.repos.users.update(me.uid, { [column]: value });
      return ok(null);
    });
  }

  post(app, '/user/insertFeedback', async (request) => {
    const me = actingUser(request);
    const form = await readMultipart(request, {
      maxFiles: FEEDBACK_MAX_FILES,
      maxFileSize: SCREENSHOT_MAX_BYTES,
    });
    // A missing title becomes [''], and since '' is no known kind it is refused like an unknown
    // one.
    const kinds = (form.fields.title ?? '').split(',');
    if (kinds.length === 0 || kinds.some((k) => !(FEEDBACK_KINDS as readonly string[]).includes(k)))
      return fail('请选择遇到的问题');
    if (new Set(kinds).size !== kinds.length) return fail('请选择遇到的问题');
    const detail = (form.fields.detail ?? '').trim();
    if ([...detail].length > FEEDBACK_DETAIL_LIMIT)
      return fail(`问题描述不能超过${FEEDBACK_DETAIL_LIMIT}个字`);
    const shots = form.files.filter((f) => f.field === 'files');
    if (shots.length === 0) return fail('请上传截图');
    // Every screenshot is checked and named before the first is written, so a bad third file
    // leaves no trace of the first two. The extension comes from the content; the sent name is not
    // used.
    const named = shots.map((f) => {
      const ext = f.data.length > 0 ? imageExt(f.data) : null;
      if (!ext) throw new ApiError('截图必须是图片文件');
      return { name: `${randomUUID().replace(/-/g, '')}${ext}`, data: f.data };
    });
    // Files go before the row, so the feedback row does not name a screenshot that was yet to be
    // written.
    for (const f of named) writeUserFile(ctx.dataDir, me.uid, ['feedback', f.name], f.data);
    ctx.repos.reports.feedback({
      uid: me.uid,
      title: kinds.join(','),
      detail,
      files: JSON.stringify(named.map((f) => f.name)),
      addtime: formatDateTime(new Date()),
    });
    return ok(null);
  });

  // Every session ends with the request; with no time to stop it, the number no longer signs in.
  post(app, '/user/close', async (request) => {
    const me = actingUser(request);
    const now = Date.now();
    // closing can still be stopped by a sign-in while the grace time runs. The comparison is
    // strict: an end that is not later than now gives closed at once.
    const status = closingDone(ctx.policy, now) > now ? UserStatus.closing : UserStatus.closed;
    ctx.repos.users.update(me.uid, { status, closetime: now });
    // Runs after the row is updated, so the account is already marked when its sessions end.
    endSessions(ctx, me.uid);
    return ok(null);
  });

  // The pass is checked again on the frame of the passing smile: one face, smiling.
  post(app, '/user/updateLifeCheck', async (request) => {
    const me = actingUser(request);
    if (!request.isMultipart()) return fail(FRAME_REFUSED.notPng);
    // A place is taken before the frame is read: frames held in memory stay few.
    const place = detector.admit(me.uid);
    // Returns before the try block, so a request that got no place does not release one. The two
    // texts tell the user's own running check from a full detector.
    if (place !== 'ok') return fail(place === 'busyUser' ? LIFE_CHECK_RUNNING : LIFE_CHECK_BUSY);
    let verdict;
    try {
      const form = await readMultipart(request, { maxFiles: 1, maxFileSize: FRAME_MAX_BYTES });
      const frame = form.files.find((f) => f.field === 'file');
      // This return still passes through finally, as does a form that cannot be read.
      if (!frame) return fail(FRAME_REFUSED.notPng);
      verdict = await detector.check(frame.data);
    } finally {
      // Without this, a failed upload or check would keep the place, and the user's next attempt
      // would be turned away.
      detector.release(me.uid);
    }
    if (!verdict.ok) return fail(FRAME_REFUSED[verdict.reason]);
    // Reached only with a passing verdict; a refused check leaves the column untouched.
    ctx.repos.users.update(me.uid, { lifecheck: 1 });
    return ok(null);
  });
}
