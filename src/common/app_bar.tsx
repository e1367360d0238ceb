import type { ReactNode } from 'react';
import { Get } from '../platform/get';
import { ChevronLeftIcon } from './typedefine';
import styles from './app_bar.module.css';

/**
 * The one app bar of every page: the back arrow, the centred title and an action at the end. With
 * `onBack` null the page cannot be left and shows no arrow; by default the arrow closes the page.
 * `low`: the 32-high bar of the dense list pages.
 */
export function AppBar({
  title,
  onBack,
  right,
  className,
  low = false,
}: {
  title: ReactNode;
  onBack?: (() => void) | null;
  right?: ReactNode;
  className?: string;
  low?: boolean;
}) {
  const classes = [styles.bar, low ? styles.low : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <header className={classes} data-app-bar="">
      {onBack !== null && (
        <button
          type="button"
          className={`app-bar-back ${styles.back}`}
          aria-label="返回"
          onClick={onBack ?? (() => Get.back())}
        >
          <ChevronLeftIcon size={26} />
        </button>
      )}
      <h1 className={styles.title}>{title}</h1>
      {right !== undefined && right !== null && <div className={styles.right}>{right}</div>}
    </header>
  );
}
