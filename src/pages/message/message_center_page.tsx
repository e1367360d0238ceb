import { observer } from 'mobx-react-lite';
import { CountBadge } from '../../common/count_badge';
import { PagedListView } from '../../common/paged_list/paged_list_view';
import { tokens } from '../../common/theme/tokens';
import { AvatarStandIn } from '../../common/user/avatar_stand_in';
import type { User } from '../../models/user/user';
import { usePut } from '../../platform/get';
import { TabFrame } from '../home/tab_frame';
import { ChatHelper } from './chat/chat_helper';
import styles from './message_center_page.module.css';
import { MessageLogic } from './message_logic';

const ConversationRow = observer(function ConversationRow({ user }: { user: User }) {
  return (
    <div className={styles.row} data-uid={user.uid} onClick={() => void ChatHelper.showUserChat(user)}>
      <AvatarStandIn url={user.avatarUrl} size={48} />
      <div className={styles.text}>
        <div className={styles.nick}>{user.nickname.value}</div>
        <div className={styles.preview}>{user.messageText}</div>
      </div>
      <CountBadge text={user.unreadText} />
    </div>
  );
});

/** The message tab ("聊天"): the conversations, each with its last message and unread count. */
export function MessageCenterPage() {
  const logic = usePut(MessageLogic, () => new MessageLogic());
  return (
    <TabFrame title="消息">
      <PagedListView
        logic={logic}
        itemKey={(u) => u.uid}
        renderItem={(u) => <ConversationRow user={u} />}
        estimateSize={tokens.listRowHeight}
      />
    </TabFrame>
  );
}
