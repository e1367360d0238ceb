/*
 * Puts together the relation routes: likes, black list and remark names, reports, and the visitor
 * and relation lists come from three helpers. The routes defined here open a pair's heat record,
 * tell how the caller stands to another user, and give the caller's counters.
 */
import type { FastifyInstance } from 'fastify';
import { relationListRoutes } from './message_tab';
import { actingUser } from '../auth';
import { ApiError, ok } from '../http/reply';
import { relationActionRoutes } from './relation_actions';
import { informRoutes } from './relation_inform';
import { post } from '../http/api_route';

// Likes, black list, remark names, reports, visitors and footprints, relation lists and counters.
export default async function relationRoutes(app: FastifyInstance): Promise<void> {
  relationActionRoutes(app);
  informRoutes(app);
  const { ctx } = app;
  const relations = ctx.repos.relations;
  relationListRoutes(app);
  // Returns the whole row, since getRelation needs the nickname as well as the uid.
  const peer = (tid: number, me: number) => {
    const row = ctx.repos.users.get(tid);
    // An id of 0 or below is refused even if a row with it exists.
    if (!row || tid <= 0) throw new ApiError('用户不存在');
    if (tid === me) throw new ApiError('不能对自己操作');
    return row;
  };

  // A conversation opens: the pair's heat record starts.
  post(app, '/relation/init', { tid: 'int' }, async (request) => {
    const me = actingUser(request);
    // peer() throws before ensurePair runs, so a refused id leaves no heat record behind.
    relations.ensurePair(me.uid, peer(request.body.tid, me.uid).uid);
    return ok(null);
  });

  post(app, '/relation/getRelation', { tid: 'int' }, async (request) => {
    const me = actingUser(request);
    const other = peer(request.body.tid, me.uid);
    return ok(relations.relation(me.uid, other.uid, other.nickname));
  });

  post(app, '/relation/getStat', async (request) => ok(relations.stat(actingUser(request).uid)));
}
