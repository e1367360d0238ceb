import { InvitesRepo } from '../db/invites_repo';
import { MessagesRepo } from '../db/messages_repo';
import { RelationStatus, RelationsRepo } from '../db/relations_repo';
import { UsersRepo } from '../db/users_repo';
import { VisitListsRepo } from '../db/visit_lists_repo';
import { formatDateTime } from '../util/time';
import type { SeedContext } from './index';

const MINUTE = 60_000;

/** 林小雨 (1000): the demo user whose message tab has something in every list. */
export const TAB_USER = 1000;
/** The user 1000 has blocked. */
export const BLOCKED_USER = 1006;

/** [from, to, minutes ago, type, data, status]: a third conversation and a missed voice call. */
const LINES: readonly [number, number, number, string, string, number][] = [
  [1009, 1000, 30, 'text', '山城的夜景拍好了，发给你看看？', 4],
  [1000, 1009, 28, 'text', '好呀，我还没去过重庆呢', 4],
  [1009, 1000, 20, 'voice', 'busy', 3],
  [1009, 1000, 19, 'text', '刚才打你电话占线，有空回我～', 3],
];

/** [viewer, viewed, views, minutes ago, new for the viewed user]. */
const VISITS: readonly [number, number, number, number, boolean][] = [
  [1001, 1000, 5, 30, true],
  [1005, 1000, 2, 3 * 60, true],
  [1009, 1000, 1, 26 * 60, true],
  [1003, 1000, 3, 4 * 24 * 60, false],
  [1000, 1001, 4, 50, false],
  [1000, 1003, 1, 2 * 24 * 60, false],
];

/** Those who signed up with 1000's invitation code (its uid). */
const INVITED: readonly number[] = [1003, 1009];

/**
 * The message tab's demo data: a conversation with a missed call, profile visits both ways (the
 * recent visits count as new for their viewed users), a black-listed user, invited contacts and the heat
 * of the new pair. Only what is missing is added.
 */
export function seedMessageTab({ db }: SeedContext): void {
  const users = new UsersRepo(db);
  const exists = (uid: number) => users.get(uid) !== undefined;
  if (![TAB_USER, BLOCKED_USER, ...INVITED].every(exists)) return;
  const now = Date.now();

  const messages = new MessagesRepo(db);
  if (!messages.hasSent(1009, 1000)) {
    for (const [uid, tid, ago, type, data, status] of LINES) {
      const len = type === 'voice' ? 0 : data.length;
      messages.insert({ uid, tid, type, data, len, status, addtime: now - ago * MINUTE });
    }
  }

  const visits = new VisitListsRepo(db);
  for (const [viewer, viewed, times, ago, unseen] of VISITS) {
    if (visits.add(viewer, viewed, times, new Date(now - ago * MINUTE)) && unseen) visits.countNew(viewed);
  }

  const relations = new RelationsRepo(db);
  if (relations.status(TAB_USER, BLOCKED_USER) === RelationStatus.none)
    relations.setStatus(TAB_USER, BLOCKED_USER, RelationStatus.black);
  relations.setHotIfMissing(TAB_USER, 1009, 45);

  const joined = formatDateTime(new Date(now - 3 * 24 * 60 * MINUTE));
  const invites = new InvitesRepo(db);
  for (const uid of INVITED) invites.registerIfMissing(uid, String(TAB_USER), joined);
}
