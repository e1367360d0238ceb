import type { ReactNode } from 'react';
import { Get } from '../platform/get';
import { ColumnPage } from './column_page';
import { ChevronLeftIcon } from './typedefine';
import styles from './titled_page.module.css';

/** A pushed page: a low bar with the back arrow and the centred title, the body filling the rest. */
export function TitledPage({
  className,
  title,
  children,
  bottom,
}: {
  /** The page's own class, next to "page". */
  className: string;
  title: string;
  children: ReactNode;
  /** A bar fixed under the body. */
  bottom?: ReactNode;
}) {
  return (
    <ColumnPage className={className}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => Get.back()}>
          <ChevronLeftIcon size={22} />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
      {bottom}
    </ColumnPage>
  );
}
