import { ctr } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';

/**
 * The phone-number cipher shared with the host and the server: AES-CTR under the UTF-8 bytes of the
 * "appKey" setting, a fresh random IV as the first counter block, Base64 of IV ‖ ciphertext.
 */
const ivLength = 16;

function keyBytes(key: string): Uint8Array {
  const bytes = new TextEncoder().encode(key);
  if (bytes.length !== 16 && bytes.length !== 24 && bytes.length !== 32) {
    throw new Error('appKey must be 16, 24 or 32 bytes of UTF-8');
  }
  return bytes;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function fromBase64(text: string): Uint8Array {
  if (!base64Pattern.test(text)) throw new Error('not Base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function encryptPhone(phone: string, key: string, iv: Uint8Array = randomBytes(ivLength)): string {
  if (iv.length !== ivLength) throw new Error('IV must be 16 bytes');
  const cipherText = ctr(keyBytes(key), iv).encrypt(new TextEncoder().encode(phone));
  const out = new Uint8Array(ivLength + cipherText.length);
  out.set(iv);
  out.set(cipherText, ivLength);
  return toBase64(out);
}

export function decryptPhone(text: string, key: string): string {
  const k = keyBytes(key);
  const bytes = fromBase64(text);
  if (bytes.length < ivLength) throw new Error('enciphered number too short');
  const plain = ctr(k, bytes.subarray(0, ivLength)).decrypt(bytes.subarray(ivLength));
  // Malformed sequences become U+FFFD instead of failing.
  return new TextDecoder('utf-8', { fatal: false }).decode(plain);
}
