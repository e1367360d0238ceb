/**
 * Lets the work queued so far run: promise jobs and bus deliveries, then one turn of the event
 * loop. It waits for no length of time; a test uses it before checking that nothing more happened.
 */
export function flushQueued(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
