import type { ReactNode } from 'react';
import { labelColors } from '../typedefine';
import styles from './labels.module.css';

/**
 * One 80 by 30 box per tag (hobbies, dispositions), in order; each text takes a colour drawn at
 * random from the tag colours.
 */
export function buildLabels(list: readonly string[], random: () => number = Math.random): ReactNode[] {
  return list.map((text, i) => (
    <span
      key={`${i}:${text}`}
      className={styles.label}
      style={{ color: labelColors[Math.floor(random() * labelColors.length) % labelColors.length] }}
    >
      {text}
    </span>
  ));
}

/** One small card per tag, in order (the hobby row of the chat page). */
export function buildLabelsText(list: readonly string[]): ReactNode[] {
  return list.map((text, i) => (
    <span key={`${i}:${text}`} className={styles.card}>
      {text}
    </span>
  ));
}
