import type { AppContext } from './context';
import { SYSTEM_UID, toUserJson, type UserRow } from './db/users_repo';
import { realtime } from './socket/realtime';
import { formatDate } from './util/time';

export interface Notice {
  type: string;
  title: string;
  /** The text with its "%s" placeholders. */
  data: string;
  extra: unknown;
}

/** Notices of one user about another that come at most once a day: later ones fold into the first. */
const DAILY_TYPES: ReadonlySet<string> = new Set(['view', 'concern']);

/** The system-notice form of a user: who followed, visited or praised. */
export function noticeUser(row: UserRow): { uid: number; nickname: string; avatar: string; gender: number } {
  const { uid, nickname, avatar, gender } = toUserJson(row);
  return { uid, nickname, avatar, gender };
}

/**
 * A notice from the system account to `to`: kept in the history and pushed until answered. A
 * notice about what `from` did never reaches a user who blocked `from`, and a view or like of the
 * same pair comes once a day. Whether it was sent.
 */
export function sendNotice(ctx: AppContext, to: UserRow, notice: Notice, from?: UserRow): boolean {
  const { messages, relations, noticeDays } = ctx.repos;
  const { pushes } = realtime(ctx);
  const sent = ctx.db.transaction(() => {
    if (from) {
      if (relations.blocks(to.uid, from.uid)) return null;
      if (
        DAILY_TYPES.has(notice.type) &&
        !noticeDays.firstOn(to.uid, from.uid, notice.type, formatDate(new Date()))
      )
        return null;
    }
    const stored = { uid: SYSTEM_UID, tid: to.uid, ...notice, status: 3, addtime: Date.now() };
    const mid = messages.insert(stored);
    if (mid === null) return null;
    // Stored with the notice, so that a crash between the two loses neither.
    return pushes.store(
      to.uid,
      'system',
      { ...stored, mid, nickname: '系统消息', avatar: '', toNickname: to.nickname, toAvatar: to.avatar },
      { sender: SYSTEM_UID, mid },
    );
  })();
  if (sent === null) return false;
  pushes.deliver(sent);
  return true;
}
