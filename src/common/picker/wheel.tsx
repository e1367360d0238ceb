import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import styles from './wheel.module.css';

export interface WheelProps {
  rowCount: number;
  /** Height of one row, in pixels. */
  itemExtent: number;
  /** Height of the whole wheel, in pixels. */
  height: number;
  /** The row the wheel stands on; an index outside the rows leaves the wheel where it is. */
  position: number;
  /** Moves to a new `position` with a short scroll instead of a jump. */
  animate?: boolean;
  /** Builds one row; called only for the rows in view. */
  renderRow: (index: number) => ReactNode;
  /** The row under the selection band changed, by the user's hand (also while the wheel still moves). */
  onSelectedItemChanged: (index: number) => void;
  label?: string;
}

// Rows built beyond the visible ones, above and below.
const overscan = 3;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * A wheel list of one-line rows that settles on the row under the band across its middle. Turning it
 * (drag, wheel, keys, or a tap on a row) reports the row under the band; moves asked by `position` do
 * not report.
 */
export function Wheel({
  rowCount,
  itemExtent,
  height,
  position,
  animate = false,
  renderRow,
  onSelectedItemChanged,
  label,
}: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The row under the band as last reported or asked for.
  const current = useRef(-1);
  // While a move asked for by code runs, the rows it passes are not reported.
  const target = useRef<number | null>(null);
  const mounted = useRef(false);
  const [scrollTop, setScrollTop] = useState(0);
  const pad = (height - itemExtent) / 2;
  const rowAt = (top: number) => clamp(Math.round(top / itemExtent), 0, Math.max(0, rowCount - 1));

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const first = !mounted.current;
    mounted.current = true;
    if (position < 0 || position >= rowCount) return;
    // A row the wheel reported itself is where it is already heading.
    if (!first && position === current.current) return;
    current.current = position;
    if (Math.abs(el.scrollTop - position * itemExtent) < 1) return;
    if (animate && !first) {
      target.current = position;
      el.scrollTo({ top: position * itemExtent, behavior: 'smooth' });
    } else {
      target.current = null;
      el.scrollTop = position * itemExtent;
      setScrollTop(el.scrollTop);
    }
  }, [position, rowCount, itemExtent, animate]);

  const report = (index: number) => {
    if (rowCount === 0 || index === current.current) return;
    current.current = index;
    onSelectedItemChanged(index);
  };

  const onScroll = () => {
    const el = ref.current!;
    setScrollTop(el.scrollTop);
    const index = rowAt(el.scrollTop);
    if (target.current !== null) {
      if (index === target.current) target.current = null;
      return;
    }
    report(index);
  };

  const moveTo = (index: number) => {
    const el = ref.current;
    if (!el || rowCount === 0) return;
    const to = clamp(index, 0, rowCount - 1);
    target.current = to;
    el.scrollTo({ top: to * itemExtent, behavior: 'smooth' });
    report(to);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const at = current.current < 0 ? 0 : current.current;
    if (e.key === 'ArrowDown') moveTo(at + 1);
    else if (e.key === 'ArrowUp') moveTo(at - 1);
    else return;
    e.preventDefault();
  };

  const firstShown = Math.max(0, Math.floor(scrollTop / itemExtent) - overscan);
  const lastShown = Math.min(rowCount - 1, Math.ceil((scrollTop + height) / itemExtent) + overscan);
  const rows: ReactNode[] = [];
  for (let i = 0; i < rowCount; i++) {
    rows.push(
      <div
        key={i}
        className={styles.row}
        role="option"
        aria-selected={i === current.current}
        data-index={i}
        style={{ height: itemExtent }}
        onClick={() => moveTo(i)}
      >
        {i >= firstShown && i <= lastShown ? renderRow(i) : null}
      </div>,
    );
  }

  return (
    <div className={styles.wheel} style={{ height }}>
      <div
        ref={ref}
        className={styles.scroller}
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onPointerDown={() => (target.current = null)}
        onWheel={() => (target.current = null)}
        onTouchStart={() => (target.current = null)}
        onKeyDown={onKeyDown}
      >
        <div style={{ paddingTop: pad, paddingBottom: pad }}>{rows}</div>
      </div>
      <div className={styles.band} style={{ top: pad, height: itemExtent }} aria-hidden="true" />
    </div>
  );
}
