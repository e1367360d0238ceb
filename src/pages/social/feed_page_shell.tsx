import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { ColumnPage } from '../../common/column_page';
import { Get } from '../../platform/get';
import styles from './feed_page_shell.module.css';

/** A full-screen page of the discovery and feed screens: the centred title, an action, the body. */
export function FeedPageShell({
  className,
  title,
  right,
  white,
  children,
}: {
  className: string;
  title: ReactNode;
  right?: ReactNode;
  white?: boolean;
  children: ReactNode;
}) {
  return (
    <ColumnPage className={className} white={white}>
      <NavBar className={styles.bar} onBack={() => Get.back()} right={right}>
        {title}
      </NavBar>
      <div className={styles.body}>{children}</div>
    </ColumnPage>
  );
}
