import { encryptPhone } from '../src/utils/phone_cipher';

/** The phone-number key, from the server's settings as the module gets it. */
export async function fetchAppKey(settingsUrl: string): Promise<string> {
  const res = await fetch(settingsUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', version: '1.0.0' },
  });
  const reply = (await res.json()) as { code?: unknown; data?: { appKey?: unknown } | null };
  if (reply.code !== 0 || typeof reply.data?.appKey !== 'string') throw new Error('settings unavailable');
  return reply.data.appKey;
}

/** The number as the host hands it over for a one-tap login: enciphered with the server's key. */
export async function oneTapMobile(mobile: string, settingsUrl: string): Promise<string> {
  return encryptPhone(mobile, await fetchAppKey(settingsUrl));
}
