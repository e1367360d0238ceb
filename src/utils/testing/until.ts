/**
 * Waits until `check` holds, asking again every `step` ms; after `ms` it fails, naming what it was
 * waiting for. The default allows a machine busy with other work: it guards against a hang only.
 */
export async function until(
  what: string,
  check: () => boolean | Promise<boolean>,
  ms = 30000,
  step = 10,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, step));
  }
}
