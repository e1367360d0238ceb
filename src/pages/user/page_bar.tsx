import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Get } from '../../platform/get';
import styles from './page_bar.module.css';

/** The app bar of a user page: back, the centred title, and an action at the end. */
export function PageBar({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <NavBar
      className={styles.bar}
      onBack={() => Get.back()}
      right={right && <div className={styles.right}>{right}</div>}
    >
      {title}
    </NavBar>
  );
}
