import type { ReactNode } from 'react';
import styles from './tab_frame.module.css';

/** A tab page of the home page: its title bar over its body. */
export function TabFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.frame}>
      <div className={styles.title}>{title}</div>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
