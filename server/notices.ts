import type { AppContext } from './context';
import { MessagesRepo } from './db/messages_repo';
import { SYSTEM_UID, toUserJson, type UserRow } from './db/users_repo';
import { realtime } from './socket/realtime';

export interface Notice {
  type: string;
  title: string;
  /** The text with its "%s" placeholders. */
  data: string;
  extra: unknown;
}

/** The system-notice form of a user: who followed, visited or praised. */
export function noticeUser(row: UserRow): { uid: number; nickname: string; avatar: string; gender: number } {
  const { uid, nickname, avatar, gender } = toUserJson(row);
  return { uid, nickname, avatar, gender };
}

/** A notice from the system account to `to`: kept in the history and pushed until answered. */
export function sendNotice(ctx: AppContext, to: UserRow, notice: Notice): void {
  const stored = { uid: SYSTEM_UID, tid: to.uid, ...notice, status: 3, addtime: Date.now() };
  const mid = new MessagesRepo(ctx.db).insert(stored);
  if (mid === null) return;
  realtime(ctx).pushes.send(
    to.uid,
    'system',
    { ...stored, mid, nickname: '系统消息', avatar: '', toNickname: to.nickname, toAvatar: to.avatar },
    { sender: SYSTEM_UID, mid },
  );
}
