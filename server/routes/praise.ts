/*
 * Registers the routes that add, withdraw and list praises. Each first resolves the post through
 * visiblePost, so a post hidden from the caller fails exactly like a missing one. Insert then
 * applies its own-post and black-list checks before it writes, and a newly stored praise leads to
 * a notice for the author.
 */
import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import type { UserRow } from '../db/users_repo';
import { ApiError, ok } from '../http/reply';
import { noticeUser, sendNotice } from '../notices';
import { formatDateTime } from '../util/time';
import { listedUser, userLookup } from './listed_user';
import { BLOCKED_BY_AUTHOR, postAccess } from './post_access';
import { post } from '../http/api_route';

// Praising posts and the praise list of a post. The author is the post's own, whatever "uid" says;
// a second praise or a cancel of none changes nothing, so quick repeats never skew the count.
export default async function praiseRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  const access = postAccess(ctx);
  const { repos } = access;
  const visiblePost = (me: UserRow, body: { sid: number }) => access.visiblePost(me, body.sid);

  post(app, '/praise/insert', { sid: 'int' }, async (request) => {
    const me = actingUser(request);
    const post = visiblePost(me, request.body);
    if (post.uid === me.uid) throw new ApiError('不能给自己的动态点赞');
    // The author's row may be missing; the praise is still stored then and only the notice falls
    // away.
    const author = ctx.repos.users.get(post.uid);
    if (repos().relations.blocks(post.uid, me.uid)) throw new ApiError(BLOCKED_BY_AUTHOR);
    // praise() must stay the left operand: it does the write whether or not the author exists. Its
    // result is truthy for a new praise only, so a repeat sends no second notice.
    if (repos().reactions.praise(post.sid, me.uid, formatDateTime(new Date())) && author) {
      sendNotice(
        ctx,
        author,
        { type: 'praise', title: '新的点赞', data: '%s 赞了你的动态', extra: noticeUser(me) },
        me,
      );
    }
    return ok(null);
  });

  post(app, '/praise/cancel', { sid: 'int' }, async (request) => {
    const me = actingUser(request);
    // There is no black-list check here, so someone the author has blocked since can still take a
    // praise back while the post is visible to them.
    repos().reactions.unpraise(visiblePost(me, request.body).sid, me.uid);
    return ok(null);
  });

  post(app, '/praise/getList', { sid: 'int' }, async (request) => {
    const me = actingUser(request);
    const post = visiblePost(me, request.body);
    const { reactions, relations } = repos();
    const user = userLookup(ctx);
    return ok(
      reactions.praises(post.sid).flatMap(({ uid, addtime }) => {
        // Users whom the caller has black-listed, and uids without a user row, give an empty array
        // and so vanish from the list. Being blocked by a praiser does not hide that praiser.
        const row = relations.blocks(me.uid, uid) ? undefined : user(uid);
        return row ? [{ ...listedUser(ctx, relations, me.uid, row), addtime }] : [];
      }),
    );
  });
}
