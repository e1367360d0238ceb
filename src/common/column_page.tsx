import type { ReactNode } from 'react';
import styles from './column_page.module.css';

/** The frame of a full-screen page: it fills the screen and stacks its parts top to bottom. */
export function ColumnPage({
  className,
  white,
  children,
}: {
  /** The page's own class, next to "page". */
  className: string;
  /** A white page instead of the app's background. */
  white?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className={`page ${className} ${styles.page}${white ? ` ${styles.white}` : ''}`}>{children}</div>
  );
}
