import { formatDateTime } from '../util/time';
import type { Db } from './database';
import { notBlockedByMe, RelationStatus } from './relations_repo';
import { toUserJson, type UserJson, type UserRow } from './users_repo';

/** One page of a list: the item offset and how many. */
export interface Page {
  offset: number;
  limit: number;
}

/** A user row of a list, with what the lists add about how it stands to the caller. */
export type ListRow = UserRow & { hot: number; friend: number };

/** A User of a list reply: the profile with the pair's heat and "relation" 1 for friends. */
export type ListUserJson = UserJson & { hot: number; relation: number };

/**
 * The columns of a listed user `u` seen by the caller `@me`: the profile, the pair's heat and
 * whether the two like each other (friends).
 */
export const LIST_USER_COLUMNS = `u.*,
  COALESCE((SELECT hot FROM intimacy WHERE a = MIN(u.uid, @me) AND b = MAX(u.uid, @me)), 0) AS hot,
  EXISTS (SELECT 1 FROM relations r1 JOIN relations r2 ON r2.uid = r1.tid AND r2.tid = r1.uid
          WHERE r1.uid = @me AND r1.tid = u.uid AND r1.status = 1 AND r2.status = 1) AS friend`;

export function toListUserJson(row: ListRow, online: boolean): ListUserJson {
  return { ...toUserJson(row, { online }), hot: row.hot, relation: row.friend ? 1 : 0 };
}

/** The calls that count as missed for the callee: unanswered and busy. */
export const MISSED_CALLS = ['timeout', 'busy'] as const;

type Query<R> = (me: number, page: Page) => R[];

/**
 * The people lists of the message tab and the user centre: intimacy, friends, likes, fans,
 * praisers, the black list, contacts and missed calls. Each page is ordered newest (or warmest)
 * first, with the uid as the last key so that pages never overlap.
 */
export class UserListsRepo {
  readonly intimate: Query<ListRow>;
  readonly friends: Query<ListRow>;
  readonly concerns: Query<ListRow>;
  readonly fans: Query<ListRow>;
  readonly praisers: Query<ListRow>;
  readonly blacklist: Query<ListRow>;
  readonly contacts: Query<ListRow>;
  readonly missedCalls: Query<ListRow & { type: string; calltime: number }>;

  constructor(db: Db) {
    const list = <R>(from: string, order: string, columns = LIST_USER_COLUMNS): Query<R> => {
      const stmt = db.prepare(`SELECT ${columns} ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`);
      return (me, page) => stmt.all({ me, ...page }) as R[];
    };
    this.intimate = list(
      'FROM intimacy i JOIN users u ON u.uid = CASE WHEN i.a = @me THEN i.b ELSE i.a END ' +
        `WHERE (i.a = @me OR i.b = @me) AND i.hot > 0 AND ${notBlockedByMe('u.uid')}`,
      'i.hot DESC, u.uid',
    );
    const liked = `FROM relations r JOIN users u ON u.uid = r.tid WHERE r.uid = @me AND r.status = ${RelationStatus.concern}`;
    this.concerns = list(liked, 'r.addtime DESC, u.uid');
    this.friends = list(
      `${liked} AND EXISTS (SELECT 1 FROM relations b WHERE b.uid = r.tid AND b.tid = @me AND b.status = ${RelationStatus.concern})`,
      'r.addtime DESC, u.uid',
    );
    this.fans = list(
      `FROM relations r JOIN users u ON u.uid = r.uid WHERE r.tid = @me AND r.status = ${RelationStatus.concern}
       AND ${notBlockedByMe('u.uid')}`,
      'r.addtime DESC, u.uid',
    );
    this.praisers = list(
      'FROM (SELECT p.uid, MAX(p.addtime) AS last FROM praises p JOIN posts s ON s.sid = p.sid ' +
        `WHERE s.uid = @me AND p.uid <> @me GROUP BY p.uid) x JOIN users u ON u.uid = x.uid
         WHERE ${notBlockedByMe('u.uid')}`,
      'x.last DESC, u.uid',
    );
    this.blacklist = list(
      `FROM relations r JOIN users u ON u.uid = r.tid WHERE r.uid = @me AND r.status = ${RelationStatus.black}`,
      'r.addtime DESC, u.uid',
    );
    // An invitation code is the inviter's uid: my contacts are whom I invited and who invited me.
    this.contacts = list(
      'FROM users u LEFT JOIN registrations g ON g.uid = u.uid WHERE u.uid <> @me AND (' +
        'CAST(g.invite AS INTEGER) = @me OR u.uid = (SELECT CAST(invite AS INTEGER) FROM registrations ' +
        "WHERE uid = @me AND invite GLOB '[1-9]*')) AND " +
        notBlockedByMe('u.uid'),
      "COALESCE(g.addtime, '') DESC, u.uid",
    );
    this.missedCalls = list(
      'FROM messages m JOIN users u ON u.uid = m.uid ' +
        `WHERE m.tid = @me AND m.type IN ('voice', 'video') AND m.data IN (${MISSED_CALLS.map((d) => `'${d}'`).join(', ')})
         AND ${notBlockedByMe('u.uid')}`,
      'm.mid DESC',
      `${LIST_USER_COLUMNS}, m.type AS type, m.addtime AS calltime`,
    );
  }
}

/** The call time of a missed call as the record's date-time text. */
export function callTimeText(ms: number): string {
  return formatDateTime(new Date(ms));
}
