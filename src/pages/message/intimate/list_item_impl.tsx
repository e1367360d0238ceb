import { observer } from 'mobx-react-lite';
import { Avatar } from '../../../common/user/avatar';
import { RowName, UserRow } from '../../../common/user/user_row';
import type { User } from '../../../models/user/user';
import { ChatButton } from '../chat/chat_button';
import { ChatOpener } from '../chat_opener';
import styles from './list_item_impl.module.css';

/** A user of the intimacy lists: name and heat, declaration, the chat button; a tap opens the chat. */
export const ListItemImpl = observer(function ListItemImpl({ user }: { user: User }) {
  return (
    <UserRow
      uid={user.uid}
      onTap={() => void ChatOpener.openUserChatPage(user)}
      leading={<Avatar user={user} size={44} />}
      title={
        <>
          <RowName>{user.nick}</RowName>
          <span className={styles.hot}>{user.hot.value}℃</span>
        </>
      }
      subtitle={user.declaration.value}
      trailing={<ChatButton user={user} option="" />}
    />
  );
});
