/*
 * Serves two calls on a user's greeting template: one reads the stored row, the other takes a
 * multipart form and replaces the row. An update first checks the text, options and files and
 * collects the new files in a list. Only when nothing was refused are the files written and the
 * row set, so a refused form leaves the template as it was.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { voiceFileExt, writeUserFile } from '../files';
import { readMultipart } from '../http/multipart';
import { ApiError, fail, ok } from '../http/reply';
import { imageExt } from './chat_send';
import { post } from '../http/api_route';
import type { UserAccostJson } from '../../src/http/api_contract';

export const ACCOST_TEXT_LIMIT = 100;
export const ACCOST_IMAGE_MAX_BYTES = 5 * 1024 * 1024;
export const ACCOST_VOICE_MAX_BYTES = 2 * 1024 * 1024;
/** A clip of 5 to 20 s; the recorder may stop a little past 20 s. */
export const CLIP_MIN_MS = 5000;
export const CLIP_MAX_MS = 20_500;

/**
 * A missing option counts as "0". An unknown value throws, so the caller needs no check of its
 * own.
 */
function option(fields: Record<string, string>, key: string, allowed: readonly string[]): string {
  const v = fields[key] ?? '0';
  if (!allowed.includes(v)) throw new ApiError(`参数错误: ${key}`);
  return v;
}

const newName = (ext: string) => `${randomUUID().replace(/-/g, '')}${ext}`;

// The user's greeting template: a text, at most one picture and one voice clip.
export default async function accostRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;

  post(app, '/accost/get', async (request) => {
    const me = actingUser(request);
    const row = ctx.repos.accosts.get(me.uid);
    const out: UserAccostJson = { uid: me.uid, text: row?.text ?? null, image: row?.image ?? null };
    if (row?.voice) out.voice = row.voice;
    return ok(out);
  });

  post(app, '/accost/update', async (request) => {
    const me = actingUser(request);
    const form = await readMultipart(request, {
      maxFiles: 2,
      maxFileSize: Math.max(ACCOST_IMAGE_MAX_BYTES, ACCOST_VOICE_MAX_BYTES),
    });
    const f = form.fields;
    const text = (f.text ?? '').trim();
    if (text === '') return fail('文字内容不能为空!');
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if ([...text].length > ACCOST_TEXT_LIMIT) return fail(`文字内容不能超过${ACCOST_TEXT_LIMIT}个字`);
    // For both options "0" keeps what is stored, "1" replaces it with an uploaded file and "2"
    // removes it.
    const imageOption = option(f, 'imageOption', ['0', '1', '2']);
    const voiceOption = option(f, 'voiceOption', ['0', '1', '2']);
    const files = form.files.filter((x) => x.field === 'files');
    if (files.length !== Number(imageOption === '1') + Number(voiceOption === '1'))
      return fail('文件数量不符');
    // Files are told apart by position alone: the picture comes first when both are sent, and a
    // lone file is the clip if the picture option is not "1".
    const [imageFile, voiceFile] = imageOption === '1' ? [files[0], files[1]] : [undefined, files[0]];

    const row = ctx.repos.accosts.get(me.uid);
    let image = row?.image ?? null;
    let voice = row?.voice ?? null;
    let voicelen = row?.voicelen ?? 0;
    const writes: [string, Buffer][] = [];
    if (imageOption === '2') image = null;
    if (imageFile) {
      const ext = imageFile.data.length > 0 ? imageExt(imageFile.data) : null;
      if (!ext) return fail('图片必须是图片文件');
      if (imageFile.data.length > ACCOST_IMAGE_MAX_BYTES) return fail('图片不能超过5MB');
      image = newName(ext);
      writes.push([image, imageFile.data]);
    }
    if (voiceOption === '2') {
      voice = null;
      voicelen = 0;
    }
    if (voiceFile) {
      const ext = voiceFileExt(voiceFile.data);
      if (!ext) return fail('语音文件格式错误');
      // The form reader lets either file grow to the larger picture limit, so the clip's 2 MB are
      // enforced here.
      if (voiceFile.data.length > ACCOST_VOICE_MAX_BYTES) return fail('语音文件过大');
      const len = Number(f.voiceLen);
      // A missing length becomes NaN and is refused here too.
      if (!Number.isFinite(len) || len < CLIP_MIN_MS || len > CLIP_MAX_MS)
        return fail('语音时长须在5~20秒之间');
      voice = newName(ext);
      voicelen = Math.round(len);
      writes.push([voice, voiceFile.data]);
    }
    // Files go before the row, so that the row does not name a file that failed to be written.
    for (const [name, data] of writes) writeUserFile(ctx.dataDir, me.uid, ['accost', name], data);
    ctx.repos.accosts.set({ uid: me.uid, text, image, voice, voicelen });
    return ok(null);
  });
}
