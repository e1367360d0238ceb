/*
 * Shows a small text animation driven by an interval that lives as long as the component is
 * mounted.
 */
import { useEffect, useState } from 'react';
import styles from './running_dot.module.css';

/** "Waiting" dots: empty, ".", "..", "...", again, one step a second. */
export function RunningDot() {
  const [text, setText] = useState('');
  useEffect(() => {
    // From "..." the next length would be 4, so the text starts over.
    const timer = setInterval(() => setText((t) => (t.length + 1 > 3 ? '' : t + '.')), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className={styles.dots} data-testid="running-dot">
      {text}
    </span>
  );
}
