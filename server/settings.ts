/** The keys of "/dict/settings"; the client refuses to start when one is missing or not a text. */
export const SETTINGS_KEYS = [
  'appKey',
  'appName',
  'userResUrl',
  'appResUrl',
  'manageUrl',
  'videoUrl',
  'videoTimeout',
  'videoDiscount',
  'inviteCoins',
  'wxAppId',
  'videoAppId',
] as const;

export type SettingsKey = (typeof SETTINGS_KEYS)[number];
export type Settings = Record<SettingsKey, string>;

export const APP_NAME = 'Brindlewick';

/** Settings for the clients of a server reached at `origin` (e.g. "http://127.0.0.1:8080"). */
export function buildSettings(origin: string, appKey: string): Settings {
  return {
    appKey,
    appName: APP_NAME,
    userResUrl: `${origin}/res/user`,
    appResUrl: `${origin}/res/app`,
    manageUrl: `${origin}/static/manage`,
    videoUrl: `${origin}/static/video`,
    videoTimeout: '30',
    videoDiscount: '0.8',
    inviteCoins: '10,88',
    wxAppId: 'wx5b1e0a7d3c9f2468',
    videoAppId: '1730001000',
  };
}
