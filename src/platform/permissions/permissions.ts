import { hostChannel } from '../host_channel/host_channel';

/** The status of one runtime permission, as the phone platform reports it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export type PermissionKind = 'camera' | 'microphone' | 'storage' | 'manageExternalStorage';

/** Runtime permissions, the app's settings page and the device's platform level. */
export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the system (its own prompt) and answers the status that follows. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's settings page; answers when that call returns. */
  openAppSettings(): Promise<boolean>;
  /** The device's platform level (an Android SDK level on the phone). */
  sdkVersion(): Promise<number>;
}

type MediaName = 'camera' | 'microphone';

/**
 * The Permissions API's answer for that name: "prompt" is still undecided (denied, asked again),
 * "denied" is final for the page (permanently denied). Without a query for the name, only a request
 * tells: denied.
 */
export async function queryPermission(name: string): Promise<'granted' | 'denied' | 'permanentlyDenied'> {
  try {
    const s = await navigator.permissions.query({ name: name as PermissionName });
    if (s.state === 'granted') return 'granted';
    if (s.state === 'denied') return 'permanentlyDenied';
    return 'denied';
  } catch {
    return 'denied';
  }
}

/**
 * The browser's permissions: camera and microphone through the Permissions API and getUserMedia
 * (a "denied" answer is final for the page, as a permanent refusal is on the phone); files come from
 * a chooser, which needs no permission.
 */
export class BrowserPermissions implements Permissions {
  constructor(private readonly level = 33) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'camera' && kind !== 'microphone') return 'granted';
    if (!navigator.mediaDevices?.getUserMedia) return 'restricted';
    return queryPermission(kind);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind !== 'camera' && kind !== 'microphone') return 'granted';
    const constraints: Record<MediaName, MediaStreamConstraints> = {
      camera: { video: true },
      microphone: { audio: true },
    };
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints[kind]);
      for (const t of stream.getTracks()) t.stop();
      return 'granted';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return 'restricted';
      const after = await this.status(kind);
      return after === 'granted' ? 'granted' : after === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
    }
  }

  async openAppSettings(): Promise<boolean> {
    try {
      return (await hostChannel().invokeMethod<boolean>('open_app_settings')) === true;
    } catch {
      return false;
    }
  }

  async sdkVersion(): Promise<number> {
    return this.level;
  }
}

/** A scripted platform for tests: statuses, the system's answers and the settings page. */
export class FakePermissions implements Permissions {
  statuses = new Map<PermissionKind, PermissionStatus>();
  /** What the system prompt answers, per permission; granted when not set. */
  answers = new Map<PermissionKind, PermissionStatus>();
  /** What the status becomes after a visit to the settings page. */
  afterSettings = new Map<PermissionKind, PermissionStatus>();
  requests: PermissionKind[] = [];
  settingsOpened = 0;
  level = 33;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'denied';
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.answers.get(kind) ?? 'granted';
    this.statuses.set(kind, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    for (const [k, v] of this.afterSettings) this.statuses.set(k, v);
    return true;
  }

  async sdkVersion(): Promise<number> {
    return this.level;
  }
}

/**
 * A scripted single permission for tests: answers `current`, `onRequest` after a request, and
 * `afterSettings` (when given) after a visit to the settings page.
 */
export class FakeRuntimePermission<S extends string = PermissionStatus> {
  requests = 0;
  settingsOpened = 0;

  constructor(
    public current: S = 'granted' as S,
    /** What a request answers. */
    public onRequest: S = 'granted' as S,
    /** What the status is after a visit to the settings page. */
    public afterSettings: S | null = null,
  ) {}

  async status(): Promise<S> {
    return this.current;
  }

  async request(): Promise<S> {
    this.requests++;
    this.current = this.onRequest;
    return this.current;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    if (this.afterSettings) this.current = this.afterSettings;
    return true;
  }
}

let current: Permissions | null = null;

export function permissions(): Permissions {
  return (current ??= new BrowserPermissions());
}

export function setPermissions(p: Permissions | null): void {
  current = p;
}
