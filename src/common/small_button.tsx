import type { Color } from '../utils/color_util';
import styles from './small_button.module.css';

/** A small box of `color` with its label in white. */
export function SmallButton({ onTap, text, color }: { onTap: () => void; text: string; color: Color }) {
  return (
    <button type="button" className={styles.button} style={{ background: color }} onClick={onTap}>
      {text}
    </button>
  );
}
