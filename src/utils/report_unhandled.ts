/**
 * Reports an error nothing caught, as the page's own uncaught errors are, without stopping the
 * caller: the work of the others it serves goes on.
 */
export function reportUnhandled(e: unknown): void {
  const g = globalThis as { reportError?: (e: unknown) => void };
  if (typeof g.reportError === 'function') g.reportError(e);
  else
    setTimeout(() => {
      throw e;
    });
}
