import { OverlayWindow } from '../overlay_window/overlay_window';
import { FakeRuntimePermission, permissions, type PermissionStatus } from './permissions';

/** The permission to draw over other apps (the overlay window), and the app's settings page. */
export interface OverlayPermission {
  status(): Promise<PermissionStatus>;
  /** Asks the system; answers the status afterwards. */
  request(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; completes when the user comes back. */
  openAppSettings(): Promise<boolean>;
}

/**
 * The host's overlay permission: granted or not (a phone never calls it permanently denied).
 * Without a host page around the module nobody answers, so the permission counts as missing.
 */
export class HostOverlayPermission implements OverlayPermission {
  private get hosted(): boolean {
    return typeof window !== 'undefined' && window.parent !== window;
  }

  async status(): Promise<PermissionStatus> {
    if (!this.hosted) return 'denied';
    return (await OverlayWindow.isPermissionGranted()) ? 'granted' : 'denied';
  }

  async request(): Promise<PermissionStatus> {
    if (!this.hosted) return 'denied';
    return (await OverlayWindow.requestPermission()) ? 'granted' : 'denied';
  }

  openAppSettings(): Promise<boolean> {
    return this.hosted ? permissions().openAppSettings() : Promise.resolve(false);
  }
}

/** A scripted permission for tests. */
export class FakeOverlayPermission extends FakeRuntimePermission implements OverlayPermission {}

let current: OverlayPermission | null = null;

export function overlayPermission(): OverlayPermission {
  return (current ??= new HostOverlayPermission());
}

export function setOverlayPermission(p: OverlayPermission | null): void {
  current = p;
}
