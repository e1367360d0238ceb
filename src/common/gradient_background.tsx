import type { CSSProperties, ReactNode } from 'react';
import { ColorUtil, type Color, type MaterialSwatch } from '../utils/color_util';
import styles from './gradient_background.module.css';

/**
 * A rounded box filled top to bottom with four steps of its colour: shades 100 to 400 of a swatch,
 * or a plain fill of any other colour. A change of colour fades over 500 ms.
 */
export function GradientBackground({
  color,
  className,
  children,
}: {
  color: Color | MaterialSwatch;
  /** The box's size and place, from the caller's own style sheet. */
  className?: string;
  children?: ReactNode;
}) {
  const [c0, c1, c2, c3] = ColorUtil.getColorList(color);
  const stops = {
    '--gradient-c0': c0,
    '--gradient-c1': c1,
    '--gradient-c2': c2,
    '--gradient-c3': c3,
  } as CSSProperties;
  return (
    <div className={className ? `${styles.box} ${className}` : styles.box} style={stops}>
      {children}
    </div>
  );
}
