import { isMobile } from '../src/utils/mobile_number';

/** A launch of the module with the carrier's number, as a native app remembers its signed-in user. */
export interface Launch {
  method: 'oneKey' | 'direct';
  mobile: string;
}

const key = 'host.lastLaunch';

export function rememberLaunch(store: Storage, launch: Launch): void {
  store.setItem(key, JSON.stringify(launch));
}

/** The launch to repeat at the next start, or null (none, or one that is no longer readable). */
export function lastLaunch(store: Storage): Launch | null {
  try {
    const v = JSON.parse(store.getItem(key) ?? 'null') as Partial<Launch> | null;
    if (!v || (v.method !== 'oneKey' && v.method !== 'direct') || typeof v.mobile !== 'string') return null;
    return isMobile(v.mobile) ? { method: v.method, mobile: v.mobile } : null;
  } catch {
    return null;
  }
}

export function forgetLaunch(store: Storage): void {
  store.removeItem(key);
}
