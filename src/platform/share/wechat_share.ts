import { hostChannel } from '../host_channel/host_channel';
import { hostHasApp } from '../payment/payment';

/** Where a share goes: a chat ("session") or Moments ("timeline"). */
export type ShareScene = 'session' | 'timeline';

export interface ShareText {
  scene: ShareScene;
  text: string;
  title: string;
  description: string;
}

export interface ShareWebPage {
  scene: ShareScene;
  webpageUrl: string;
  title: string;
}

/** The sharing calls of the messaging app's SDK (WeChat). */
export interface WechatShare {
  registerApp(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands the message to the messaging app; its outcome is not looked at. */
  shareText(message: ShareText): Promise<void>;
  shareWebPage(message: ShareWebPage): Promise<void>;
}

/** Played by the host page: it shows the message it would hand to the messaging app. */
export class HostWechatShare implements WechatShare {
  private appId = '';
  async registerApp(appId: string): Promise<void> {
    this.appId = appId;
  }
  isInstalled(): Promise<boolean> {
    return hostHasApp('wechat');
  }
  async shareText(message: ShareText): Promise<void> {
    await this.share({ kind: 'text', ...message });
  }
  async shareWebPage(message: ShareWebPage): Promise<void> {
    await this.share({ kind: 'webpage', ...message });
  }
  private async share(message: Record<string, unknown>): Promise<void> {
    await hostChannel()
      .invokeMethod('wx_share', { ...message, registeredAppId: this.appId })
      .catch(() => undefined);
  }
}

/** Keeps what it was asked to share (tests). */
export class FakeWechatShare implements WechatShare {
  installed = true;
  registered: string[] = [];
  shared: (ShareText | ShareWebPage)[] = [];
  async registerApp(appId: string): Promise<void> {
    this.registered.push(appId);
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async shareText(message: ShareText): Promise<void> {
    this.shared.push(message);
  }
  async shareWebPage(message: ShareWebPage): Promise<void> {
    this.shared.push(message);
  }
}

let current: WechatShare | null = null;

export function wechatShare(): WechatShare {
  return (current ??= new HostWechatShare());
}

export function setWechatShare(s: WechatShare | null): void {
  current = s;
}
