import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { CountBadge } from '../../common/count_badge';
import { ErrorIcon } from '../../common/typedefine';
import { Avatar } from '../../common/user/avatar';
import { RowName, UserRow } from '../../common/user/user_row';
import { UserStatusWidget } from '../../common/user/user_status_widget';
import { VipMark } from '../../common/user/vip_mark';
import { MessageState } from '../../models/message/base_message';
import type { User } from '../../models/user/user';
import { Get } from '../../platform/get';
import { ChatOpener } from './chat_opener';
import styles from './message_item.module.css';

/** What a conversation row's menu can do; the manage page's rows have none. */
export interface MessageItemOps {
  setTop(user: User): void;
  cancelTop(user: User): void;
  delete(user: User): void;
  setAllRead(): void;
}

export interface MessageItemProps {
  user: User;
  /** The manage page's rows: a check box before the avatar. */
  manage?: boolean;
  ops?: MessageItemOps;
}

/** The row menu of a conversation: pin or unpin, delete, mark everything read, cancel. */
function MessageItemMenu({ user, ops }: { user: User; ops: MessageItemOps }) {
  const pinned = user.toptime !== 0;
  const entries: [string, () => void][] = [
    [pinned ? '取消置顶' : '本条消息置顶', () => (pinned ? ops.cancelTop(user) : ops.setTop(user))],
    ['删除本条消息', () => ops.delete(user)],
    ['标记全部消息为已读', () => ops.setAllRead()],
  ];
  return (
    <div className={styles.menu} role="menu">
      {entries.map(([text, act]) => (
        <button key={text} type="button" role="menuitem" className={styles.entry} onClick={act}>
          {text}
        </button>
      ))}
      <div className={styles.divider} />
      <button type="button" className={styles.entry} onClick={() => Get.back()}>
        取消
      </button>
    </div>
  );
}

/** Opens the row menu in a bottom sheet; its entries close it themselves. */
export function showFunc(user: User, ops: MessageItemOps): Promise<unknown> {
  return Get.bottomSheet(() => <MessageItemMenu user={user} ops={ops} />, { name: '/MessageItemMenu' });
}

const CheckBox = observer(function CheckBox({ user }: { user: User }) {
  return (
    <input
      type="checkbox"
      className={styles.check}
      aria-label={`选择${user.nickname.value}`}
      checked={user.checked.value}
      onClick={(e: MouseEvent) => e.stopPropagation()}
      onChange={(e) => (user.checked.value = e.target.checked)}
    />
  );
});

/** Told of every drawing of a row (the list benchmark counts them); nobody listens otherwise. */
export const messageItemRenders: { onRender: ((uid: number) => void) | null } = { onRender: null };

/**
 * One conversation: the peer's avatar with the unread count, the name (red with the VIP mark for a
 * VIP), the last message (a pending one marked), the heat and the time. A removed entry shows
 * nothing. A tap opens the chat; a long press the row menu.
 */
export const MessageItem = observer(function MessageItem({ user, manage = false, ops }: MessageItemProps) {
  messageItemRenders.onRender?.(user.uid);
  if (user.deleteflag.value) return <div className={styles.gone} data-uid={user.uid} data-hidden="" />;
  const last = user.lastMessage.value;
  const vip = user.isvip.value;
  const hot = user.hot.value;
  return (
    <UserRow
      uid={user.uid}
      className={styles.item}
      onTap={() => void ChatOpener.showUserChat(user)}
      onLongPress={ops ? () => void showFunc(user, ops) : undefined}
      leading={
        <>
          {manage && <CheckBox user={user} />}
          <Avatar user={user} option="chat" dispHead />
          <span className={styles.badge}>
            <CountBadge text={user.unreadText} />
          </span>
        </>
      }
      title={
        <>
          <RowName className={vip ? styles.vipName : undefined}>{user.nick}</RowName>
          {vip && <VipMark />}
          <UserStatusWidget user={user} />
        </>
      }
      subtitle={
        <span className={styles.preview}>
          {last?.status === MessageState.sending && (
            <span className={styles.pending} aria-label="发送中">
              <ErrorIcon size={12} />
            </span>
          )}
          <span className={styles.previewText}>{user.messageText}</span>
        </span>
      }
      trailing={
        <>
          {hot > 0 && <span className={styles.hot}>{hot}℃</span>}
          <span className={styles.time}>{last ? last.addtimeStr : ''}</span>
        </>
      }
    />
  );
});
