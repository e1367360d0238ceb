import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { PostsRepo } from '../db/posts_repo';
import { asBody, requireInt } from '../http/fields';
import { fail, ok } from '../http/reply';

// The feed: all, followed and one user's posts; posting and deleting.
export default async function socialRoutes(app: FastifyInstance): Promise<void> {
  const posts = new PostsRepo(app.ctx.db);

  // The own posts, with their review state; "tid" is always the caller's own uid.
  app.post('/getList', async (request) => ok(posts.own(actingUser(request).uid)));

  app.post('/getOtherList', async (request) => {
    const me = actingUser(request);
    const tid = requireInt(asBody(request.body), 'tid');
    return ok(tid === me.uid ? posts.own(me.uid) : posts.shown(tid, me.uid));
  });

  app.post('/getItem', async (request) => {
    const me = actingUser(request);
    const post = posts.get(requireInt(asBody(request.body), 'sid'), me.uid);
    return post ? ok(post) : fail('动态不存在或已删除');
  });
}
