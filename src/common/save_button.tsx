import styles from './save_button.module.css';

/** The purple pill of editing pages ("保存"); greyed out while there is nothing to do. */
export function SaveButton({ onPressed, text }: { onPressed?: (() => void) | null; text: string }) {
  return (
    <button type="button" className={styles.button} disabled={!onPressed} onClick={() => onPressed?.()}>
      {text}
    </button>
  );
}
