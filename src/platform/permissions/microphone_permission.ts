import { FakeRuntimePermission, queryPermission } from './permissions';

/** What the platform answers about a runtime permission. */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** The microphone permission of the app and the way to its system settings page. */
export interface MicrophonePermission {
  status(): Promise<PermissionStatus>;
  /** Shows the system prompt when the platform still may; answers the status afterwards. */
  request(): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; true when it opened. */
  openAppSettings(): Promise<boolean>;
}

/**
 * The browser's microphone permission: "prompt" is still undecided (denied, asked again), "denied"
 * is final for the page (permanently denied). A browser has no app settings page to open.
 */
export class BrowserMicrophonePermission implements MicrophonePermission {
  async status(): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
    return queryPermission('microphone');
  }

  async request(): Promise<PermissionStatus> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'restricted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      const name = e instanceof Error ? e.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'permanentlyDenied';
      return 'restricted';
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

/** A scripted permission for tests: answers `current`, and `onRequest` after a request. */
export class FakeMicrophonePermission
  extends FakeRuntimePermission<PermissionStatus>
  implements MicrophonePermission {}

let current: MicrophonePermission | null = null;

export function microphonePermission(): MicrophonePermission {
  return (current ??= new BrowserMicrophonePermission());
}

export function setMicrophonePermission(permission: MicrophonePermission | null): void {
  current = permission;
}
