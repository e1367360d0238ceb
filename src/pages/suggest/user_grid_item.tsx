import { observer } from 'mobx-react-lite';
import { ChatBubbleIcon, FavoriteIcon } from '../../common/chat/chat_icons';
import { BoxFit } from '../../common/movieplayer/box_fit';
import { ThumbnailImage } from '../../common/thumbnail_image';
import { Online } from '../../common/user/online';
import type { User } from '../../models/user/user';
import { ChatHelper } from '../message/chat/chat_helper';
import { distanceText } from './distance_text';
import styles from './user_grid_item.module.css';

/**
 * A user's card in the grid: the picture with the online dot, the nickname, city and age (both open
 * the profile), and "聊天" once the two are warm, else the greeting "搭讪".
 */
export const UserGridItem = observer(function UserGridItem({
  user,
  distance,
  tall,
}: {
  user: User;
  /** Metres from the current user (the nearby list). */
  distance?: number;
  /** The search grid's taller cell. */
  tall?: boolean;
}) {
  const open = () => void ChatHelper.showUserView(user);
  const warm = user.hot.value !== 0;
  const away = distanceText(distance);
  return (
    <div className={`user-grid-item ${styles.card}${tall ? ` ${styles.tall}` : ''}`} data-uid={user.uid}>
      <div className={styles.picture} onClick={open}>
        <span className={styles.fill}>
          <ThumbnailImage url={user.avatarUrl} fit={BoxFit.cover} alt={user.nick} />
        </span>
        <span className={styles.online}>
          <Online user={user} />
        </span>
        {away && <span className={styles.distance}>{away}</span>}
      </div>
      <div className={styles.bottom}>
        <div className={styles.details} onClick={open}>
          <div className={styles.nick}>{user.nick}</div>
          <div className={styles.sub}>
            {user.location.city}
            {'  '}
            {user.age}岁
          </div>
        </div>
        {warm ? (
          <button
            type="button"
            className={styles.action}
            data-chat="chat"
            onClick={() => void ChatHelper.showUserChat(user)}
          >
            <ChatBubbleIcon size={20} />
            <span>聊天</span>
          </button>
        ) : (
          <button
            type="button"
            className={`${styles.action} ${styles.accost}`}
            data-chat="accost"
            onClick={() => void ChatHelper.startAccost(user)}
          >
            <FavoriteIcon size={20} />
            <span>搭讪</span>
          </button>
        )}
      </div>
    </div>
  );
});
