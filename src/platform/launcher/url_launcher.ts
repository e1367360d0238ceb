import { hostChannel } from '../host_channel/host_channel';

/** What the phone's system opens for the app outside of it. */
export interface UrlLauncher {
  /** Hands a web address to the system (the browser or the app that takes it); false when not done. */
  launchUrl(url: string): Promise<boolean>;
  /** The system's wireless-network settings; false when not done. */
  openWirelessSettings(): Promise<boolean>;
}

/** Only web addresses leave the app: another scheme could run script or start another app's action. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Asks the host, which stands for the phone's system. */
export class HostUrlLauncher implements UrlLauncher {
  async launchUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    return this.call('launch_url', { url });
  }

  openWirelessSettings(): Promise<boolean> {
    return this.call('open_wireless_settings', null);
  }

  private async call(method: string, args: unknown): Promise<boolean> {
    try {
      return (await hostChannel().invokeMethod<boolean>(method, args)) === true;
    } catch {
      return false;
    }
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  launched: string[] = [];
  wirelessSettings = 0;

  async launchUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.launched.push(url);
    return true;
  }

  async openWirelessSettings(): Promise<boolean> {
    this.wirelessSettings++;
    return true;
  }
}

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  return (current ??= typeof window === 'undefined' ? new FakeUrlLauncher() : new HostUrlLauncher());
}

export function setUrlLauncher(l: UrlLauncher | null): void {
  current = l;
}
