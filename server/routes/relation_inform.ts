/*
 * Takes one user's report of another, checks it and stores it as a single row. The multipart body
 * is read first; then the target, reason, description and pictures are checked in that order, and
 * the first failure ends the request. Files and the row are written only after the checks have
 * passed, the pictures before the row that names them.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { COMMON } from '../dict_data';
import { intField } from '../http/fields';
import { readMultipart } from '../http/multipart';
import { ApiError, ok } from '../http/reply';
import { formatDateTime } from '../util/time';
import { imageKind } from '../../src/utils/media_kind';
import { post } from '../http/api_route';

export const MAX_INFORM_PICTURES = 6;
const MAX_DETAIL = 500;
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** Report pictures are kept beside the data, never under a served root. */
export const INFORMS_DIR = 'informs';

/** "/relation/addInform": a report of another user with one listed reason, a description and 0–6 pictures. */
export function informRoutes(app: FastifyInstance): void {
  const { ctx } = app;

  post(app, '/relation/addInform', async (request) => {
    const me = actingUser(request);
    const { fields, files } = await readMultipart(request, {
      maxFiles: MAX_INFORM_PICTURES,
      maxFileSize: MAX_PICTURE_BYTES,
    });
    const tid = intField(fields, 'tid');
    // A missing or non-positive tid skips the lookup and gets the same answer as a uid without a
    // user.
    const target = tid !== undefined && tid > 0 ? ctx.repos.users.get(tid) : undefined;
    if (!target) throw new ApiError('被举报的用户不存在');
    if (target.uid === me.uid) throw new ApiError('不能举报自己');
    const title = fields.title ?? '';
    // The title is compared untrimmed, so it must equal a listed text exactly.
    if (!COMMON.inform.some((r) => r.text === title)) throw new ApiError('请选择举报选项');
    const detail = (fields.detail ?? '').trim();
    if (detail.length > MAX_DETAIL) throw new ApiError('举报说明不能超过500个字');
    const pictures = files
      .filter((f) => f.field === 'files')
      .map((f) => {
        // The extension comes from the bytes, not from the uploaded name, which is only quoted in
        // the message.
        const ext = imageKind(f.data);
        if (!ext) throw new ApiError(`「${f.filename.slice(-40)}」不是有效的图片文件`);
        return { ext, data: f.data };
      });
    // Same order as pictures, so names[i] belongs to pictures[i] when the files are written.
    const names = pictures.map((p) => randomBytes(16).toString('hex') + p.ext);
    if (pictures.length > 0) {
      const dir = join(ctx.dataDir, INFORMS_DIR);
      mkdirSync(dir, { recursive: true });
      pictures.forEach((p, i) => writeFileSync(join(dir, names[i]), p.data));
    }
    ctx.repos.reports.inform({
      uid: me.uid,
      tid: target.uid,
      title,
      detail,
      files: JSON.stringify(names),
      addtime: formatDateTime(new Date()),
    });
    return ok(null);
  });
}
