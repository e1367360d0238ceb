import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * The phone-number cipher the client speaks: AES in counter mode under the UTF-8 bytes of the
 * "appKey" setting, a fresh 16-byte IV as the first counter block, standard Base64 of IV ‖ ciphertext.
 */
function algorithm(key: Buffer): string {
  if (![16, 24, 32].includes(key.length)) throw new Error('bad cipher key');
  return `aes-${key.length * 8}-ctr`;
}

export function encryptPhone(plain: string, appKey: string): string {
  const key = Buffer.from(appKey, 'utf8');
  const iv = randomBytes(16);
  const c = createCipheriv(algorithm(key), key, iv);
  return Buffer.concat([iv, c.update(plain, 'utf8'), c.final()]).toString('base64');
}

/** The plain number, or null when the text is not a cipher text of this key. */
export function decryptPhone(text: unknown, appKey: string): string | null {
  if (typeof text !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const raw = Buffer.from(text, 'base64');
  if (raw.length < 16) return null;
  const key = Buffer.from(appKey, 'utf8');
  const d = createDecipheriv(algorithm(key), key, raw.subarray(0, 16));
  const plain = Buffer.concat([d.update(raw.subarray(16)), d.final()]);
  const s = plain.toString('utf8');
  return Buffer.from(s, 'utf8').equals(plain) ? s : null;
}

/** Chinese mobile numbers, as the client checks them. */
export const MOBILE_PATTERN =
  /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

/** "138****5678": how a number may appear in a log line. */
export function maskPhone(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****';
}
