import type { ReactNode } from 'react';
import styles from './snack_bar.module.css';

export interface SnackBarOptions {
  /** Set 8 in from the left edge, e.g. the user's picture. */
  icon?: ReactNode;
  /** Black text instead of white. */
  dark?: boolean;
}

/** A snack bar's drawing: the bold title over the light message, beside its icon. */
export function SnackBar({
  title,
  message,
  icon,
  dark,
}: { title: string; message: string } & SnackBarOptions) {
  return (
    <div className={dark ? `${styles.bar} ${styles.dark}` : styles.bar}>
      {icon}
      <div className={styles.text}>
        <div className={styles.title}>{title}</div>
        <div className={styles.message}>{message}</div>
      </div>
    </div>
  );
}
