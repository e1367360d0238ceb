import { AppBar } from '../../common/app_bar';
import type { ReactNode } from 'react';
import { ColumnPage } from '../../common/column_page';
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
      <AppBar title={title} right={right} />
      <div className={styles.body}>{children}</div>
    </ColumnPage>
  );
}
