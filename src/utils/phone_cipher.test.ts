/*
 * Compares encryptPhone and decryptPhone with the AES-CTR of node:crypto, so that both sides agree
 * byte for byte and not merely with each other. The first group crosses three key sizes with three
 * IVs and several texts, in both directions. The second covers fresh IVs, the length of the
 * result, broken UTF-8 and the inputs that must throw.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptPhone, encryptPhone, fromBase64 } from './phone_cipher';

/**
 * Plain ASCII, so characters equal bytes: 16, 24 and 32 of them select AES-128, AES-192 and
 * AES-256.
 */
const keys = {
  128: 'k6Yq2vN8pW3sX7bD',
  192: 'Fh4sK9mQ2xV7cL1pR5tB8nZ3',
  256: 'T2wE9rY6uI3oP8aS5dF1gH4jK7lZ0xCv',
};
const ivs = {
  random: randomBytes(16),
  // Carries through every byte of the counter on the second block.
  carry: Buffer.from('00ffffffffffffffffffffffffffffff', 'hex'),
  zero: Buffer.alloc(16),
};

/**
 * Puts the IV in front of the ciphertext before encoding, the same layout that encryptPhone
 * writes.
 */
function nodeEncrypt(bits: number, key: string, iv: Buffer, plain: Buffer): string {
  const c = createCipheriv(`aes-${bits}-ctr`, Buffer.from(key, 'utf8'), iv);
  return Buffer.concat([iv, c.update(plain), c.final()]).toString('base64');
}

describe('phone-number cipher against node:crypto', () => {
  // Eleven digits fit in one block. The empty text leaves the IV alone, 40 digits fill two and a
  // half blocks, and ten Chinese characters make 30 bytes, so the last two reach the second block,
  // where the counter carries.
  const numbers = ['13800000001', '', '8613912345678901234567890123456789012345', '一二三四五六七八九十'];
  for (const [bits, key] of Object.entries(keys)) {
    for (const [ivName, iv] of Object.entries(ivs)) {
      it(`AES-${bits}-CTR, ${ivName} IV`, () => {
        for (const n of numbers) {
          const ours = encryptPhone(n, key, new Uint8Array(iv));
          expect(ours).toBe(nodeEncrypt(Number(bits), key, iv, Buffer.from(n, 'utf8')));
          expect(decryptPhone(ours, key)).toBe(n);
        }
      });
    }
  }

  it('reads what node:crypto enciphers with a fresh IV', () => {
    const iv = randomBytes(16);
    const text = nodeEncrypt(256, keys[256], iv, Buffer.from('13912345678'));
    expect(decryptPhone(text, keys[256])).toBe('13912345678');
  });
});

describe('phone-number cipher', () => {
  it('draws a new IV each time; an 11-digit number becomes 27 bytes of padded Base64', () => {
    const a = encryptPhone('13800000001', keys[128]);
    const b = encryptPhone('13800000001', keys[128]);
    expect(a).not.toBe(b);
    // 16 bytes of IV and 11 digits make 27, which divides by three and gives 36 characters without
    // padding. A single digit makes 17 bytes and ends in one equals sign.
    expect(fromBase64(a)).toHaveLength(27);
    expect(a).toMatch(/^[A-Za-z0-9+/]{36}$/);
    expect(encryptPhone('1', keys[128])).toMatch(/=$/);
    expect([decryptPhone(a, keys[128]), decryptPhone(b, keys[128])]).toEqual(['13800000001', '13800000001']);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    const iv = randomBytes(16);
    // CTR applies the same XOR in both directions, so a decipher can produce the ciphertext too.
    const c = createDecipheriv('aes-128-ctr', Buffer.from(keys[128]), iv);
    // The first byte of "é" alone.
    const cipherText = Buffer.concat([iv, c.update(Buffer.from([0x31, 0xc3]))]).toString('base64');
    expect(decryptPhone(cipherText, keys[128])).toBe('1\uFFFD');
  });

  it.each([
    ['a 15-byte key', '123456789012345'],
    ['no key (settings not loaded)', ''],
    ['16 characters but 48 bytes', '密'.repeat(16)],
  ])('fails with %s', (_name, key) => {
    expect(() => encryptPhone('13800000001', key)).toThrow(/16, 24 or 32 bytes/);
    // The inner call uses a valid key, so the text is well formed and the error can only come from
    // the key under test.
    expect(() => decryptPhone(encryptPhone('1', keys[128]), key)).toThrow(/16, 24 or 32 bytes/);
  });

  // These fail at different checks: the Base64 pattern refuses the first two, while the third
  // decodes to 10 bytes, fewer than the 16 of the IV.
  it.each([
    ['not Base64', 'not base64!'],
    ['unpadded', 'AAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['shorter than the IV', Buffer.alloc(10).toString('base64')],
  ])('fails to decipher text that is %s', (_name, text) => {
    expect(() => decryptPhone(text, keys[128])).toThrow();
  });
});
