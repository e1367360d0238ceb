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
/** The overlay's context says on this one that it listens ("ready"), also when asked ("ping"). */
export const overlayReadyChannel = 'brindlewick.overlay.ready';

/** The width that fills the screen. */
export const MATCH_PARENT = -1;

// Messages to an overlay that is not listening yet wait here (the oldest go first past the bound).
const MAX_WAITING = 32;
let overlayReady = false;
const waiting: unknown[] = [];
let readyChannel: BroadcastChannel | null = null;

function post(data: unknown): void {
  const bc = new BroadcastChannel(overlayDataChannel);
  bc.postMessage(data);
  bc.close();
}

function watchReady(): void {
  if (readyChannel) return;
  readyChannel = new BroadcastChannel(overlayReadyChannel);
  readyChannel.onmessage = (e) => {
    if (e.data !== 'ready' || overlayReady) return;
    overlayReady = true;
    for (const data of waiting.splice(0)) post(data);
  };
  // An overlay already open (from before this context started) answers.
  readyChannel.postMessage('ping');
}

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
    // The overlay's context goes with its window: the next one says again when it listens.
    overlayReady = false;
    waiting.length = 0;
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

  /**
   * Sends a message to the overlay's context. Until that context listens (a window being opened),
   * messages wait and then go in order.
   */
  static shareData(data: unknown): void {
    watchReady();
    if (overlayReady) {
      post(data);
      return;
    }
    waiting.push(data);
    if (waiting.length > MAX_WAITING) waiting.splice(0, waiting.length - MAX_WAITING);
  }

  /** In the overlay's context: the messages sent by the main context. */
  static overlayListener(fn: (data: unknown) => void): () => void {
    const bc = new BroadcastChannel(overlayDataChannel);
    bc.onmessage = (e) => fn(e.data);
    const hello = new BroadcastChannel(overlayReadyChannel);
    hello.onmessage = (e) => {
      if (e.data === 'ping') hello.postMessage('ready');
    };
    hello.postMessage('ready');
    return () => {
      bc.close();
      hello.close();
    };
  }

  /** Forgets what it knew of the overlay's context (tests). */
  static resetForTest(): void {
    overlayReady = false;
    waiting.length = 0;
    readyChannel?.close();
    readyChannel = null;
  }
}
