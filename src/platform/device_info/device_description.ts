/** What the platform tells about the device (the phone's OS and screen). */
export interface DeviceDescription {
  release: string;
  sdkInt: number;
  brand: string;
  model: string;
  hardware: string;
  isPhysicalDevice: boolean;
  /** Screen diagonal in inches, one decimal. */
  inches: number;
  width: number;
  height: number;
}

/** The browser's share of it: the user agent's platform and the screen. */
export async function deviceDescription(): Promise<DeviceDescription> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const scr = typeof screen === 'undefined' ? undefined : screen;
  const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  const width = scr?.width ?? 0;
  const height = scr?.height ?? 0;
  // CSS pixels are 1/96 inch.
  const inches = Math.round((Math.hypot(width, height) / 96) * 10) / 10;
  return {
    release: nav?.userAgent ?? '',
    sdkInt: 33,
    brand: nav?.vendor ?? '',
    model: nav?.platform ?? '',
    hardware: String(nav?.hardwareConcurrency ?? ''),
    isPhysicalDevice: ratio >= 1,
    inches,
    width,
    height,
  };
}
