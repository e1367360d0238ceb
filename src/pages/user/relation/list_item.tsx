import { observer } from 'mobx-react-lite';
import { Avatar } from '../../../common/user/avatar';
import { RowName, UserRow } from '../../../common/user/user_row';
import type { User } from '../../../models/user/user';
import { ChatButton } from '../../message/chat/chat_button';
import { ChatOpener } from '../../message/chat_opener';
import styles from './list_item.module.css';

/** A user of a relation list: name and age, heat, declaration, the chat button; a tap opens the profile. */
export const ListItem = observer(function ListItem({ user }: { user: User; index: number }) {
  return (
    <UserRow
      uid={user.uid}
      onTap={() => void ChatOpener.showUserView(user)}
      leading={<Avatar user={user} size={44} />}
      title={
        <>
          <RowName className={styles.bold}>{`${user.nick} ${user.age}岁`}</RowName>
          <span className={styles.hot}>{user.hot.value}℃</span>
        </>
      }
      subtitle={user.declaration.value}
      trailing={<ChatButton user={user} option="" />}
    />
  );
});
