// The teen-mode PIN is kept only as a salted PBKDF2 hash: "pbkdf2-sha256$<iterations>$<salt>$<hash>".
const ITERATIONS = 100_000;
const SALT_BYTES = 16;

/**
 * Base64 has no dollar sign, so the encoded parts can't break the record's separators.
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/**
 * atob throws on malformed text; verifyPin catches that and answers false.
 */
function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * The same PIN, salt and iteration count give the same 32 bytes, which is what lets verifyPin
 * repeat the work of hashPin.
 */
async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

/** A fresh salt and the hash of the trimmed PIN. */
export async function hashPin(pin: string): Promise<string> {
  // A new salt per call makes two records of the same PIN differ, so records can't be compared as
  // text.
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin.trim(), salt, ITERATIONS);
  return `pbkdf2-sha256$${ITERATIONS}$${toBase64(salt)}$${toBase64(hash)}`;
}

/** Whether the trimmed entry matches the stored hash; anything unreadable never matches. */
export async function verifyPin(entry: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== 'pbkdf2-sha256') return false;
  // Taken from the record, so older records still verify if ITERATIONS changes. An empty field
  // becomes 0 and is refused below.
  const iterations = Number(parts[1]);
  if (!Number.isInteger(iterations) || iterations < 1) return false;
  let salt: Uint8Array;
  let expected: Uint8Array;
  try {
    salt = fromBase64(parts[2]);
    expected = fromBase64(parts[3]);
  } catch {
    return false;
  }
  const actual = await derive(entry.trim(), salt, iterations);
  // A hash cut to "AAAA" decodes to 3 bytes against 32 and fails here.
  if (actual.length !== expected.length) return false;
  // Collects the differing bits of every byte without stopping early, so the loop's length doesn't
  // show where the first mismatch is.
  let diff = 0;
  for (let i = 0; i < actual.length; i++) diff |= actual[i] ^ expected[i];
  return diff === 0;
}
