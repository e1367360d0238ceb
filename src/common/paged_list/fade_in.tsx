import type { ReactNode } from 'react';
import styles from './fade_in.module.css';

/** A list row that fades in when it first appears. */
export function FadeIn({ children }: { children: ReactNode }) {
  return <div className={styles.fadeIn}>{children}</div>;
}
