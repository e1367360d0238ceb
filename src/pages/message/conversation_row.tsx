/*
 * Draws one conversation as a clickable row and opens the chat through ChatHelper. As an observer
 * it redraws when an observable field it reads changes, so the list around it need not.
 */
import { observer } from 'mobx-react-lite';
import { CountBadge } from '../../common/count_badge';
import { Avatar } from '../../common/user/avatar';
import type { User } from '../../models/user/user';
import { ChatHelper } from './chat/chat_helper';
import styles from './conversation_row.module.css';

/** One conversation: the peer's picture and name, the last message, the unread count. */
export const ConversationRow = observer(function ConversationRow({ user }: { user: User }) {
  // The uid is put on the element so the row can be found in the DOM by its user.
  return (
    <div className={styles.row} data-uid={user.uid} onClick={() => void ChatHelper.showUserChat(user)}>
      <Avatar user={user} size={48} option="chat" />
      <div className={styles.text}>
        <div className={styles.nick}>{user.nickname.value}</div>
        <div className={styles.preview}>{user.messageText}</div>
      </div>
      <CountBadge text={user.unreadText} />
    </div>
  );
});
