/** Asks for portrait only; browsers refuse outside full screen, which changes nothing here. */
export async function lockPortrait(): Promise<void> {
  try {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await o.lock?.('portrait');
  } catch {
    // Not supported or not allowed.
  }
}
