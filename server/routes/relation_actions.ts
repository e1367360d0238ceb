/*
 * Registers the routes that like, black-list and rename another user. Each reads the body as a
 * plain object, resolves the peer with peerOf, checks its value or name, and only then writes, so
 * a refused request changes nothing. Likes and blocks are one status per direction, moved by
 * changeStatus from a given set of old states to a new one; its result decides whether the other
 * side hears of it.
 */
import type { FastifyInstance } from 'fastify';
import type { EchoWire } from '../../src/core/sockethelper/push_events';
import { actingUser } from '../auth';
import { RelationStatus } from '../db/relations_repo';
import type { UserRow } from '../db/users_repo';
import { asBody, intField, requireInt, textField } from '../http/fields';
import { ApiError, ok } from '../http/reply';
import { noticeUser, sendNotice } from '../notices';
import { checkDisplayName } from '../util/names';
import { post } from '../http/api_route';

/** The longest remark name. */
export const MAX_NICK = 10;

/** Liking, black-listing and naming another user: "/relation/updateConcern", "updateBlack", "renameNick". */
export function relationActionRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const relations = ctx.repos.relations;
  // Gives the full row, which sendNotice needs for its receiver. An id of 0 or below is treated as
  // unknown without a lookup.
  const peerOf = (body: Record<string, unknown>, me: UserRow): UserRow => {
    const tid = requireInt(body, 'tid');
    const row = tid > 0 ? ctx.repos.users.get(tid) : undefined;
    if (!row) throw new ApiError('用户不存在');
    if (tid === me.uid) throw new ApiError('不能对自己操作');
    return row;
  };
  // A missing value fails just like one outside the list: with [0, 2] allowed, 1 is refused.
  const valueOf = (body: Record<string, unknown>, allowed: readonly number[]) => {
    const value = intField(body, 'value');
    if (value === undefined || !allowed.includes(value)) throw new ApiError('参数错误: value');
    return value;
  };

  // A new like is told to the liked user once; a withdrawn one is echoed to them.
  post(app, '/relation/updateConcern', async (request) => {
    const me = actingUser(request);
    const body = asBody(request.body);
    const peer = peerOf(body, me);
    const { none, concern, black } = RelationStatus;
    if (valueOf(body, [0, 1]) === 1) {
      // Starting from none or black, a like takes hold and sends the notice; it also ends a block
      // the caller had set. If the status is concern already, nothing changes and no notice goes
      // out.
      if (relations.changeStatus(me.uid, peer.uid, [none, black], concern)) {
        sendNotice(
          ctx,
          peer,
          { type: 'concern', title: '新的喜欢', data: '%s 喜欢了你', extra: noticeUser(me) },
          me,
        );
      }
    } else if (
      relations.changeStatus(me.uid, peer.uid, [concern], none) &&
      !relations.blocks(peer.uid, me.uid)
    ) {
      // Reached only if a like was really withdrawn and the peer has not blocked the caller.
      const echo: EchoWire = { uid: me.uid, tid: peer.uid, type: 'cancelConcern' };
      // The reply does not wait for the push; void marks the promise as deliberately not awaited.
      void ctx.hub.push(peer.uid, 'echo', echo);
    }
    return ok(null);
  });

  // A blocked user's messages to the blocker are refused from then on (the chat sends check it).
  post(app, '/relation/updateBlack', async (request) => {
    const me = actingUser(request);
    const body = asBody(request.body);
    const peer = peerOf(body, me);
    const { none, concern, black } = RelationStatus;
    // Blocking overwrites a like. Value 0 starts from black alone, so sending it for a user who is
    // merely liked keeps the like.
    if (valueOf(body, [0, 2]) === 2) relations.changeStatus(me.uid, peer.uid, [none, concern], black);
    else relations.changeStatus(me.uid, peer.uid, [black], none);
    return ok(null);
  });

  post(app, '/relation/renameNick', async (request) => {
    const me = actingUser(request);
    const body = asBody(request.body);
    const peer = peerOf(body, me);
    // A missing "nick" counts as "", which removes the remark name.
    const nick = textField(body, 'nick') ?? '';
    if (nick.length > MAX_NICK) throw new ApiError('备注名称不能超过10个字!');
    // This also runs for "", which has to pass or a remark name could not be removed. Both checks
    // come before setNick, so a refused name leaves the old one standing.
    checkDisplayName(nick, '备注名称');
    relations.setNick(me.uid, peer.uid, nick);
    return ok(null);
  });
}
