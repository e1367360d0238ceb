import type { AppContext } from '../context';
import { type PostsRepo } from '../db/posts_repo';
import { type ReactionsRepo } from '../db/reactions_repo';
import { type RelationsRepo } from '../db/relations_repo';
import type { UserRow } from '../db/users_repo';
import { ApiError } from '../http/reply';

/** A praise or remark on a post of someone who has black-listed the user. */
export const BLOCKED_BY_AUTHOR = '对方已将你加入黑名单，无法操作';

/**
 * What the praise and remark routes share: their repositories, made on first use, and the post a
 * user may see (any other is "gone" to them).
 */
export function postAccess(ctx: AppContext) {
  let made: { posts: PostsRepo; reactions: ReactionsRepo; relations: RelationsRepo } | null = null;
  const repos = () =>
    (made ??= {
      posts: ctx.repos.posts,
      reactions: ctx.repos.reactions,
      relations: ctx.repos.relations,
    });
  const visiblePost = (me: UserRow, sid: number) => {
    const post = repos().posts.get(sid, me.uid);
    if (!post) throw new ApiError('动态不存在或已删除');
    return post;
  };
  return { repos, visiblePost };
}
