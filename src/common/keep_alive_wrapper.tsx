import { createContext, useContext, useEffect, type ReactNode } from 'react';

/** What a page view offers its pages: keep me (and my state) while another page shows. */
export interface KeepAliveHandle {
  keep(): void;
  release(): void;
}

export const KeepAliveContext = createContext<KeepAliveHandle | null>(null);

/**
 * Shows its child unchanged; while `keepAlive` is set it asks the page view it sits in to keep the
 * child mounted, with its state and scroll position, when another page is shown.
 */
export function KeepAliveWrapper({
  keepAlive = true,
  children,
}: {
  keepAlive?: boolean;
  children: ReactNode;
}) {
  const handle = useContext(KeepAliveContext);
  useEffect(() => {
    if (!handle) return;
    if (keepAlive) handle.keep();
    else handle.release();
  }, [handle, keepAlive]);
  return <>{children}</>;
}
