import { hostChannel } from '../host_channel/host_channel';

/** Where the host places the overlay window on the screen. */
export type OverlayGravity = 'top' | 'center' | 'bottom' | 'topRight' | 'bottomRight';

export interface OverlayWindowOptions {
  width: number;
  height: number;
  gravity?: OverlayGravity;
}

/** The main context sends to the overlay's own context on this channel. */
export const overlayDataChannel = 'brindlewick.overlay.data';

/**
 * The system overlay window, played by the host page: a small window above every app that runs the
 * module's overlay entry in a context of its own.
 */
export class OverlayWindow {
  static async isPermissionGranted(): Promise<boolean> {
    return (
      (await hostChannel()
        .invokeMethod<boolean>('overlay_permission')
        .catch(() => false)) === true
    );
  }

  static async requestPermission(): Promise<boolean> {
    return (
      (await hostChannel()
        .invokeMethod<boolean>('overlay_request_permission')
        .catch(() => false)) === true
    );
  }

  static async showOverlay(options: OverlayWindowOptions): Promise<void> {
    await hostChannel().invokeMethod('overlay_show', { gravity: 'center', ...options });
  }

  static async closeOverlay(): Promise<void> {
    await hostChannel()
      .invokeMethod('overlay_close')
      .catch(() => undefined);
  }

  static async isActive(): Promise<boolean> {
    return (
      (await hostChannel()
        .invokeMethod<boolean>('overlay_active')
        .catch(() => false)) === true
    );
  }

  /** Sends a message to the overlay's context. */
  static shareData(data: unknown): void {
    const bc = new BroadcastChannel(overlayDataChannel);
    bc.postMessage(data);
    bc.close();
  }

  /** In the overlay's context: the messages sent by the main context. */
  static overlayListener(fn: (data: unknown) => void): () => void {
    const bc = new BroadcastChannel(overlayDataChannel);
    bc.onmessage = (e) => fn(e.data);
    return () => bc.close();
  }
}
