import type { ReactNode } from 'react';
import { useLongPress } from '../use_long_press';
import styles from './user_row.module.css';

export interface UserRowProps {
  leading: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Set as data-uid, for tests and the list's keys. */
  uid?: number;
  className?: string;
}

/** The dense row of the people lists: a leading picture, a title over one line of text, a trailing part. */
export function UserRow({
  leading,
  title,
  subtitle,
  trailing,
  onTap,
  onLongPress,
  uid,
  className,
}: UserRowProps) {
  const press = useLongPress(onLongPress ?? (() => {}));
  const names = [styles.row, onTap ? styles.tappable : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={names} data-uid={uid} onClick={onTap} {...(onLongPress ? press : {})}>
      <div className={styles.leading}>{leading}</div>
      <div className={styles.text}>
        <div className={styles.title}>{title}</div>
        {subtitle !== undefined && <div className={styles.subtitle}>{subtitle}</div>}
      </div>
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}

/** A name cut with an ellipsis between the rows' narrowest and widest name. */
export function RowName({ children, className }: { children: ReactNode; className?: string }) {
  return <span className={className ? `${styles.name} ${className}` : styles.name}>{children}</span>;
}
