import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { ChatBubbleIcon, FavoriteIcon } from '../../../common/typedefine';
import type { User } from '../../../models/user/user';
import { ChatOpener } from '../chat_opener';
import styles from './chat_button.module.css';

/**
 * The greet-or-chat button of a user row: with heat between the two (or the option "chat") it opens
 * the chat, otherwise it greets.
 */
export const ChatButton = observer(function ChatButton({ user, option }: { user: User; option: string }) {
  const warm = user.hot.value > 0;
  const chat = option === 'chat' || warm;
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    void (chat ? ChatOpener.showUserChat(user) : ChatOpener.startAccost(user));
  };
  return (
    <button type="button" className={styles.chip} onClick={onClick}>
      {warm ? <ChatBubbleIcon size={14} /> : <FavoriteIcon size={14} />}
      <span>{chat ? '聊天' : '搭讪'}</span>
    </button>
  );
});
