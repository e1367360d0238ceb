import type { User } from '../../models/user/user';
import styles from './user_status_widget.module.css';

/** The account's state in brackets ("[用户已注销]"); empty while the account is normal. */
export function UserStatusWidget({ user }: { user: User }) {
  const text = user.statusText;
  return <span className={styles.status}>{text === '' ? '' : `[${text}]`}</span>;
}
