import { Get, type GetNavigator } from './platform/get';
import { packageInfo } from './platform/device_info/package_info';

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** A settings reply that cannot be read; its message is shown to the user. */
class SettingsError extends Error {}

function text(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (typeof v !== 'string') throw new SettingsError(v === undefined ? `缺少${key}` : `${key}不是文本`);
  return v;
}

function integer(data: Record<string, unknown>, key: string): number {
  const v = text(data, key).trim();
  if (!/^[-+]?\d+$/.test(v)) throw new SettingsError(`${key}不是整数`);
  return Number.parseInt(v, 10);
}

function real(data: Record<string, unknown>, key: string): number {
  const v = text(data, key).trim();
  const n = Number(v);
  if (v === '' || !Number.isFinite(n)) throw new SettingsError(`${key}不是数字`);
  return n;
}

function integers(data: Record<string, unknown>, key: string): number[] {
  return text(data, key)
    .split(',')
    .map((piece) => {
      const v = piece.trim();
      if (!/^[-+]?\d+$/.test(v)) throw new SettingsError(`${key}不是整数列表`);
      return Number.parseInt(v, 10);
    });
}

/** What loading the settings needs of the layers above this leaf; handed in at start-up. */
export interface GlobalHooks {
  /** The settings call; no result when it failed (the request layer has told the user). */
  loadSettings(url: string): Promise<{ code: number; data: unknown; desc: unknown } | null>;
  showToast(message: string): void;
}

/** Where the servers are, and the settings the server hands out at start. */
export class Global {
  private static single: Global | null = null;
  static hooks: GlobalHooks | null = null;

  rootUrl = '';
  apiUrl = '';
  chatUrl = '';
  appKey = '';
  appName = '';
  userResUrl = '';
  appResUrl = '';
  videoAppId = 0;
  version = '';
  videoDiscount = 1.0;
  videoTimeout = 30;
  inviteCoins: number[] = [10, 88];
  wxAppId = '';
  loaded = false;

  private constructor() {}

  static get instance(): Global {
    if (!Global.single) Global.single = new Global();
    return Global.single;
  }

  static resetForTest(): void {
    Global.single = null;
  }

  /** The server root: a build setting, by default the page's own origin. */
  static buildRootUrl(): string {
    const configured = env.VITE_ROOT_URL;
    if (configured) return configured.replace(/\/+$/, '');
    return typeof location === 'undefined' ? '' : location.origin;
  }

  /** The module's navigator, for code that has no view. */
  static get globalKey(): GetNavigator {
    return Get.navigator;
  }

  /** The web root of the module's pages. */
  get htmlRoot(): string {
    if (!this.apiUrl) return '';
    return this.apiUrl.substring(0, this.apiUrl.lastIndexOf('/')) + '/static';
  }

  toJson(): { appName: string; chatUrl: string; userResUrl: string } {
    return { appName: this.appName, chatUrl: this.chatUrl, userResUrl: this.userResUrl };
  }

  /** A separate instance for the overlay's own context. */
  static fromJson(map: Record<string, unknown>): Global {
    const g = new Global();
    g.appName = typeof map.appName === 'string' ? map.appName : '';
    g.chatUrl = typeof map.chatUrl === 'string' ? map.chatUrl : '';
    if (typeof map.userResUrl !== 'string') throw new Error('userResUrl missing');
    g.userResUrl = map.userResUrl;
    return g;
  }

  /** Loads the settings once per run; true when they are loaded. */
  async init(): Promise<boolean> {
    this.rootUrl = Global.buildRootUrl();
    this.apiUrl = this.rootUrl + '/api';
    this.chatUrl = this.rootUrl + '/chat';
    if (this.loaded) return true;
    const hooks = Global.hooks;
    if (!hooks) throw new Error('Global.hooks are not set up');
    const reply = await hooks.loadSettings(this.apiUrl + '/dict/settings');
    if (!reply) return false;
    if (reply.code !== 0 || reply.data === null || reply.data === undefined) {
      hooks.showToast(typeof reply.desc === 'string' ? reply.desc : '');
      return false;
    }
    try {
      this.apply(reply.data);
    } catch (e) {
      if (!(e instanceof SettingsError)) throw e;
      hooks.showToast(`服务器设置有误：${e.message}`);
      return false;
    }
    this.version = (await packageInfo()).version;
    this.loaded = true;
    return true;
  }

  /** Reads every setting first and writes the fields only when all of them are readable. */
  private apply(data: unknown): void {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new SettingsError('格式错误');
    const d = data as Record<string, unknown>;
    const appKey = text(d, 'appKey');
    const appName = text(d, 'appName');
    const userResUrl = text(d, 'userResUrl');
    const appResUrl = text(d, 'appResUrl');
    text(d, 'manageUrl');
    text(d, 'videoUrl');
    const videoTimeout = integer(d, 'videoTimeout');
    const videoDiscount = real(d, 'videoDiscount');
    const inviteCoins = integers(d, 'inviteCoins');
    const wxAppId = text(d, 'wxAppId');
    const videoAppId = integer(d, 'videoAppId');
    Object.assign(this, {
      appKey,
      appName,
      userResUrl,
      appResUrl,
      videoTimeout,
      videoDiscount,
      inviteCoins,
      wxAppId,
      videoAppId,
    });
  }
}
