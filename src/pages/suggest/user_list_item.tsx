/*
 * Draws a user as one row: avatar, nickname with its badges, distance with the introduction, and a
 * chat button. Being an observer, it renders again when an observable it read from the user
 * changes, unlike the grid card, which writes to its elements itself.
 */
import { observer } from 'mobx-react-lite';
import { Avatar } from '../../common/user/avatar';
import { LifeCheck, RealName } from '../../common/user/real_name';
import type { User } from '../../models/user/user';
import { ChatButton } from '../message/chat/chat_button';
import { ChatHelper } from '../message/chat/chat_helper';
import { distanceText } from './distance_text';
import styles from './user_list_item.module.css';

/** A user's row in the list layout: the avatar opens the profile, the rest of the row the chat. */
export const UserListItem = observer(function UserListItem({
  user,
  distance,
}: {
  user: User;
  /**
   * In metres; left out when the server gave none for this user.
   */
  distance?: number;
}) {
  // An empty text draws no distance element at all, so the introduction then stands alone.
  const away = distanceText(distance);
  return (
    <div
      className={`user-list-item ${styles.row}`}
      data-uid={user.uid}
      onClick={() => void ChatHelper.showUserChat(user)}
    >
      <Avatar user={user} size={48} option="view" dispHead />
      <div className={styles.text}>
        <div className={styles.title}>
          <span className={styles.nick}>{user.nick}</span>
          {user.realname === 1 && <RealName />}
          {user.lifecheck === 1 && <LifeCheck />}
        </div>
        <div className={styles.sub}>
          {away && <span className={styles.distance}>{away}</span>}
          {user.introText}
        </div>
      </div>
      <ChatButton user={user} option="" />
    </div>
  );
});
