import type { SystemMessage } from '../../../models/message/base_message';
import { JsonFormatError } from '../../../models/json_format';
import { User } from '../../../models/user/user';
import { ChatHelper } from './chat_helper';
import styles from './notify_item.module.css';

/** Notices whose "extra" names the user who followed, visited or praised. */
const USER_NOTICES: ReadonlySet<string> = new Set(['concern', 'view', 'praise']);

/** The user a notice names, or null when it names none (or cannot be read). */
export function noticeUser(message: SystemMessage): User | null {
  if (!USER_NOTICES.has(message.type) || message.extra === null || message.extra === undefined) return null;
  try {
    return User.fromJson(message.extra);
  } catch (e) {
    if (e instanceof JsonFormatError) return null;
    throw e;
  }
}

/** One system notice: its title and time, then its text; a named user's short name opens the profile. */
export function NotifyItem({ message }: { message: SystemMessage }) {
  const user = noticeUser(message);
  let body;
  if (user) {
    const parts = message.data.split('%s');
    body = (
      <>
        {parts[0]}
        <button type="button" className={styles.name} onClick={() => void ChatHelper.showUserView(user)}>
          {user.nick}
        </button>
        {parts.length > 1 ? parts[parts.length - 1] : ''}
      </>
    );
  } else {
    body = message.text;
  }
  return (
    <div className={`notify-item ${styles.item}`} data-type={message.type}>
      <div className={styles.head}>
        <span className={styles.title}>{message.title}</span>
        <span className={styles.time}>{message.addtimeStr}</span>
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
