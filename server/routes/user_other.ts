import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import { type RelationsRepo } from '../db/relations_repo';
import { toUserJson } from '../db/users_repo';
import { type VisitsRepo } from '../db/visits_repo';
import { asBody, intField } from '../http/fields';
import { ApiError, ok } from '../http/reply';
import { noticeUser, sendNotice } from '../notices';
import { post } from '../http/api_route';

/**
 * "/user/getOtherUser": another user's profile, with the caller's remark name in place of the
 * nickname and the pair's heat and relation. Opened from the profile page ("view" 1) it is a visit:
 * recorded, and counted and told to the viewed user as its notice allows.
 */
export function otherUserRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  let repos: { relations: RelationsRepo; visits: VisitsRepo } | null = null;
  // Made at the first call: the tables belong to later migrations than the users.
  const made = () => (repos ??= { relations: ctx.repos.relations, visits: ctx.repos.visits });

  post(app, '/user/getOtherUser', { tid: 'int' }, async (request) => {
    const me = actingUser(request);
    const body = asBody(request.body);
    const { tid } = request.body;
    const row = tid > 0 ? ctx.repos.users.get(tid) : undefined;
    if (!row) throw new ApiError('用户不存在');
    const { relations, visits } = made();
    const json = {
      // Another user's object leaves out the number, the device, the wallet and the activity fields.
      ...toUserJson(row, { self: tid === me.uid, online: ctx.hub.isOnline(tid) }),
      hot: relations.hot(me.uid, tid),
      relation: relations.status(me.uid, tid),
    };
    if (tid !== me.uid) {
      json.nickname = relations.relation(me.uid, tid, row.nickname).nickname;
      if (intField(body, 'view') === 1) {
        visits.record(me.uid, tid);
        // A new visitor counts as its notice does: once a day, and never one the user has blocked.
        const told = sendNotice(
          ctx,
          row,
          { type: 'view', title: '访客提醒', data: '%s 看过了你的资料', extra: noticeUser(me) },
          me,
        );
        if (told) visits.countNew(tid);
      }
    }
    return ok(json);
  });
}
