import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { type PostsRepo } from '../db/posts_repo';
import { type RelationsRepo } from '../db/relations_repo';
import { imageKind, POST_IMAGE_EXTS, POST_VIDEO_EXTS, videoKind } from '../../src/utils/media_kind';
import { userFilePath } from '../files';
import { asBody, pageWindow } from '../http/fields';
import { readMultipart, type UploadedFile } from '../http/multipart';
import { ApiError, fail, ok } from '../http/reply';
import { reviewPost } from '../post_review';
import { formatDateTime } from '../util/time';
import { listedUser, userLookup } from './listed_user';
import { post } from '../http/api_route';

export const MAX_POST_TEXT = 100;
export const MAX_POST_IMAGES = 10;
const MAX_POST_IMAGE_BYTES = 10 * 1024 * 1024;

interface Media {
  kind: 'image' | 'video';
  /** The extension the content shows, under which the server stores it. */
  ext: string;
  data: Buffer;
}

function declaredExt(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot).toLowerCase();
}

/**
 * A file of a post, by what its name declares and what its first bytes show; both must agree. No
 * SVG: a served SVG would run its scripts in the resource origin.
 */
export function classifyMedia(file: UploadedFile): Media {
  const declared = declaredExt(file.filename);
  const name = file.filename.slice(-40);
  if (POST_VIDEO_EXTS.includes(declared)) {
    const ext = videoKind(file.data);
    if (!ext) throw new ApiError(`「${name}」不是有效的视频文件`);
    return { kind: 'video', ext, data: file.data };
  }
  if (POST_IMAGE_EXTS.includes(declared)) {
    const ext = imageKind(file.data);
    if (!ext) throw new ApiError(`「${name}」不是有效的图片文件`);
    if (file.data.length > MAX_POST_IMAGE_BYTES) throw new ApiError('图片不能超过10MB');
    return { kind: 'image', ext, data: file.data };
  }
  throw new ApiError('只能发布图片或视频');
}

/** 1 to 10 images, or one video alone. */
export function checkMediaSet(media: readonly Media[]): void {
  if (media.length === 0) throw new ApiError('请添加图片或视频！');
  const videos = media.filter((m) => m.kind === 'video').length;
  if (videos > 0 && videos < media.length) throw new ApiError('图片和视频不能同时发布');
  if (videos > 1) throw new ApiError('最多只能发布1个视频');
  if (media.length > MAX_POST_IMAGES) throw new ApiError('最多只能发布10张图片');
}

// The feed: all, followed and one user's posts; posting and deleting.
export default async function socialRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  let made: { posts: PostsRepo; relations: RelationsRepo } | null = null;
  // Made at the first call; each call first shows the posts whose review has ended.
  const repos = () => {
    made ??= { posts: ctx.repos.posts, relations: ctx.repos.relations };
    made.posts.applyReview(Date.now());
    return made;
  };

  const feedPage = (viewer: number, list: 'feed' | 'concern', body: unknown) => {
    const { posts, relations } = repos();
    const author = userLookup(ctx);
    return posts[list](viewer, pageWindow(asBody(body))).flatMap((social) => {
      const row = author(social.uid);
      return row ? [{ user: listedUser(ctx, relations, viewer, row), social }] : [];
    });
  };

  post(app, '/social/getAllList', async (request) =>
    ok(feedPage(actingUser(request).uid, 'feed', request.body)),
  );

  post(app, '/social/getConcernList', async (request) =>
    ok(feedPage(actingUser(request).uid, 'concern', request.body)),
  );

  // The own posts, with their review state; "tid" is always the caller's own uid.
  post(app, '/social/getList', async (request) => ok(repos().posts.own(actingUser(request).uid)));

  post(app, '/social/getOtherList', { tid: 'int' }, async (request) => {
    const me = actingUser(request);
    const { tid } = request.body;
    const { posts } = repos();
    return ok(tid === me.uid ? posts.own(me.uid) : posts.shown(tid, me.uid));
  });

  post(app, '/social/getItem', { sid: 'int' }, async (request) => {
    const me = actingUser(request);
    const post = repos().posts.get(request.body.sid, me.uid);
    return post ? ok(post) : fail('动态不存在或已删除');
  });

  // "title" (≤ 100 after trimming, may be empty) and "files": 1–10 images or one video. The review
  // decides the state; the files are stored under names the server chooses.
  post(app, '/social/insert', async (request) => {
    const me = actingUser(request);
    const { fields, files } = await readMultipart(request, { maxFiles: MAX_POST_IMAGES });
    const title = (fields.title ?? '').trim();
    if (title.length > MAX_POST_TEXT) throw new ApiError('动态内容不能超过100个字');
    const media = files.filter((f) => f.field === 'files').map(classifyMedia);
    checkMediaSet(media);
    const names: string[] = [];
    try {
      for (const m of media) {
        const name = randomBytes(16).toString('hex') + m.ext;
        const path = userFilePath(ctx.dataDir, me.uid, 'social', name);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, m.data);
        names.push(name);
      }
      const now = Date.now();
      const review = reviewPost(title, now, ctx.policy.postReviewMs);
      const { posts } = repos();
      const sid = posts.insert({
        uid: me.uid,
        title,
        files: names,
        type: media[0].kind === 'video' ? 1 : 0,
        ...review,
        addtime: formatDateTime(new Date(now)),
      });
      return ok(posts.get(sid, me.uid) ?? null);
    } catch (e) {
      removeFiles(ctx.dataDir, me.uid, names);
      throw e;
    }
  });

  post(app, '/social/delete', { sid: 'int' }, async (request) => {
    const me = actingUser(request);
    const files = repos().posts.delete(request.body.sid, me.uid);
    if (files === null) throw new ApiError('动态不存在或已删除');
    removeFiles(ctx.dataDir, me.uid, files);
    return ok(null);
  });
}

function removeFiles(dataDir: string, uid: number, names: readonly string[]): void {
  for (const name of names) {
    try {
      rmSync(userFilePath(dataDir, uid, 'social', name), { force: true });
    } catch {
      // A name that is not ours to remove stays.
    }
  }
}
