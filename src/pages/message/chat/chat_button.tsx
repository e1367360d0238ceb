import { observer } from 'mobx-react-lite';
import { ChatBubbleIcon, FavoriteIcon } from '../../../common/chat/chat_icons';
import type { User } from '../../../models/user/user';
import { ChatHelper } from './chat_helper';
import styles from './chat_button.module.css';

export interface ChatButtonProps {
  user: User;
  /** "chat" always opens the conversation; the other lists pass "". */
  option: string;
}

/** Whether the row's button opens the conversation rather than greeting. */
export function opensChat(user: User, option: string): boolean {
  return option === 'chat' || user.hot.value > 0;
}

/** A user row's greet-or-chat button: "聊天" once the two are warm (or in the contact list), else "搭讪". */
export const ChatButton = observer(function ChatButton({ user, option }: ChatButtonProps) {
  const warm = user.hot.value > 0;
  const chat = opensChat(user, option);
  const Icon = warm ? ChatBubbleIcon : FavoriteIcon;
  return (
    <button
      type="button"
      className={`chat-button ${styles.button}`}
      data-chat={chat ? 'chat' : 'accost'}
      onClick={(e) => {
        // The row itself opens the profile.
        e.stopPropagation();
        void (chat ? ChatHelper.showUserChat(user) : ChatHelper.startAccost(user));
      }}
    >
      <Icon size={14} />
      {chat ? '聊天' : '搭讪'}
    </button>
  );
});
