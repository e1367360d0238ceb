import styles from './purchase_bar.module.css';

/** The bottom bar of a purchase page with its one button. */
export function PurchaseBar({
  label,
  enabled,
  onTap,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <div className={styles.bottom}>
      <button type="button" className={styles.button} disabled={!enabled} onClick={onTap}>
        {label}
      </button>
    </div>
  );
}
