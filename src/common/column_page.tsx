import type { CSSProperties, ReactNode } from 'react';

/** The frame of a full-screen page: it fills the screen and stacks its parts top to bottom. */
export function ColumnPage({
  className,
  style,
  children,
}: {
  /** The page's own class, next to "page". */
  className: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <div
      className={`page ${className}`}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', ...style }}
    >
      {children}
    </div>
  );
}
