/*
 * Lists, adds and deletes the remarks under posts. Listing and adding start from a post that
 * visiblePost resolves for the acting user, while deleting starts from the remark and finds its
 * post from there. Adding and deleting throw their refusals before they write.
 */
import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { asBody, requireInt, textField } from '../http/fields';
import { ApiError, ok } from '../http/reply';
import { formatDateTime } from '../util/time';
import { listedUser, userLookup } from './listed_user';
import { BLOCKED_BY_AUTHOR, postAccess } from './post_access';
import { post } from '../http/api_route';

export const MAX_REMARK = 100;

// Remarks on posts: list, add, delete.
export default async function remarkRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const { repos, visiblePost } = postAccess(ctx);

  // Reading the remarks of someone else's post is a view of it.
  post(app, '/remark/getList', { sid: 'int' }, async (request) => {
    const me = actingUser(request);
    const post = visiblePost(me, request.body.sid);
    const { posts, reactions, relations } = repos();
    if (post.uid !== me.uid) posts.countView(post.sid);
    const user = userLookup(ctx);
    // Returning an empty array drops a remark from the list: one whose writer the viewer has
    // blocked, or whose writer is not found.
    return ok(
      reactions.remarks(post.sid).flatMap((r) => {
        const row = relations.blocks(me.uid, r.uid) ? undefined : user(r.uid);
        if (!row) return [];
        const remark = { rid: r.rid, sid: r.sid, content: r.content, status: r.status, addtime: r.addtime };
        // The outer uid is the post's author; the remark's writer is in user.
        return [{ uid: post.uid, user: listedUser(ctx, relations, me.uid, row), remark }];
      }),
    );
  });

  post(app, '/remark/insert', async (request) => {
    const me = actingUser(request);
    const body = asBody(request.body);
    const post = visiblePost(me, requireInt(body, 'sid'));
    const content = (textField(body, 'content') ?? '').trim();
    if (content === '') throw new ApiError('评论内容不能为空');
    // Measured after trimming, in UTF-16 units, so an emoji may count as two.
    if (content.length > MAX_REMARK) throw new ApiError('评论不能超过100个字');
    // The blocker comes first: this asks whether the post's author has blocked the writer.
    if (repos().relations.blocks(post.uid, me.uid)) throw new ApiError(BLOCKED_BY_AUTHOR);
    repos().reactions.insertRemark(post.sid, me.uid, content, formatDateTime(new Date()));
    return ok(null);
  });

  // By the remark's author, or by the author of the post it is under.
  post(app, '/remark/delete', { rid: 'int' }, async (request) => {
    const me = actingUser(request);
    const { posts, reactions } = repos();
    const remark = reactions.remark(request.body.rid);
    const post = remark ? posts.get(remark.sid, me.uid) : undefined;
    if (!remark || !post) throw new ApiError('评论不存在或已删除');
    // Refused only when both comparisons fail: for a remark by 1002 under a post of 1001, either
    // may delete it but 1004 may not.
    if (remark.uid !== me.uid && post.uid !== me.uid) throw new ApiError('只能删除自己的评论');
    reactions.deleteRemark(remark.rid);
    return ok(null);
  });
}
