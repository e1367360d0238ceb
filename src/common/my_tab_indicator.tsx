import { tokens } from './theme/tokens';
import styles from './my_tab_indicator.module.css';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The indicator of the app's tab bars: 24 wide, a 4-thick pink line, 12 above the tab's bottom. */
export const MyTabIndicator = Object.freeze({
  bottomOffset: tokens.tabIndicatorOffset,
  width: tokens.tabIndicatorWidth,
  thickness: tokens.tabIndicatorThickness,

  /** Centred on the tab's middle, its bottom edge 12 above the tab's bottom, as high as the line. */
  indicatorRectFor(tab: Rect): Rect {
    return {
      left: tab.left + tab.width / 2 - this.width / 2,
      top: tab.top + tab.height - this.bottomOffset - this.thickness,
      width: this.width,
      height: this.thickness,
    };
  },

  /**
   * What the line covers: drawn along the rectangle's bottom edge with round ends, it reaches half
   * its thickness past either end and either side of that edge.
   */
  paintedRect(tab: Rect): Rect {
    const r = this.indicatorRectFor(tab);
    const half = this.thickness / 2;
    return {
      left: r.left - half,
      top: r.top + r.height - half,
      width: r.width + this.thickness,
      height: this.thickness,
    };
  },
});

/** The indicator drawn for the tab at `tab` (in the tab bar's own coordinates). */
export function TabIndicatorMark({ tab }: { tab: Rect }) {
  const p = MyTabIndicator.paintedRect(tab);
  return (
    <span
      className={styles.indicator}
      style={{ width: p.width, transform: `translate(${p.left}px, ${p.top}px)` }}
      aria-hidden="true"
    />
  );
}
