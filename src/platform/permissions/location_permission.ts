import { hostChannel } from '../host_channel/host_channel';
import { queryPermission } from './permissions';

/** The location permission's status, in the phone platform's words. */
export type LocationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The location permission tied to the location service, and the app's settings page. */
export interface LocationPermission {
  status(): Promise<LocationPermissionStatus>;
  /** The system's own prompt; answers the status that follows. */
  request(): Promise<LocationPermissionStatus>;
  /** Opens the app's settings and answers when the user is back. */
  openAppSettings(): Promise<boolean>;
}

/** The Permissions API's "geolocation"; a "denied" answer is final for the page. */
export class BrowserLocationPermission implements LocationPermission {
  async status(): Promise<LocationPermissionStatus> {
    if (!navigator.geolocation) return 'restricted';
    return queryPermission('geolocation');
  }

  request(): Promise<LocationPermissionStatus> {
    if (!navigator.geolocation) return Promise.resolve('restricted');
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'permanentlyDenied' : 'denied'),
        { timeout: 30000 },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    try {
      return (await hostChannel().invokeMethod<boolean>('open_app_settings')) === true;
    } catch {
      return false;
    }
  }
}

export class FakeLocationPermission implements LocationPermission {
  requests = 0;
  settingsOpened = 0;
  constructor(
    public current: LocationPermissionStatus = 'granted',
    /** What the system prompt answers. */
    public answer: LocationPermissionStatus = 'granted',
    /** What the status is after a visit to the settings. */
    public afterSettings: LocationPermissionStatus | null = null,
  ) {}

  async status(): Promise<LocationPermissionStatus> {
    return this.current;
  }

  async request(): Promise<LocationPermissionStatus> {
    this.requests++;
    this.current = this.answer;
    return this.current;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    if (this.afterSettings !== null) this.current = this.afterSettings;
    return true;
  }
}

let current: LocationPermission | null = null;

export function locationPermission(): LocationPermission {
  return (current ??=
    typeof window === 'undefined' ? new FakeLocationPermission() : new BrowserLocationPermission());
}

export function setLocationPermission(p: LocationPermission | null): void {
  current = p;
}
