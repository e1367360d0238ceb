import type { AppContext } from '../context';
import type { RelationsRepo } from '../db/relations_repo';
import { toUserJson, type UserJson, type UserRow } from '../db/users_repo';

/** Another user as a list shows them to the viewer: online now or not, and the heat of the pair. */
export function listedUser(
  ctx: AppContext,
  relations: RelationsRepo,
  viewer: number,
  row: UserRow,
): UserJson & { hot: number } {
  return { ...toUserJson(row, { online: ctx.hub.isOnline(row.uid) }), hot: relations.hot(viewer, row.uid) };
}

/** Looks users up once per reply: a page names the same author many times. */
export function userLookup(ctx: AppContext): (uid: number) => UserRow | undefined {
  const seen = new Map<number, UserRow | undefined>();
  return (uid) => {
    if (!seen.has(uid)) seen.set(uid, ctx.repos.users.get(uid));
    return seen.get(uid);
  };
}
