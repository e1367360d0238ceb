import styles from './count_badge.module.css';

/** A red round count ("99+" above 99, as the counters give it); nothing while the text is empty. */
export function CountBadge({ text, small, corner }: { text: string; small?: boolean; corner?: boolean }) {
  if (text === '') return null;
  const names = [styles.badge, small && styles.small, corner && styles.corner].filter(Boolean).join(' ');
  return (
    <span className={names} data-badge="">
      {text}
    </span>
  );
}
