import { AppBar } from '../../common/app_bar';
import type { ReactNode } from 'react';
import styles from './page_bar.module.css';

/** The app bar of a user page: back, the centred title, and an action at the end. */
export function PageBar({ title, right }: { title: string; right?: ReactNode }) {
  return <AppBar title={title} right={right && <div className={styles.right}>{right}</div>} />;
}
