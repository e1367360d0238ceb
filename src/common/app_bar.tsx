import type { ReactNode } from 'react';
import { Get } from '../platform/get';
import { ChevronLeftIcon } from './typedefine';
import styles from './app_bar.module.css';

/**
 * The one app bar of every page: the back arrow, the centred title and an action at the end. With
 * `onBack` null the page cannot be left and shows no arrow; by default the arrow closes the page.
 */
export function AppBar({
  title,
  onBack,
  right,
  className,
}: {
  title: ReactNode;
  onBack?: (() => void) | null;
  right?: ReactNode;
  className?: string;
}) {
  return (
    <header className={className ? `${styles.bar} ${className}` : styles.bar} data-app-bar="">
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
