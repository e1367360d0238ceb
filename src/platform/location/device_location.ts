/**
 * Asks the browser for a single position and folds a missing API, a refusal and a timeout into
 * null, so callers have one failure case to handle. The implementation is picked on first use, a
 * fake where there is no window, and kept until setDeviceLocation replaces it or clears it with
 * null.
 */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** The device's position: one fix. */
export interface DeviceLocation {
  getCurrentPosition(): Promise<Coordinate | null>;
}

export class BrowserLocation implements DeviceLocation {
  getCurrentPosition(): Promise<Coordinate | null> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(null);
    return new Promise((resolve) => {
      // Waits up to 15 seconds and accepts a cached fix up to 60 seconds old.
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        () => resolve(null),
        { timeout: 15000, maximumAge: 60000 },
      );
    });
  }
}

export class FakeLocation implements DeviceLocation {
  fixes = 0;
  constructor(public coordinate: Coordinate | null = { latitude: 31.2304, longitude: 121.4737 }) {}

  async getCurrentPosition(): Promise<Coordinate | null> {
    this.fixes++;
    return this.coordinate;
  }
}

let current: DeviceLocation | null = null;

export function deviceLocation(): DeviceLocation {
  return (current ??= typeof window === 'undefined' ? new FakeLocation() : new BrowserLocation());
}

export function setDeviceLocation(l: DeviceLocation | null): void {
  current = l;
}
