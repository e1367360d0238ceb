import { vi } from 'vitest';

/**
 * `vi.waitFor` with a time-out that a machine busy with other work stays within (its own is 1 s);
 * it returns as soon as the check passes.
 */
export function waitFor<T>(
  check: () => T | Promise<T>,
  options: { timeout?: number; interval?: number } = {},
): Promise<T> {
  return vi.waitFor(check, { timeout: 10_000, ...options });
}
