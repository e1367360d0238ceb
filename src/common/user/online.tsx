import { observer } from 'mobx-react-lite';
import type { User } from '../../models/user/user';
import { CircleIcon } from '../typedefine';
import styles from './online.module.css';

/** A green dot while the user is online, else nothing. */
export const Online = observer(function Online({ user }: { user: User }) {
  if (user.online.value !== 1) return null;
  return <OnlineDot />;
});

/** The online dot itself, for a view that shows and hides it on its own. */
export function OnlineDot() {
  return (
    <span className={styles.online} aria-label="在线">
      <CircleIcon size={11} />
    </span>
  );
}
