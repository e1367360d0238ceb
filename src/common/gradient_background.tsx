import type { CSSProperties, ReactNode } from 'react';

/** A soft vertical gradient behind a page or a dialog body. */
export function GradientBackground({
  children,
  colors = ['#f5f5f5', '#e0e0e0'],
  style,
}: {
  children?: ReactNode;
  colors?: [string, string];
  style?: CSSProperties;
}) {
  return (
    <div style={{ background: `linear-gradient(to bottom, ${colors[0]}, ${colors[1]})`, ...style }}>
      {children}
    </div>
  );
}
