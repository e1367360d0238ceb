import { AppBar } from './app_bar';
import type { ReactNode } from 'react';
import { ColumnPage } from './column_page';
import styles from './titled_page.module.css';

/** A pushed page: the app bar with the back arrow and the centred title, the body filling the rest. */
export function TitledPage({
  className,
  title,
  children,
  bottom,
  low = false,
}: {
  /** The page's own class, next to "page". */
  className: string;
  title: string;
  children: ReactNode;
  /** A bar fixed under the body. */
  bottom?: ReactNode;
  /** The low bar of the dense list pages. */
  low?: boolean;
}) {
  return (
    <ColumnPage className={className}>
      <AppBar title={title} low={low} />
      <div className={styles.body}>{children}</div>
      {bottom}
    </ColumnPage>
  );
}
