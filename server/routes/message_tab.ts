/*
 * Registers the POST routes behind the conversation list, the intimacy and missed-call lists,
 * visitors and footprints, the relation lists and the contact list. A list handler takes the
 * caller from actingUser and a page from pageOf, reads rows from a repository, and turns them into
 * client objects with toListUserJson plus the online state held by ctx.hub. Operations on a single
 * peer pass through peerUid before they write, while the bulk delete filters its ids itself. The
 * three exported functions keep separate lazy repository handles and share nothing but the app
 * context.
 */
import type { FastifyInstance } from 'fastify';
import { actingUser } from '../auth';
import type { AppContext } from '../context';
import { type ConversationRow } from '../db/conversations_repo';
import {
  callTimeText,
  toListUserJson,
  type UserListsRepo,
  type ListRow,
  type Page,
} from '../db/user_lists_repo';
import { type VisitRow } from '../db/visit_lists_repo';
import { pageOf } from '../http/paging';
import { ApiError, ok } from '../http/reply';
import { post } from '../http/api_route';
import type { ApiPath } from '../../src/http/api_contract';

/** The most conversations one "/chat/deleteIds" may remove. */
export const MAX_DELETE_IDS = 1000;

// Repositories are made at the first call: their statements read tables of several migrations.
function lazy<T>(make: () => T): () => T {
  // The result is kept for as long as the returned function lives. If make throws, made stays null
  // and the next call tries again.
  let made: T | null = null;
  return () => (made ??= make());
}

/** A peer the caller may act on: a user above 0 other than the caller. */
function peerUid(ctx: AppContext, tid: number, me: number): number {
  // The sign is tested first, so zero and negative ids are refused like unknown users, without a
  // lookup.
  if (tid <= 0 || !ctx.repos.users.get(tid)) throw new ApiError('用户不存在');
  if (tid === me) throw new ApiError('不能对自己操作');
  return tid;
}

/** The uids of "ids": positive integers joined by ",". */
export function parseIds(text: string): number[] | null {
  // An empty text splits into one empty part, which fails the pattern below, so it gives null and
  // not an empty list.
  const parts = text.split(',');
  // One bad part rejects the whole text: "12,,7", "12, 7" and "012" all give null. At most 15
  // digits pass, which keeps every value below the largest integer a number holds exactly. The
  // limit counts parts before duplicates are dropped.
  if (parts.length > MAX_DELETE_IDS || !parts.every((p) => /^[1-9]\d{0,14}$/.test(p))) return null;
  // "5,7,5" becomes [5, 7], in order of first appearance.
  return [...new Set(parts.map(Number))];
}

function conversationJson(ctx: AppContext, row: ConversationRow) {
  return {
    ...toListUserJson(row, ctx.hub.isOnline(row.uid)),
    toptime: row.toptime,
    deleteflag: row.deleteflag,
  };
}

/** "/chat": the conversation list and its operations, the intimacy list, missed calls. */
export function chatListRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const conversations = lazy(() => ctx.repos.conversations);
  const lists = lazy(() => ctx.repos.userLists);

  post(app, '/chat/getNormalUsers', async (request) => {
    const me = actingUser(request).uid;
    return ok(
      conversations()
        .list(me, pageOf(request.body))
        .map((r) => conversationJson(ctx, r)),
    );
  });

  // The receiver of an own message that the list does not hold yet; null for nobody.
  post(app, '/chat/getNormalUserById', { uid: 'int' }, async (request) => {
    const me = actingUser(request).uid;
    const { uid } = request.body;
    // The own uid and ids of 0 or below skip the repository and end in a null reply, not in an
    // error as with peerUid.
    const row = uid > 0 && uid !== me ? conversations().entry(me, uid) : undefined;
    return ok(row ? conversationJson(ctx, row) : null);
  });

  // A message came for a removed or missing entry. Nothing to bring back is no error.
  post(app, '/chat/restore', { tid: 'int' }, async (request) => {
    const me = actingUser(request).uid;
    const { tid } = request.body;
    conversations().restore(me, tid);
    return ok(null);
  });

  post(app, '/chat/setTop', { tid: 'int' }, async (request) => {
    const me = actingUser(request).uid;
    // The reply carries what pin returns, while cancelTop answers a plain 0.
    return ok(conversations().pin(me, peerUid(ctx, request.body.tid, me)));
  });

  post(app, '/chat/cancelTop', { tid: 'int' }, async (request) => {
    const me = actingUser(request).uid;
    conversations().unpin(me, peerUid(ctx, request.body.tid, me));
    return ok(0);
  });

  post(app, '/chat/delete', { tid: 'int' }, async (request) => {
    const me = actingUser(request).uid;
    conversations().remove(me, peerUid(ctx, request.body.tid, me));
    return ok(null);
  });

  post(app, '/chat/deleteIds', { ids: 'text' }, async (request) => {
    const me = actingUser(request).uid;
    const ids = parseIds(request.body.ids);
    if (!ids) throw new ApiError('参数错误: ids');
    // Unknown users and the caller are dropped silently, unlike "/chat/delete", which refuses
    // them. If nothing is left, the request still succeeds.
    const known = ids.filter((uid) => uid !== me && ctx.repos.users.get(uid) !== undefined);
    // transaction() only wraps the function; the trailing call runs it. A throw in one removal
    // rolls back the earlier ones, so the list is never left half deleted.
    ctx.db.transaction(() => {
      for (const uid of known) conversations().remove(me, uid);
    })();
    return ok(null);
  });

  post(app, '/chat/getIntimateUsers', async (request) => {
    const me = actingUser(request).uid;
    return ok(listed(ctx, lists().intimate(me, pageOf(request.body))));
  });

  post(app, '/chat/getVideoList', async (request) => {
    const me = actingUser(request).uid;
    // type and calltime are split off so that toListUserJson gets the plain list row; calltime
    // then goes out as text under the name addtime.
    return ok(
      lists()
        .missedCalls(me, pageOf(request.body))
        .map(({ type, calltime, ...row }) => ({
          ...toListUserJson(row, ctx.hub.isOnline(row.uid)),
          type,
          addtime: callTimeText(calltime),
        })),
    );
  });
}

/**
 * Shared by the intimacy list, the relation lists and the contacts, whose rows need no fields
 * beyond the common user object.
 */
function listed(ctx: AppContext, rows: ListRow[]) {
  return rows.map((r) => toListUserJson(r, ctx.hub.isOnline(r.uid)));
}

/** "/relation": new visitors, visitors and footprints, the relation lists and the black list. */
export function relationListRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const visits = lazy(() => ctx.repos.visitLists);
  const lists = lazy(() => ctx.repos.userLists);

  post(app, '/relation/getNewVisitorCnt', async (request) =>
    ok(visits().newVisitors(actingUser(request).uid)),
  );

  post(app, '/relation/updateViewTime', async (request) => {
    visits().clearNew(actingUser(request).uid);
    return ok(null);
  });

  // Both view lists have the same row shape and differ only in the query, which comes in as read.
  // viewtimes and viewtime are added back after the common user fields.
  const views = (
    path: '/relation/getVisitorList' | '/relation/getFootList',
    read: (me: number, page: Page) => VisitRow[],
  ) =>
    post(app, path, async (request) => {
      const me = actingUser(request).uid;
      return ok(
        read(me, pageOf(request.body)).map(({ viewtimes, viewtime, ...row }) => ({
          ...toListUserJson(row, ctx.hub.isOnline(row.uid)),
          viewtimes,
          viewtime,
        })),
      );
    });
  // The arrow puts off visits() until a request comes; calling it here directly would make the
  // repository during registration.
  views('/relation/getVisitorList', (me, page) => visits().visitors(me, page));
  views('/relation/getFootList', (me, page) => visits().footprints(me, page));

  // Pairs a path with the repository method that fills it. missedCalls is kept out of the key
  // type: its rows also carry type and calltime, which listed does not add back.
  const people: [ApiPath, keyof Omit<UserListsRepo, 'missedCalls'>][] = [
    ['/relation/getFriendList', 'friends'],
    ['/relation/getConcernList', 'concerns'],
    ['/relation/getFansList', 'fans'],
    ['/relation/getPraiseList', 'praisers'],
    ['/relation/getBlackList', 'blacklist'],
  ];
  for (const [path, list] of people) {
    post(app, path, async (request) => {
      const me = actingUser(request).uid;
      return ok(listed(ctx, lists()[list](me, pageOf(request.body))));
    });
  }
}

/** "/user/getContactList": whom I invited and who invited me. */
export function contactListRoutes(app: FastifyInstance): void {
  const { ctx } = app;
  const lists = lazy(() => ctx.repos.userLists);
  post(app, '/user/getContactList', async (request) => {
    const me = actingUser(request).uid;
    return ok(listed(ctx, lists().contacts(me, pageOf(request.body))));
  });
}
